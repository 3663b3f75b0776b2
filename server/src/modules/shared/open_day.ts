// The period lock: once the business sets a lock date, nothing dated on or before it can be entered or changed,
// so the books of a closed period stay as they were printed. Every trade document checks the days it writes.

import type { ReadOnlyDb } from '../../db/queryable';
import { ValidationError } from '../../http/errors';
import { settingsReader } from '../settings/queries';

const lockSettings = settingsReader(['lock_date']);
const zoneSettings = settingsReader(['timezone']);

/** The lock date, "yyyy-MM-dd", or '' when none is set. */
async function lockDateOf(db: ReadOnlyDb, businessId: number): Promise<string> {
  const value = (await lockSettings(db, businessId)).lock_date;
  return typeof value === 'string' ? value : '';
}

/**
 * Refuses (422) a document, payment or cancel dated on or before the business's lock date. Days are
 * "yyyy-MM-dd", so comparing them as texts compares the days.
 */
export async function requireOpenDay(db: ReadOnlyDb, businessId: number, day: string): Promise<void> {
  const lockDate = await lockDateOf(db, businessId);
  if (lockDate !== '' && day <= lockDate) {
    throw new ValidationError(`This date is locked. Entries on or before ${lockDate} can't be changed.`);
  }
}

/** Today in the business's time zone, "yyyy-MM-dd": the day of a cancel's counter-rows. */
export async function businessToday(db: ReadOnlyDb, businessId: number, now = new Date()): Promise<string> {
  const zone = (await zoneSettings(db, businessId)).timezone;
  return dayIn(typeof zone === 'string' ? zone : 'UTC', now);
}

/** The calendar day of a moment in a time zone; UTC when the zone is unknown. */
export function dayIn(zone: string, moment: Date): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
  } catch {
    return moment.toISOString().slice(0, 10);
  }
  const parts = Object.fromEntries(format.formatToParts(moment).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}
