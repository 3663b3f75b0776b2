import { useEffect, useRef } from 'react';

/** Whether the calling page is still shown; checked after every awaited request. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
