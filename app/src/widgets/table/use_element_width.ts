import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The content width of an element, followed with a ResizeObserver; `estimate` (or null) until first measured.
 *
 * Nothing reads the element's size while React commits: the observer reports it after the browser's own layout,
 * before the frame is painted. The first report is drawn at once, in that frame, so a wrong or missing estimate
 * never shows; when the estimate was right nothing is drawn again. Later sizes are drawn as ordinary updates.
 */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  estimate: number | null = null,
): number | null {
  // Without an observer (an old browser, the component tests) the width is read as the element is committed.
  const [width, setWidth] = useState<number | null>(() =>
    typeof ResizeObserver === 'undefined' ? null : estimate,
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
  return width;
}
