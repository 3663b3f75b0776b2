import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy...` and `waitFor` give up after 1 s by default: on a machine that runs every suite at once a page's
// first load (lazy chunks, MUI) can take longer, and a right page then fails. They still end as soon as they pass.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
