import { useEffect } from 'react';
import { CONSOLE_PAGE_SIZE, type ConsolePage, type PageLimit } from '../../data/console_page';
import { useCatalogueList, type CatalogueList } from '../../../../widgets/list/catalogue_list_frame';

/** The console's lists reload themselves this often while shown. */
export const CONSOLE_RELOAD_MS = 30_000;

export interface ConsoleListOptions<F, T> {
  initialFilters: F;
  /** What a reset sets; the initial filters when absent. */
  clearedFilters?: F;
  /** Loads one page; `limit` is the list's page size, which its pager counts with. */
  load: (page: number, search: string, filters: F, limit: Required<PageLimit>) => Promise<ConsolePage<T>>;
}

export interface ConsoleList<F, T> extends CatalogueList<F, T> {
  filters: F;
  /** The search the list was asked with (trimmed). */
  search: string;
  /** Raised by every reset, as the key of the date-range control so that it starts empty again. */
  resetCount: number;
  /** The rows of the answer held. */
  items: T[];
  /** An answer has been taken, so a failed reload keeps the rows. */
  answered: boolean;
  /** Only the first load shows the loading look: later ones keep the rows until the new answer replaces them. */
  loading: boolean;
  error?: string;
  total: number;
  setFilters: (patch: Partial<F>) => void;
  /** Loads the current page again; `silent` keeps the rows and shows no error when rows are held. */
  reload: (silent?: boolean) => void;
}

/**
 * A console list page's search, filters and page on `useListQuery`, and its silent reload every 30 seconds. A
 * filter change, a search (400 ms after the last keystroke) and a reset load page 1; a failed load keeps the rows
 * held; only the newest request's answer counts.
 */
export function useConsoleList<F, T>({
  initialFilters,
  clearedFilters = initialFilters,
  load,
}: ConsoleListOptions<F, T>): ConsoleList<F, T> {
  const state = useCatalogueList<F, T>({
    initialFilters,
    resetFilters: clearedFilters,
    keepRowsOnError: true,
    pageSize: CONSOLE_PAGE_SIZE,
    load: ({ page, search, filters, pageSize }) => load(page, search, filters, { limit: pageSize }),
  });
  const { list } = state;
  const { reload } = list;
  useEffect(() => {
    const timer = setInterval(() => reload({ silent: true }), CONSOLE_RELOAD_MS);
    return () => clearInterval(timer);
  }, [reload]);

  const answered = list.state.answered;
  const idle = !(list.loading && !answered);
  const { paging } = list;
  return {
    ...state,
    list: {
      ...list,
      // The pager waits while a page is loading.
      paging: {
        ...paging,
        onPreviousPage: idle ? paging.onPreviousPage : undefined,
        onNextPage: idle ? paging.onNextPage : undefined,
      },
    },
    filters: list.state.filters,
    search: list.state.search,
    resetCount: list.state.resetCount,
    items: list.items,
    answered,
    loading: list.loading && !answered,
    error: list.error,
    total: list.paging.total,
    setFilters: list.setFilter,
    reload: (silent = false) => reload({ silent }),
  };
}
