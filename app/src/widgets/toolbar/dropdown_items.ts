import type { ReactNode } from 'react';

/** One entry of a toolbar dropdown; the entry with the value `null` is the "All" entry. */
export interface DropdownItem<T> {
  value: T | null;
  label: ReactNode;
}

/** Keeps the first item of every value, in order. */
export function distinctItems<T>(items: readonly DropdownItem<T>[]): DropdownItem<T>[] {
  const seen: (T | null)[] = [];
  const result: DropdownItem<T>[] = [];
  for (const item of items) {
    if (seen.some((value) => Object.is(value, item.value))) continue;
    seen.push(item.value);
    result.push(item);
  }
  return result;
}

/**
 * What a dropdown shows for a value, over its distinct items: the value itself when exactly one item carries it,
 * else `null` (so the "All" entry shows). A value the items no longer offer falls back without an error.
 */
export function shownValue<T>(distinct: readonly DropdownItem<T>[], value: T | null | undefined): T | null {
  if (value === null || value === undefined) return null;
  const matches = distinct.filter((item) => Object.is(item.value, value)).length;
  return matches === 1 ? value : null;
}

/** The control's identity: a change of the shown value or of the item count starts it afresh. */
export function dropdownKey<T>(shown: T | null, itemCount: number): string {
  return `${shown === null ? 'null' : String(shown)}|${itemCount}`;
}

type Options<T> = ReadonlyMap<T, string> | Readonly<Record<string, string>>;

function entriesOf<T>(options: Options<T>): [T, string][] {
  return options instanceof Map ? [...options.entries()] : (Object.entries(options) as [T, string][]);
}

/** Items for a `CompactDropdown`: first the "All" entry (no value), then one per option, in the options' order. */
export function buildCompactFilterItems<T>(options: Options<T>, allLabel = 'All'): DropdownItem<T>[] {
  return [
    { value: null, label: allLabel },
    ...entriesOf(options).map(([value, label]) => ({ value, label })),
  ];
}

/** The same list for a `DropdownFilter`, whose all-label the caller names (such as "All stores"). */
export function buildFilterItems<T>(options: Options<T>, allLabel: string): DropdownItem<T>[] {
  return buildCompactFilterItems(options, allLabel);
}
