import { useEffect, useRef } from 'react';

/**
 * Calls `refresh` each time a kept tab is shown again (not on its first showing, which loads on its own), so what
 * another tab changed meanwhile shows up.
 */
export function useShownAgain(shown: boolean, refresh: () => void): void {
  const wasShown = useRef(shown);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(() => {
    if (shown && !wasShown.current) refreshRef.current();
    wasShown.current = shown;
  }, [shown]);
}
