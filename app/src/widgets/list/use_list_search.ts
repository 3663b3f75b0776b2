import { startTransition, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ListQueryHandle } from './use_list_query';

/** What a list's search field needs; the same object until the list is reset. */
export interface ListSearch {
  /** The text in the field as typed; a field drawn anew (the toolbar's other layout) starts from it. */
  typedText: () => string;
  /** Every edit of the field. */
  onType: (text: string) => void;
  /** Moves at each reset: the field empties. */
  resetCount: number;
}

type SearchedList = Pick<ListQueryHandle<unknown, unknown>, 'setSearch' | 'searchDelayMs' | 'reset'> & {
  state: { search: string; searchHeld: boolean; resetCount: number };
};

/**
 * The search field of a list page. The text as typed stays in the field, so that a key press draws the field
 * alone; the list searches for it trimmed once the typing pauses, drawing the page again in a transition. Whether a search is set reaches the list at
 * once (the count of active filters shows it), and the page's reset empties the field along with the filters.
 */
export function useListSearch(list: SearchedList): { field: ListSearch; reset: () => void } {
  const { setSearch, searchDelayMs, reset: resetList } = list;
  const { search, searchHeld, resetCount } = list.state;
  const typed = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The search the list holds, as the last render saw it or as sent since.
  const held = useRef(search);
  useEffect(() => {
    held.current = search;
  }, [search]);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const send = useCallback(() => {
    cancel();
    const trimmed = typed.current.trim();
    held.current = trimmed;
    startTransition(() => setSearch(trimmed, 'now'));
  }, [cancel, setSearch]);
  useEffect(() => cancel, [cancel]);
  // Another change (a filter, a page) was asked for while the text waited: it goes now, not after the pause.
  useEffect(() => {
    if (!searchHeld && timer.current !== undefined) send();
  }, [searchHeld, send]);

  const onType = useCallback(
    (text: string) => {
      typed.current = text;
      const trimmed = text.trim();
      cancel();
      // The page is drawn again for the count of filters, in a transition: the key press draws the field alone.
      if ((trimmed === '') !== (held.current === '')) {
        held.current = trimmed;
        startTransition(() => setSearch(trimmed, 'held'));
      }
      timer.current = setTimeout(send, searchDelayMs);
    },
    [cancel, send, setSearch, searchDelayMs],
  );
  const field = useMemo<ListSearch>(
    () => ({ typedText: () => typed.current, onType, resetCount }),
    [onType, resetCount],
  );
  const reset = useCallback(() => {
    cancel();
    typed.current = '';
    resetList();
  }, [cancel, resetList]);
  return { field, reset };
}
