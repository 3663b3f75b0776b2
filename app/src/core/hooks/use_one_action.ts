import { useRef, useState } from 'react';
import { useMountedRef } from './use_mounted_ref';

/**
 * The busy state of a page whose actions run one at a time (a document's payment, print and cancel): `guarded`
 * marks the page busy while its work runs, and a second start meanwhile is ignored, also before the busy state
 * has rendered (`busyRef`). The busy state clears even when the work throws.
 */
export function useOneAction() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const guarded = async (work: () => Promise<void>): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, busyRef, guarded };
}
