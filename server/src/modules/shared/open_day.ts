// The period lock: once the business sets a lock date, nothing dated on or before it can be entered or changed,
// so the books of a closed period stay as they were printed. Every dated write of every module checks the days it
// writes, and the lock's save and those checks meet on one row: the "lock_date" setting's.

import { sql } from 'kysely';
import { nowIso } from '../../db/database';
import { dialectOf } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { settingsReader } from '../settings/queries';

const LOCK_KEY = 'lock_date';
const lockSettings = settingsReader([LOCK_KEY]);
const zoneSettings = settingsReader(['timezone']);

/** The stored lock date: a JSON text, "yyyy-MM-dd" or ''. */
function lockDateFrom(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The lock row's value, held in share mode until the commit; undefined when the business has none yet. */
async function sharedLockRow(trx: Trx, businessId: number): Promise<string | undefined> {
  const { rows } = await sql<{ value: string }>`SELECT value FROM business_settings
    WHERE business_id = ${businessId} AND key = ${LOCK_KEY} FOR SHARE`.execute(trx);
  return rows[0]?.value;
}

/**
 * The lock date a dated write must obey, "yyyy-MM-dd" or '' for none. SQLite runs one writing transaction at a
 * time, so a plain read is the lock in force until the commit. PostgreSQL runs them side by side: the write holds
 * the lock's row in share mode, so a save of the lock (which updates that row) waits for every write that read
 * the old date to commit, and a write that starts meanwhile waits for the save and then reads the new date. A
 * business that has never had the row gets it (empty) first, so there is always one row to meet on.
 */
async function lockInForce(trx: Trx, businessId: number): Promise<string> {
  if (dialectOf(trx) !== 'postgres') return lockDateFrom((await lockSettings(trx, businessId))[LOCK_KEY]);
  let value = await sharedLockRow(trx, businessId);
  if (value === undefined) {
    await trx
      .insertInto('business_settings')
      .values({ business_id: businessId, key: LOCK_KEY, value: JSON.stringify(''), updated_at: nowIso() })
      .onConflict((conflict) => conflict.columns(['business_id', 'key']).doNothing())
      .execute();
    value = await sharedLockRow(trx, businessId);
  }
  if (value === undefined) return '';
  try {
    return lockDateFrom(JSON.parse(value));
  } catch {
    return '';
  }
}

/** The refusal of a write on a locked day. */
export function lockedDayMessage(lockDate: string): string {
  return `This date is locked. Entries on or before ${lockDate} can't be changed.`;
}

/**
 * Refuses (422) a write that makes, changes, cancels, pays, receives or moves an entry dated on or before the
 * business's lock date; an edit gives the entry's old day and its new one. Days are "yyyy-MM-dd", so comparing
 * them as texts compares the days. Call it in the write's transaction.
 */
export async function requireOpenDay(trx: Trx, businessId: number, ...days: string[]): Promise<void> {
  const lockDate = await lockInForce(trx, businessId);
  if (lockDate !== '' && days.some((day) => day <= lockDate)) {
    throw new ValidationError(lockedDayMessage(lockDate));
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
