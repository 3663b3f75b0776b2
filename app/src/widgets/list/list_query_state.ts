import type { PagedResult } from '../../core/json/paged_result';

/** What a list page asks the backend for. */
export interface ListQuery<F> {
  search: string;
  filters: F;
  page: number;
  pageSize: number;
}

export interface ListQueryState<F, T> {
  search: string;
  /**
   * The search field is being typed in: `search` counts as set (the filter count shows it), but the list asks
   * for nothing until the field sends its text after the typing pauses.
   */
  searchHeld: boolean;
  filters: F;
  /** What the filters start as; `activeFilterCount` counts the ones that differ. */
  initialFilters: F;
  /** What a reset sets; the initial filters unless the page says otherwise. */
  resetFilters: F;
  page: number;
  /** Increases on every reset, so controls that copy their initial value can be given a fresh key. */
  resetCount: number;
  /**
   * Increases with every change that needs a new request; each version is asked for exactly once, and only the
   * answer for the current version is taken, so a list never shows rows for a query it no longer shows.
   */
  version: number;
  /** How long to wait before asking for the current version (the search field's pause). */
  delayMs: number;
  /**
   * The current version is a silent reload (the console's every 30 seconds): it shows no loading look, and when
   * it fails while rows are shown it keeps them and says nothing.
   */
  silent: boolean;
  /**
   * A failed load keeps the rows shown (with its error) instead of emptying the list, as long as they answer what
   * the list asks now (a reload); after a change of search, filters or page they would not, and go.
   */
  keepRowsOnError: boolean;
  /** What the rows held answer (`queryKey`); null before the first answer. */
  heldQuery: string | null;
  /** An answer has been taken: the first load is over. */
  answered: boolean;
  loading: boolean;
  items: T[];
  total: number;
  pages: number;
  error?: string;
}

export type ListQueryAction<F, T> =
  | { type: 'search'; text: string; delayMs: number; held?: boolean }
  | { type: 'filter'; patch: Partial<F> }
  | { type: 'reset' }
  | { type: 'page'; page: number }
  | { type: 'reload'; firstPage?: boolean; silent?: boolean }
  /** The filters the first load asks with, once the page's hook before it has set them. */
  | { type: 'firstFilters'; version: number; filters: F }
  | { type: 'requestStarted'; version: number }
  | { type: 'answer'; version: number; result: PagedResult<T> };

export function initialListQueryState<F, T>(
  initialFilters: F,
  options: { resetFilters?: F; keepRowsOnError?: boolean } = {},
): ListQueryState<F, T> {
  return {
    search: '',
    searchHeld: false,
    filters: initialFilters,
    initialFilters,
    resetFilters: options.resetFilters ?? initialFilters,
    page: 1,
    resetCount: 0,
    version: 1,
    delayMs: 0,
    silent: false,
    keepRowsOnError: options.keepRowsOnError ?? false,
    heldQuery: null,
    answered: false,
    loading: true,
    items: [],
    total: 0,
    pages: 1,
  };
}

/** The search, filters and page a list asks with, as one text to compare. */
function queryKey<F, T>(state: ListQueryState<F, T>): string {
  return JSON.stringify([state.search, state.filters, state.page]);
}

const sameValue = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : Object.is(a, b);

/** Search and filter changes go back to page 1; a stale answer is dropped. */
export function listQueryReducer<F, T>(
  state: ListQueryState<F, T>,
  action: ListQueryAction<F, T>,
): ListQueryState<F, T> {
  const next = (changes: Partial<ListQueryState<F, T>>, delayMs = 0): ListQueryState<F, T> => ({
    ...state,
    silent: false,
    searchHeld: false,
    ...changes,
    version: state.version + 1,
    delayMs,
  });
  switch (action.type) {
    case 'search': {
      const held = action.held ?? false;
      if (action.text === state.search && held === state.searchHeld) return state;
      // A held text asks for nothing: no new version.
      if (held) return { ...state, search: action.text, searchHeld: true };
      return next({ search: action.text, page: 1 }, action.delayMs);
    }
    case 'filter': {
      const filters = { ...state.filters, ...action.patch };
      const changed = Object.keys(action.patch).some(
        (key) => !sameValue(filters[key as keyof F], state.filters[key as keyof F]),
      );
      return changed ? next({ filters, page: 1 }) : state;
    }
    case 'reset':
      return next({ search: '', filters: state.resetFilters, page: 1, resetCount: state.resetCount + 1 });
    case 'page': {
      const page = Math.max(1, Math.trunc(action.page));
      return page === state.page ? state : next({ page });
    }
    case 'reload':
      return next({ ...(action.firstPage ? { page: 1 } : {}), silent: action.silent ?? false });
    case 'firstFilters':
      return action.version === state.version ? { ...state, filters: action.filters } : state;
    case 'requestStarted':
      if (action.version !== state.version) return state;
      // Already loading (the first load): nothing changes, and nothing is drawn again.
      return state.silent || state.loading ? state : { ...state, loading: true };
    case 'answer': {
      if (action.version !== state.version) return state;
      const { result } = action;
      if (result.error !== undefined) {
        // Rows that answer another search, filter or page are never shown under this one.
        const rowsStillAnswer = state.heldQuery === queryKey(state);
        // A silent reload that fails says nothing while the rows shown are still the answer.
        if (state.silent && state.answered && rowsStillAnswer) return { ...state, loading: false };
        if (state.keepRowsOnError && rowsStillAnswer)
          return { ...state, loading: false, error: result.error };
      }
      return {
        ...state,
        loading: false,
        heldQuery: result.error === undefined ? queryKey(state) : null,
        answered: state.answered || result.error === undefined,
        items: result.items,
        total: result.total,
        pages: result.pages,
        error: result.error,
      };
    }
  }
}

/** Filters that differ from their defaults, plus one for a non-blank search text. */
export function activeFilterCount<F, T>(state: ListQueryState<F, T>): number {
  const keys = Object.keys(state.initialFilters as object) as (keyof F)[];
  const changedFilters = keys.filter(
    (key) => !sameValue(state.filters[key], state.initialFilters[key]),
  ).length;
  return changedFilters + (state.search.trim() === '' ? 0 : 1);
}
