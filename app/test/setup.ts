import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The suites run in parallel beside the server's; under that load a page can take well over the default second to
// settle, and a waitFor that gives up early fails a test that is right.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
