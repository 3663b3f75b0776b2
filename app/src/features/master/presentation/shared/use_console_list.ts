import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import type { ConsolePage } from '../../data/console_page';
import type { ListPaging } from '../../../../widgets/list/use_list_query';
import { consoleListReducer, initialConsoleList, type ConsoleListState } from './console_list_state';

/** The console's lists reload themselves this often while shown. */
export const CONSOLE_RELOAD_MS = 30_000;
/** The pause after the last keystroke before a search loads. */
export const SEARCH_DELAY_MS = 400;

export interface ConsoleListOptions<F, T> {
  initialFilters: F;
  /** What a reset sets; the initial filters when absent. */
  clearedFilters?: F;
  load: (page: number, search: string, filters: F) => Promise<ConsolePage<T>>;
}

export interface ConsoleList<F, T> extends ConsoleListState<T> {
  search: string;
  filters: F;
  /** Raised by every reset, as the key of the date-range control so that it starts empty again. */
  resetCount: number;
  /** The held answer's page (1 before any). */
  page: number;
  pages: number;
  total: number;
  setSearch: (text: string) => void;
  setFilters: (patch: Partial<F>) => void;
  reset: () => void;
  /** Loads the current page again; `silent` keeps the rows and shows no error when rows are held. */
  reload: (silent?: boolean) => void;
  goToPage: (page: number) => void;
  /** The list frame's totals bar: the held answer's figures; the pager is off while the first load runs. */
  paging: ListPaging;
}

/**
 * A console list page's search, filters and page, its loads, and its silent reload every 30 seconds. A filter
 * change, a search (400 ms after the last keystroke) and a reset load page 1.
 */
export function useConsoleList<F, T>({
  initialFilters,
  clearedFilters = initialFilters,
  load,
}: ConsoleListOptions<F, T>): ConsoleList<F, T> {
  const [state, dispatch] = useReducer(consoleListReducer<T>, undefined, initialConsoleList<T>);
  const [search, setSearchText] = useState('');
  const [filters, setFilterValues] = useState(initialFilters);
  const [resetCount, setResetCount] = useState(0);
  const mounted = useMountedRef();
  const current = useRef({ page: 1, search: '', filters: initialFilters, request: 0 });
  const loadRef = useRef(load);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    loadRef.current = load;
  });

  const run = useCallback(
    (options: { page?: number; silent?: boolean } = {}) => {
      const silent = options.silent ?? false;
      const query = current.current;
      if (options.page !== undefined) query.page = options.page;
      query.request += 1;
      const request = query.request;
      dispatch({ type: 'started', request, silent });
      void loadRef.current(query.page, query.search, query.filters).then((result) => {
        if (mounted.current) dispatch({ type: 'answered', request, silent, result });
      });
    },
    [mounted],
  );

  useEffect(() => {
    run({ page: 1 });
    const timer = setInterval(() => run({ silent: true }), CONSOLE_RELOAD_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(searchTimer.current);
    };
  }, [run]);

  const setSearch = useCallback(
    (text: string) => {
      clearTimeout(searchTimer.current);
      const trimmed = text.trim();
      current.current.search = trimmed;
      setSearchText(text);
      searchTimer.current = setTimeout(() => run({ page: 1 }), SEARCH_DELAY_MS);
    },
    [run],
  );

  const setFilters = useCallback(
    (patch: Partial<F>) => {
      const next = { ...current.current.filters, ...patch };
      current.current.filters = next;
      setFilterValues(next);
      run({ page: 1 });
    },
    [run],
  );

  const reset = useCallback(() => {
    clearTimeout(searchTimer.current);
    current.current.search = '';
    current.current.filters = clearedFilters;
    setSearchText('');
    setFilterValues(clearedFilters);
    setResetCount((count) => count + 1);
    run({ page: 1 });
  }, [run, clearedFilters]);

  const reload = useCallback((silent = false) => run({ silent }), [run]);
  const goToPage = useCallback((page: number) => run({ page }), [run]);

  const page = state.answer?.page ?? 1;
  const pages = state.answer?.pages ?? 1;
  const total = state.answer?.total ?? 0;
  const idle = !state.loading;
  return {
    ...state,
    search,
    filters,
    resetCount,
    page,
    pages,
    total,
    setSearch,
    setFilters,
    reset,
    reload,
    goToPage,
    paging: {
      total,
      page,
      pageCount: pages,
      pageSize: 25,
      onPreviousPage: page >= 2 && idle ? () => goToPage(page - 1) : undefined,
      onNextPage: page < pages && idle ? () => goToPage(page + 1) : undefined,
    },
  };
}
