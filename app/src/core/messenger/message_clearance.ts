import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';

// The height of the bar fixed to the bottom of the window (the phones' and tablets' navigation bar), so the
// floating message stands above it instead of covering it. One bar at a time; 0 when none is shown.

let clearance = 0;
const listeners = new Set<() => void>();

function setClearance(height: number): void {
  if (height === clearance) return;
  clearance = height;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The space the floating message keeps free at the bottom of the window, in pixels. */
export function useMessageClearance(): number {
  return useSyncExternalStore(
    subscribe,
    () => clearance,
    () => 0,
  );
}

/** Keeps the floating message above this bottom bar while the bar is shown, following its height. */
export function useKeepMessagesAbove(bar: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => setClearance(Math.ceil(element.getBoundingClientRect().height));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setClearance(0);
    };
  }, [bar]);
}
