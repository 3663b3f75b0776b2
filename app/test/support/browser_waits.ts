import { vi } from 'vitest';

/**
 * The browser's idle callbacks and its watch on files and answers, stubbed: `idle` holds the callbacks until the
 * test runs them, `arrived()` tells every watcher that a file or answer came in, and `watchers` are those still
 * watching. Undone by `vi.unstubAllGlobals()`.
 */
export function stubBrowserWaits() {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  const watchers = new Set<() => void>();
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      static supportedEntryTypes = ['resource'];
      constructor(private readonly seen: () => void) {}
      observe() {
        watchers.add(this.seen);
      }
      disconnect() {
        watchers.delete(this.seen);
      }
    },
  );
  const arrived = () => watchers.forEach((seen) => seen());
  return { idle, watchers, arrived };
}
