// The frame the inventory's record lists share: a search, the status filter, the exports, the table under them and
// the count in the footer, all on page 1.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PagedResult } from '../../../../core/json/paged_result';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { useListSearch } from '../../../../widgets/list/use_list_search';
import { useListQuery, type ListQueryHandle } from '../../../../widgets/list/use_list_query';
import { CompactSearchField } from '../../../../widgets/toolbar/compact_search_field';
import { StatusFilterDropdown, type StatusFilter } from '../../../../widgets/toolbar/status_filter_dropdown';

type StatusFilters = { status: StatusFilter };

export interface CatalogueList<T> {
  list: ListQueryHandle<StatusFilters, T>;
  /** The search field's text as typed; the list gets it trimmed. */
  searchText: string;
  onSearch: (text: string) => void;
  /** Empties the search field and the filters, and loads again. */
  reset: () => void;
}

/** The state of a list under a search and a status: page 1 of `pageSize` records. */
export function useCatalogueList<T>(
  load: (search: string, status: StatusFilter) => Promise<PagedResult<T>>,
  pageSize = 25,
): CatalogueList<T> {
  const list = useListQuery<StatusFilters, T>({
    initialFilters: { status: '' },
    load: ({ search, filters }) => load(search, filters.status),
    pageSize,
  });
  const search = useListSearch(list);
  return { list, searchText: search.text, onSearch: search.onChange, reset: search.reset };
}

/** After a change: reload the list, or show why it was refused (hiding a message shown before, when asked). */
export function reloadOrSay(response: ApiResponse, reload: () => void, hideFirst = false): void {
  if (response.error === undefined) {
    reload();
    return;
  }
  if (hideFirst) hideCurrentMessage();
  showMessage(response.error);
}

export interface CatalogueListFrameProps<T> {
  title: string;
  /** The count of the list's records, as the header and the footer show it ("2 units"). */
  countText: string;
  state: CatalogueList<T>;
  primaryAction?: ReactNode;
  extraActions?: readonly ReactNode[];
  /** Without it the list offers no exports. */
  onExport?: (pdf: boolean) => void;
  searchHint: string;
  /** The start of the controls' test ids: "units" gives "units-search" and "units-status". */
  testPrefix: string;
  /** The table; a failed load shows its error instead. */
  table: ReactNode;
  pageSize: number;
}

export function CatalogueListFrame<T>({
  title,
  countText,
  state,
  primaryAction,
  extraActions = [],
  onExport,
  searchHint,
  testPrefix,
  table,
  pageSize,
}: CatalogueListFrameProps<T>) {
  const { list } = state;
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
        <CompactSearchField
          value={state.searchText}
          onChange={state.onSearch}
          hintText={searchHint}
          data-testid={`${testPrefix}-search`}
        />
      }
      filters={[
        <StatusFilterDropdown
          key="status"
          value={list.state.filters.status}
          onChange={(status) => list.setFilter({ status })}
          testId={`${testPrefix}-status`}
        />,
      ]}
      activeFilterCount={list.activeFilterCount}
      onResetFilters={state.reset}
      error={list.error}
      body={
        list.error === undefined && (
          <Box
            sx={{ px: { xs: '12px', sm: '24px' }, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {table}
          </Box>
        )
      }
      totalsText={countText}
      total={list.paging.total}
      page={1}
      pageCount={1}
      pageSize={pageSize}
    />
  );
}
