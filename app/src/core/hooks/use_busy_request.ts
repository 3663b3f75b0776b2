import { useRef, useState } from 'react';
import { useMountedRef } from './use_mounted_ref';

/** Takes the keyboard focus away before a request, so the on-screen keyboard closes. */
export function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The busy state of a page that sends one request at a time: `run` takes the focus away, marks the page busy
 * while the request is out, and answers undefined when the page was closed meanwhile. `busyRef` lets a second
 * submit be ignored before the busy state has rendered.
 */
export function useBusyRequest() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    removeFocus();
    busyRef.current = true;
    setBusy(true);
    const result = await work();
    busyRef.current = false;
    if (!mounted.current) return undefined;
    setBusy(false);
    return result;
  };
  return { busy, busyRef, mounted, run };
}
