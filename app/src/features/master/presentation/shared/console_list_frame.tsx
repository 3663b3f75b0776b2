import { CatalogueListFrame } from '../../../../widgets/list/catalogue_list_frame';
import type { ReactNode } from 'react';
import { ResponsiveDataTable, type TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import { ConsoleListBody } from './console_list_parts';
import { RefreshButton } from './refresh_button';
import type { ConsoleList } from './use_console_list';

/** The buttons at the end of each row, and the width of their column. */
export interface ConsoleRowActions<T> {
  build: (row: T) => ReactNode;
  width: number;
}

export interface ConsoleListFrameProps<F, T extends { id: number }> {
  list: ConsoleList<F, T>;
  title: string;
  /** The subtitle, which the totals bar repeats ("48 emails"). */
  countText: string;
  /** The totals bar's text where it says it otherwise than the subtitle. */
  totalsText?: string;
  /** Without it the list offers no exports. */
  onExport?: (pdf: boolean) => void;
  /** The search field's hint; a list without it has no search. */
  searchHint?: string;
  /** The start of the search field's test id: "email-log" gives "email-log-search". */
  testPrefix: string;
  filters: ReactNode[];
  filterCount: number;
  columns: readonly TableColumnDef<T>[];
  emptyMessage: string;
  /** What an empty answer says while a search or a filter is set; `emptyMessage` where absent. */
  noMatchMessage?: string;
  /** Without them the rows have no actions. */
  rowActions?: ConsoleRowActions<T>;
  'data-testid': string;
}

/**
 * Every console list in the one list frame: Refresh, the filters and their reset, the exports where the list has
 * them, the table of the held rows (cards below 700) with the rows' actions, or the error view while nothing is
 * held, and the pager of the held answer.
 */
export function ConsoleListFrame<F, T extends { id: number }>({
  list,
  title,
  countText,
  totalsText,
  onExport,
  searchHint,
  testPrefix,
  filters,
  filterCount,
  columns,
  emptyMessage,
  noMatchMessage,
  rowActions,
  'data-testid': testId,
}: ConsoleListFrameProps<F, T>) {
  return (
    <CatalogueListFrame
      title={title}
      countText={countText}
      totalsText={totalsText}
      state={list}
      extraActions={[<RefreshButton key="refresh" disabled={list.loading} onPressed={() => list.reload()} />]}
      onExport={onExport}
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
              filtered={filterCount > 0}
              emptyMessage={emptyMessage}
              noMatchMessage={noMatchMessage}
              actionsBuilder={rowActions?.build}
              actionsWidth={rowActions?.width}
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
