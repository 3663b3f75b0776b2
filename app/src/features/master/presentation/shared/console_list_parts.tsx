import type { ReactNode } from 'react';
import { DateRangeFilter } from '../../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import type { ConsoleList } from './use_console_list';
import { MasterErrorView } from './master_error_view';

/**
 * The registration period of a console list: it starts empty (a preset's date does not show in it) and is made
 * afresh by every reset.
 */
export function consolePeriodFilter<F extends { from: string; to: string }, T>(
  list: ConsoleList<F, T>,
  testId: string,
) {
  return (
    <DateRangeFilter
      key={`${testId}-${list.resetCount}`}
      onChange={(start, end) =>
        list.setFilters({
          from: start ? formatDate(start) : '',
          to: end ? formatDate(end) : '',
        } as Partial<F>)
      }
      data-testid={testId}
    />
  );
}

/** With no answer yet a failed load shows the error view with its retry; otherwise the list's table. */
export function ConsoleListBody<F, T>({ list, table }: { list: ConsoleList<F, T>; table: ReactNode }) {
  if (list.error !== undefined && !list.answered) {
    return <MasterErrorView message={list.error} onRetry={() => list.reload()} />;
  }
  return table;
}
