const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The date as the backend takes it, "yyyy-MM-dd", from the local calendar date. The time of day and the
 * business's display format play no part; the UTC date would be a day off east or west of Greenwich.
 */
export function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** What the date-range control reads for a period. */
export function dateRangeLabel(start: Date | null, end: Date | null): string {
  if (start && end) return `${formatDate(start)} – ${formatDate(end)}`;
  if (start) return `From ${formatDate(start)}`;
  if (end) return `To ${formatDate(end)}`;
  return 'Any date';
}

/** The picker offers 1 January five years back to 1 January five years ahead of the current year. */
export function pickerBounds(today: Date): { first: Date; last: Date } {
  const year = today.getFullYear();
  const first = new Date(year - 5, 0, 1);
  const last = new Date(year + 5, 0, 1);
  // Years below 100 would be read as 19xx by the constructor.
  first.setFullYear(year - 5);
  last.setFullYear(year + 5);
  return { first, last };
}

/** Midnight of the same local calendar day. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}
