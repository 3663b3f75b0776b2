// When the shell fetches what it may need later (the other modules' pages): only once the first screen's own files
// and answers have come, and then when the processor has a free moment. The browser's idle callback alone knows
// only the processor: it would start the fetches while the first page's charts and answers are still coming, on a
// phone's network in the same pipe.

/** How long no file or answer may have come in before the network counts as quiet. */
export const QUIET_NETWORK_MS = 1000;
/** The longest wait for a quiet network: a page that keeps asking does not hold the fetches back for good. */
export const LONGEST_WAIT_MS = 5000;

/** Runs `work` when the browser has nothing else to do (soon after, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work());
  else setTimeout(work, 200);
}

/** Runs `work` once the network has been quiet for a while (or after the longest wait), when the browser is idle. */
export function whenNetworkQuiet(work: () => void): void {
  const watches =
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('resource');
  if (!watches) {
    whenIdle(work);
    return;
  }
  let quiet = setTimeout(done, QUIET_NETWORK_MS);
  const longest = setTimeout(done, LONGEST_WAIT_MS);
  // Each file or answer that comes in starts the quiet period again.
  const observer = new PerformanceObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(done, QUIET_NETWORK_MS);
  });
  observer.observe({ type: 'resource' });
  function done() {
    clearTimeout(quiet);
    clearTimeout(longest);
    observer.disconnect();
    whenIdle(work);
  }
}
