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
  /** Loads one page; failures come back as a result with `error`. */
  load: (query: ListQuery<F>) => Promise<PagedResult<T>>;
  pageSize?: number;
  /** The pause after the last keystroke before a search reloads. */
  searchDelayMs?: number;
}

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
  setSearch: (text: string) => void;
  setFilter: (patch: Partial<F>) => void;
  reset: () => void;
  reload: () => void;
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
  load,
  pageSize = 25,
  searchDelayMs = 400,
}: UseListQueryOptions<F, T>): ListQueryHandle<F, T> {
  const [state, dispatch] = useReducer(
    listQueryReducer as (s: ListQueryState<F, T>, a: ListQueryAction<F, T>) => ListQueryState<F, T>,
    initialFilters,
    (filters: F) => initialListQueryState<F, T>(filters),
  );
  const loadRef = useRef(load);
  const stateRef = useRef(state);
  const mounted = useMountedRef();
  useEffect(() => {
    loadRef.current = load;
    stateRef.current = state;
  });

  // Each version is asked for once; the reducer drops any answer that is not for the current version.
  const { version, delayMs } = state;
  useEffect(() => {
    const run = () => {
      const current = stateRef.current;
      dispatch({ type: 'requestStarted', version });
      const query = { search: current.search, filters: current.filters, page: current.page, pageSize };
      void loadRef
        .current(query)
        // A loader should answer with an error text, never throw; should one throw, the list still stops loading.
        .catch((): PagedResult<T> => pagedFailure(unexpectedFailure))
        .then((result) => {
          if (mounted.current) startTransition(() => dispatch({ type: 'answer', version, result }));
        });
    };
    if (delayMs <= 0) {
      run();
      return undefined;
    }
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  }, [version, delayMs, pageSize, mounted]);

  const setSearch = useCallback(
    (text: string) => dispatch({ type: 'search', text, delayMs: searchDelayMs }),
    [searchDelayMs],
  );
  const setFilter = useCallback((patch: Partial<F>) => dispatch({ type: 'filter', patch }), []);
  const reset = useCallback(() => dispatch({ type: 'reset' }), []);
  const reload = useCallback(() => dispatch({ type: 'reload' }), []);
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
    setFilter,
    reset,
    reload,
    reloadFirstPage,
    paging,
  };
}
