import type { ReactNode } from 'react';
import { ListPageScaffold } from '../../../../widgets/list/list_page_scaffold';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { ConsoleListBody } from './console_list_parts';
import { RefreshButton } from './refresh_button';
import type { ConsoleList } from './use_console_list';

export interface ConsoleListFrameProps<F, T extends { id: number }> {
  list: ConsoleList<F, T>;
  title: string;
  /** The subtitle, which the totals bar repeats ("48 emails"). */
  countText: string;
  search?: ReactNode;
  filters: ReactNode[];
  filterCount: number;
  columns: readonly TableColumnDef<T>[];
  emptyMessage: string;
  'data-testid': string;
}

/**
 * A console list without row actions: the list frame with Refresh, the filters and their reset, the table of the
 * held rows (cards below 700) or the error view while nothing is held, and the pager of the held answer.
 */
export function ConsoleListFrame<F, T extends { id: number }>({
  list,
  title,
  countText,
  search,
  filters,
  filterCount,
  columns,
  emptyMessage,
  'data-testid': testId,
}: ConsoleListFrameProps<F, T>) {
  return (
    <ListPageScaffold
      title={title}
      subtitle={countText}
      extraActions={[<RefreshButton key="refresh" disabled={list.loading} onPressed={() => list.reload()} />]}
      search={search}
      filters={filters}
      activeFilterCount={filterCount}
      onResetFilters={list.reset}
      body={
        <ConsoleListBody
          list={list}
          table={
            <ResponsiveDataTable
              columns={columns}
              rows={list.answer?.items ?? []}
              loading={list.loading}
              emptyMessage={emptyMessage}
              cardBreakpoint={700}
              rowKey={(row) => row.id}
              data-testid={testId}
            />
          }
        />
      }
      totalsText={countText}
      {...list.paging}
    />
  );
}
