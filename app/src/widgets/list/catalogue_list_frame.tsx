// The frame every paged record list shares: a search, its filters (the status filter unless the page gives its
// own), the exports, the table under them, the count in the header and the footer, and the pager.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { StatusFilterDropdown, type StatusFilter } from '../toolbar/status_filter_dropdown';
import { ListPageScaffold } from './list_page_scaffold';
import { ListSearchField } from './list_search_field';
import { useListSearch, type ListSearch } from './use_list_search';
import { useListQuery, type ListQueryHandle, type UseListQueryOptions } from './use_list_query';

export interface CatalogueList<F, T> {
  list: ListQueryHandle<F, T>;
  /** The search field's side of the list: the field keeps the text as typed, the list gets it trimmed. */
  searchField: ListSearch;
  /** Empties the search field and the filters, and loads again. */
  reset: () => void;
}

/** The state of a paged list under a search and filters, with its search field (`useListQuery`, `useListSearch`). */
export function useCatalogueList<F, T>(options: UseListQueryOptions<F, T>): CatalogueList<F, T> {
  const list = useListQuery<F, T>(options);
  const { field, reset } = useListSearch(list);
  return { list, searchField: field, reset };
}

export interface CatalogueListFrameProps<F, T> {
  title: string;
  /** The count of the list's records, as the header and the footer show it ("2 units"). */
  countText: string;
  /** The footer's text where it says more than the count (the stock's value). */
  totalsText?: string;
  state: CatalogueList<F, T>;
  primaryAction?: ReactNode;
  extraActions?: readonly ReactNode[];
  /** Without it the list offers no exports. */
  onExport?: (pdf: boolean) => void;
  /** The search field's hint; a list without it has no search. */
  searchHint?: string;
  /** The start of the controls' test ids: "units" gives "units-search" and "units-status". */
  testPrefix: string;
  /** The list's filters; without them the status filter of a list whose filters hold a `status`. */
  filters?: readonly ReactNode[];
  /** The count of filters that differ from their defaults, where the page counts them its own way. */
  activeFilterCount?: number;
  /** The page's own reset, where it clears more than the list's filters. */
  onResetFilters?: () => void;
  /** The table; a failed load shows its error instead. */
  table?: ReactNode;
  /** What stands in the body in place of the table and the error line (the console's error-or-table body). */
  body?: ReactNode;
}

export function CatalogueListFrame<F, T>({
  title,
  countText,
  totalsText = countText,
  state,
  primaryAction,
  extraActions = [],
  onExport,
  searchHint,
  testPrefix,
  filters,
  activeFilterCount,
  onResetFilters,
  table,
  body,
}: CatalogueListFrameProps<F, T>) {
  const { list } = state;
  const statusFilters = list.state.filters as { status?: StatusFilter };
  const shownFilters =
    filters ??
    (statusFilters.status === undefined
      ? []
      : [
          <StatusFilterDropdown
            key="status"
            value={statusFilters.status}
            onChange={(status) => list.setFilter({ status } as unknown as Partial<F>)}
            testId={`${testPrefix}-status`}
          />,
        ]);
  return (
    <ListPageScaffold
      title={title}
      subtitle={countText}
      primaryAction={primaryAction}
      extraActions={extraActions}
      onExportExcel={onExport && (() => onExport(false))}
      onExportPdf={onExport && (() => onExport(true))}
      exportEnabled
      search={
        searchHint === undefined ? undefined : (
          <ListSearchField
            search={state.searchField}
            hintText={searchHint}
            data-testid={`${testPrefix}-search`}
          />
        )
      }
      filters={shownFilters}
      activeFilterCount={activeFilterCount ?? list.activeFilterCount}
      onResetFilters={onResetFilters ?? state.reset}
      error={body === undefined ? list.error : undefined}
      body={
        body ??
        (list.error === undefined && (
          <Box
            sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {table}
          </Box>
        ))
      }
      totalsText={totalsText}
      {...list.paging}
    />
  );
}
