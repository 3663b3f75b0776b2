// Calendar days as "yyyy-MM-dd" texts and months as "yyyy-MM": the arithmetic of periods, done here and never in
// SQL, so both databases compare plain texts.

const DAY_MS = 86_400_000;

function utcDay(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
}

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whether a text is a real calendar day "yyyy-MM-dd" (not 2026-02-30). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return dayText(utcDay(text)) === text;
}

/** The day `count` days after `day` (before it when negative). */
export function addDays(day: string, count: number): string {
  return dayText(utcDay(day) + count * DAY_MS);
}

/** Days from `from` to `to`, both counted; 0 when `from` is after `to`. */
export function daysIn(from: string, to: string): number {
  return Math.max(0, Math.round((utcDay(to) - utcDay(from)) / DAY_MS) + 1);
}

/** Whole days from `earlier` to `later` (negative when `later` comes first). */
export function daysBetween(earlier: string, later: string): number {
  return Math.round((utcDay(later) - utcDay(earlier)) / DAY_MS);
}

/** Every day of the period in order; none when `from` is after `to`. */
export function daysOf(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The period before: as many days, ending the day before `from`. */
export function previousPeriod(from: string, to: string): { from: string; to: string } {
  const length = daysIn(from, to);
  return { from: addDays(from, -length), to: addDays(from, -1) };
}

/** The month "yyyy-MM" `count` months after the month of `day` (before it when negative). */
export function addMonths(month: string, count: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + count;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The months of the period in order, "yyyy-MM"; none when `from` is after `to`. */
export function monthsOf(from: string, to: string): string[] {
  const months: string[] = [];
  const last = to.slice(0, 7);
  for (let month = from.slice(0, 7); month <= last; month = addMonths(month, 1)) months.push(month);
  return months;
}

/** The last day of a month "yyyy-MM". */
export function lastDayOf(month: string): string {
  return addDays(`${addMonths(month, 1)}-01`, -1);
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 2026" for "2026-03". */
export function monthLabel(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}
