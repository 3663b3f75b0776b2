import { BuildInfo } from '../build_info';

const stampPattern = /^(\d{10}|\d{12})$/;

/**
 * Whether this build is older than the given stamp. Only stamps of 10 or 12 digits of the same length compare;
 * a development build without a stamp is never outdated.
 */
export function isBuildOutdated(stamp: string, thisBuild: string = BuildInfo.stamp): boolean {
  const other = stamp.trim();
  const mine = thisBuild.trim();
  if (other === '') return false;
  if (!stampPattern.test(other) || !stampPattern.test(mine)) return false;
  if (other.length !== mine.length) return false;
  return mine < other;
}

/** The minimum build that the version answer names, trimmed; empty when missing. */
export function minimumForClient(answer: Record<string, unknown>): string {
  const value = answer['min_build_android'];
  return typeof value === 'string' ? value.trim() : '';
}

/** The latest build that the version answer names, trimmed; empty when missing. */
export function latestForClient(answer: Record<string, unknown>): string {
  const value = answer['latest_android_build'];
  return typeof value === 'string' ? value.trim() : '';
}

export const snoozeKeyPrefix = 'android_update_later_';
export const snoozeMs = 86_400_000;

/** Whether "Later" was pressed at `snoozedAt` recently enough, as of `now`; a moment in the future counts too. */
export function isSnoozed(snoozedAt: number | null, now: number): boolean {
  if (snoozedAt === null || !Number.isFinite(snoozedAt)) return false;
  return now - snoozedAt < snoozeMs;
}
