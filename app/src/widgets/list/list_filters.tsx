// Filters the trade documents' lists share: the period of a list whose filters hold "from" and "to", a
// dropdown over named options (customers, suppliers, stores), and a dropdown of one choice (the status).
import { DateRangeFilter } from '../date_range/date_range_filter';
import { formatDate } from '../date_range/date_range_format';
import { CompactDropdown } from '../toolbar/compact_dropdown';
import { buildCompactFilterItems, type DropdownItem } from '../toolbar/dropdown_items';
import type { ListQueryHandle } from './use_list_query';

/** The period filter: choosing loads page 1 with its days ("yyyy-MM-dd", empty for an open end); a reset clears it. */
export function periodFilter<F extends { from: string; to: string }, T>(
  list: ListQueryHandle<F, T>,
  testId: string,
) {
  return (
    <DateRangeFilter
      key={`${testId}-${list.state.resetCount}`}
      onChange={(start, end) =>
        list.setFilter({ from: start ? formatDate(start) : '', to: end ? formatDate(end) : '' } as Partial<F>)
      }
      data-testid={testId}
    />
  );
}

/** The items of a dropdown over named options, "All ..." first. */
export function optionFilterItems(options: readonly { id: number; name: string }[], allLabel: string) {
  return buildCompactFilterItems<number>(
    new Map(options.map((option) => [option.id, option.name])),
    allLabel,
  );
}

/** Whether a period filter is set: its two days count as one filter. */
export const periodIsSet = (filters: { from: string; to: string }) =>
  filters.from !== '' || filters.to !== '';

/** The filter keys whose values are of the type V. */
type KeysOf<F, V> = { [K in keyof F]: F[K] extends V ? K : never }[keyof F];

/** A dropdown of a filter over named options (a customer, a store): null, its first item, for all of them. */
export function optionFilter<F, T, K extends KeysOf<F, number | null>>(
  list: ListQueryHandle<F, T>,
  key: K,
  spec: { label: string; options: readonly { id: number; name: string }[]; allLabel: string; testId: string },
) {
  return (
    <CompactDropdown
      key={String(key)}
      label={spec.label}
      value={list.state.filters[key] as number | null}
      items={optionFilterItems(spec.options, spec.allLabel)}
      onChange={(value) => list.setFilter({ [key]: value } as Partial<F>)}
      data-testid={spec.testId}
    />
  );
}

/** A dropdown of a filter that holds one choice (the status), an empty text for all. */
export function choiceFilter<F, T, K extends KeysOf<F, string>>(
  list: ListQueryHandle<F, T>,
  key: K,
  spec: { label: string; items: readonly DropdownItem<string>[]; testId: string },
) {
  return (
    <CompactDropdown
      key={String(key)}
      label={spec.label}
      value={(list.state.filters[key] as string) || null}
      items={spec.items}
      onChange={(value) => list.setFilter({ [key]: value ?? '' } as Partial<F>)}
      data-testid={spec.testId}
    />
  );
}
