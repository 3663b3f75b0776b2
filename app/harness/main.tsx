// Test-only entry: mounts one page of app/harness/pages by its name (?page=name), inside the app's providers.
// It is built only in the "e2e" mode, so the production bundle never holds it.
import { StrictMode, Suspense, lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { HarnessFrame } from './harness_frame';

const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

function pageLoader(name: string) {
  const load = pages[`./pages/${name}.tsx`];
  if (!load) return null;
  return lazy(load);
}

const name = new URLSearchParams(window.location.search).get('page') ?? '';
const Page = pageLoader(name);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <HarnessFrame>
      <Suspense fallback={<div>Loading…</div>}>
        {Page ? <Page /> : <div data-testid="harness-missing">No test page named "{name}".</div>}
      </Suspense>
    </HarnessFrame>
  </StrictMode>,
);
