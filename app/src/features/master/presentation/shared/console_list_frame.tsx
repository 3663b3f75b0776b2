import { CatalogueListFrame } from '../../../../widgets/list/catalogue_list_frame';
import type { ReactNode } from 'react';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { ConsoleListBody } from './console_list_parts';
import { RefreshButton } from './refresh_button';
import type { ConsoleList } from './use_console_list';

export interface ConsoleListFrameProps<F, T extends { id: number }> {
  list: ConsoleList<F, T>;
  title: string;
  /** The subtitle, which the totals bar repeats ("48 emails"). */
  countText: string;
  /** The search field's hint; a list without it has no search. */
  searchHint?: string;
  /** The start of the search field's test id: "email-log" gives "email-log-search". */
  testPrefix: string;
  filters: ReactNode[];
  filterCount: number;
  columns: readonly TableColumnDef<T>[];
  emptyMessage: string;
  'data-testid': string;
}

/**
 * A console list without row actions, in the one list frame: Refresh, the filters and their reset, the table of
 * the held rows (cards below 700) or the error view while nothing is held, and the pager of the held answer.
 */
export function ConsoleListFrame<F, T extends { id: number }>({
  list,
  title,
  countText,
  searchHint,
  testPrefix,
  filters,
  filterCount,
  columns,
  emptyMessage,
  'data-testid': testId,
}: ConsoleListFrameProps<F, T>) {
  return (
    <CatalogueListFrame
      title={title}
      countText={countText}
      state={list}
      extraActions={[<RefreshButton key="refresh" disabled={list.loading} onPressed={() => list.reload()} />]}
      searchHint={searchHint}
      testPrefix={testPrefix}
      filters={filters}
      activeFilterCount={filterCount}
      body={
        <ConsoleListBody
          list={list}
          table={
            <ResponsiveDataTable
              columns={columns}
              rows={list.items}
              loading={list.loading}
              emptyMessage={emptyMessage}
              cardBreakpoint={700}
              rowKey={(row) => row.id}
              data-testid={testId}
            />
          }
        />
      }
    />
  );
}
