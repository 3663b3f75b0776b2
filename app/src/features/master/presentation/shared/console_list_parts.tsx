import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { DateRangeFilter } from '../../../../widgets/date_range/date_range_filter';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { CompactDropdown } from '../../../../widgets/toolbar/compact_dropdown';
import type { DropdownItem } from '../../../../widgets/toolbar/dropdown_items';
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

/** The filter keys of a console list that hold one choice, empty for "All". */
type ChoiceKey<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F];

/** A dropdown of one filter of a console list: choosing loads page 1 with it, "All" sets it empty. */
export function consoleChoiceFilter<F, T, K extends ChoiceKey<F>>(
  list: ConsoleList<F, T>,
  key: K,
  { label, items, testId }: { label: string; items: readonly DropdownItem<string>[]; testId: string },
) {
  const value = list.filters[key] as string;
  return (
    <CompactDropdown
      key={String(key)}
      label={label}
      value={value === '' ? null : value}
      items={items}
      onChange={(choice) => list.setFilters({ [key]: choice ?? '' } as unknown as Partial<F>)}
      data-testid={testId}
    />
  );
}

/**
 * A failed load that left no rows (the first one, or one after a change of search, filters or page) shows the
 * error view with its retry; one that kept the rows, which still answer what the list shows (a refresh), shows its
 * error over them; otherwise the list's table.
 */
export function ConsoleListBody<F, T>({ list, table }: { list: ConsoleList<F, T>; table: ReactNode }) {
  if (list.error === undefined) return table;
  if (!list.answered || list.items.length === 0) {
    return <MasterErrorView message={list.error} onRetry={() => list.reload()} />;
  }
  return (
    <>
      <Typography
        variant="bodySmall"
        role="alert"
        sx={{ color: 'error.main', px: { xs: '12px', sm: '24px' }, pb: 1 }}
        data-testid="console-list-error"
      >
        {list.error}
      </Typography>
      {table}
    </>
  );
}
