import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';

/**
 * A whole list loaded at once (the money boxes, the expense categories): loaded when first built and again on
 * `reload`. Only the first load shows the loading look; a reload keeps the rows on screen. An answer that a newer
 * load has overtaken, or that comes after the page has gone, is dropped.
 */
export function useLoadedList<T>(load: () => Promise<T[]>) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  const latest = useRef(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(() => {
    const request = (latest.current += 1);
    void loadRef.current().then((answer) => {
      if (!mounted.current || request !== latest.current) return;
      setItems(answer);
      setLoading(false);
    });
  }, [mounted]);

  useEffect(() => reload(), [reload]);
  return { items, loading, reload };
}
