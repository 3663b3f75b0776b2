import { useCallback, useState } from 'react';
import { useMountedRef } from './use_mounted_ref';

/**
 * The rows of a list whose own request is out (a cancel): `ids` holds them while it runs, so that a row's button
 * can wait; `during(id, work)` marks the row for the work's time and answers undefined when the page was closed
 * meanwhile.
 */
export function useRowsInFlight() {
  const mounted = useMountedRef();
  const [ids, setIds] = useState<ReadonlySet<number>>(new Set());
  const during = useCallback(
    async <R>(id: number, work: () => Promise<R>): Promise<R | undefined> => {
      setIds((current) => new Set([...current, id]));
      const result = await work();
      if (!mounted.current) return undefined;
      setIds((current) => new Set([...current].filter((other) => other !== id)));
      return result;
    },
    [mounted],
  );
  return { ids, during };
}
