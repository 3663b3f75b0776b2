import type { BackupRetention } from './backup_settings';

function isSunday(day: string): boolean {
  return new Date(`${day}T00:00:00Z`).getUTCDay() === 0;
}

function isFirstOfMonth(day: string): boolean {
  return day.endsWith('-01');
}

/**
 * The days ("yyyy-MM-dd") whose copy stays: the `daily` newest days, and besides them the `weekly` newest Sundays
 * and the `monthly` newest 1sts of a month among the days given. Every other day's copy may go.
 */
export function daysToKeep(days: readonly string[], keep: BackupRetention): Set<string> {
  const newestFirst = [...new Set(days)].sort().reverse();
  return new Set([
    ...newestFirst.slice(0, keep.daily),
    ...newestFirst.filter(isSunday).slice(0, keep.weekly),
    ...newestFirst.filter(isFirstOfMonth).slice(0, keep.monthly),
  ]);
}
