import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { pagedFailure, type PagedResult } from '../../core/json/paged_result';
import { useMountedRef } from '../../core/hooks/use_mounted_ref';
import {
  activeFilterCount,
  initialListQueryState,
  listQueryReducer,
  type ListQuery,
  type ListQueryAction,
  type ListQueryState,
} from './list_query_state';

const unexpectedFailure = 'Could not load the list. Please try again.';

export interface UseListQueryOptions<F, T> {
  initialFilters: F;
  /** What a reset sets; the initial filters when absent. */
  resetFilters?: F;
  /** Loads one page; failures come back as a result with `error`. */
  load: (query: ListQuery<F>) => Promise<PagedResult<T>>;
  /** The list's one page size: the load is asked for it, and the frame's pager counts with it. */
  pageSize?: number;
  /** The pause after the last keystroke before a search reloads. */
  searchDelayMs?: number;
  /** Runs once before the first load and gives the filters it asks with (the stock page's default store). */
  beforeFirstLoad?: (filters: F) => Promise<F>;
  /** A failed load keeps the rows shown, with its error (the console's lists). */
  keepRowsOnError?: boolean;
}

export type SearchTiming = 'afterPause' | 'now' | 'held';

/** The paging figures and callbacks a `ListPageScaffold` takes. */
export interface ListPaging {
  total: number;
  page: number;
  pageCount: number;
  pageSize: number;
  onPreviousPage?: () => void;
  onNextPage?: () => void;
}

export interface ListQueryHandle<F, T> {
  state: ListQueryState<F, T>;
  items: T[];
  loading: boolean;
  error?: string;
  activeFilterCount: number;
  /**
   * Sets the search: asked for after the pause (`afterPause`), at once (`now`: the caller has waited), or held
   * (`held`: it counts as set, and nothing is asked for until the search is set again).
   */
  setSearch: (text: string, when?: SearchTiming) => void;
  /** The pause after the last keystroke before a search is asked for. */
  searchDelayMs: number;
  setFilter: (patch: Partial<F>) => void;
  reset: () => void;
  /** Loads the page again; a `silent` reload shows no loading look, and a failure of it keeps what is shown. */
  reload: (options?: { silent?: boolean }) => void;
  /** Loads page 1 again under the same search and filters (after a change, a record may have moved pages). */
  reloadFirstPage: () => void;
  paging: ListPaging;
}

/**
 * The state of one list page: search, filters and page, and the loading of the current query. Every change
 * asks again (a search after a pause); only the answer to the newest request is shown.
 */
export function useListQuery<F, T>({
  initialFilters,
  resetFilters,
  load,
  pageSize = 25,
  searchDelayMs = 400,
  beforeFirstLoad,
  keepRowsOnError,
}: UseListQueryOptions<F, T>): ListQueryHandle<F, T> {
  const [state, dispatch] = useReducer(
    listQueryReducer as (s: ListQueryState<F, T>, a: ListQueryAction<F, T>) => ListQueryState<F, T>,
    initialFilters,
    (filters: F) => initialListQueryState<F, T>(filters, { resetFilters, keepRowsOnError }),
  );
  const loadRef = useRef(load);
  const beforeFirst = useRef(beforeFirstLoad);
  const stateRef = useRef(state);
  const mounted = useMountedRef();
  useEffect(() => {
    loadRef.current = load;
    stateRef.current = state;
  });

  // Each version is asked for once; the reducer drops any answer that is not for the current version.
  const { version, delayMs } = state;
  useEffect(() => {
    const run = async () => {
      const current = stateRef.current;
      // The loading look is drawn as a transition too: drawing a whole list page again yields to the browser.
      startTransition(() => dispatch({ type: 'requestStarted', version }));
      let filters = current.filters;
      const prepare = beforeFirst.current;
      if (prepare) {
        beforeFirst.current = undefined;
        filters = await prepare(filters);
        if (!mounted.current) return;
        startTransition(() => dispatch({ type: 'firstFilters', version, filters }));
      }
      const query = { search: current.search, filters, page: current.page, pageSize };
      void loadRef
        .current(query)
        // A loader should answer with an error text, never throw; should one throw, the list still stops loading.
        .catch((): PagedResult<T> => pagedFailure(unexpectedFailure))
        .then((result) => {
          if (mounted.current) startTransition(() => dispatch({ type: 'answer', version, result }));
        });
    };
    if (delayMs <= 0) {
      void run();
      return undefined;
    }
    const timer = setTimeout(() => void run(), delayMs);
    return () => clearTimeout(timer);
  }, [version, delayMs, pageSize, mounted]);

  const setSearch = useCallback(
    (text: string, when: SearchTiming = 'afterPause') =>
      dispatch({
        type: 'search',
        text,
        delayMs: when === 'afterPause' ? searchDelayMs : 0,
        held: when === 'held',
      }),
    [searchDelayMs],
  );
  const setFilter = useCallback((patch: Partial<F>) => dispatch({ type: 'filter', patch }), []);
  const reset = useCallback(() => dispatch({ type: 'reset' }), []);
  const reload = useCallback(
    (options: { silent?: boolean } = {}) => dispatch({ type: 'reload', silent: options.silent }),
    [],
  );
  const reloadFirstPage = useCallback(() => dispatch({ type: 'reload', firstPage: true }), []);

  const { page, pages, total } = state;
  const paging = useMemo<ListPaging>(
    () => ({
      total,
      page,
      pageCount: pages,
      pageSize,
      onPreviousPage: page >= 2 ? () => dispatch({ type: 'page', page: page - 1 }) : undefined,
      onNextPage: page < pages ? () => dispatch({ type: 'page', page: page + 1 }) : undefined,
    }),
    [page, pages, total, pageSize],
  );

  return {
    state,
    items: state.items,
    loading: state.loading,
    error: state.error,
    activeFilterCount: activeFilterCount(state),
    setSearch,
    searchDelayMs,
    setFilter,
    reset,
    reload,
    reloadFirstPage,
    paging,
  };
}
