import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The width each kind of element measured last: the first guess of the next one of its kind. */
const lastWidths = new Map<string, number>();

/**
 * The content width of an element, followed with a ResizeObserver; null until first measured, or, with `kind`, the
 * width the last element of that kind measured (the tables of one screen mostly stand as wide as each other).
 *
 * Nothing reads the element's size while React commits: the observer reports it after the browser's own layout,
 * before the frame is painted. The first report is drawn at once, in that frame, so a wrong or missing guess never
 * shows; when the guess was right nothing is drawn again. Later sizes are drawn as ordinary updates.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, kind?: string): number | null {
  // Without an observer (an old browser, the component tests) the width is read as the element is committed.
  const [width, setWidth] = useState<number | null>(() =>
    typeof ResizeObserver === 'undefined' || kind === undefined ? null : (lastWidths.get(kind) ?? null),
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.clientWidth);
      return;
    }
    let first = true;
    const observer = new ResizeObserver(() => {
      const next = element.clientWidth;
      if (!first) {
        setWidth(next);
        return;
      }
      first = false;
      flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => {
    if (kind !== undefined && width !== null) lastWidths.set(kind, width);
  }, [kind, width]);
  return width;
}
