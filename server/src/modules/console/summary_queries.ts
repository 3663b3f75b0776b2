import { sql } from 'kysely';
import type { ReadOnlyDb } from '../../db/queryable';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MONTHS_SHOWN = 12;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The first moment of a month, UTC, `back` months before the month of `now`. */
function monthStart(now: Date, back: number): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
}

/** The platform's counters: every business, by state, and those registered this week and this month (UTC). */
export async function platformTotals(db: ReadOnlyDb, now = new Date()) {
  const weekAgo = new Date(now.getTime() - WEEK_MS).toISOString();
  const monthBegan = monthStart(now, 0).toISOString();
  const row = await db
    .selectFrom('businesses')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      sql<number>`SUM(CASE WHEN status <> 'deactivated' THEN 1 ELSE 0 END)`.as('active'),
      sql<number>`SUM(CASE WHEN verified_at IS NOT NULL THEN 1 ELSE 0 END)`.as('verified'),
      sql<number>`SUM(CASE WHEN created_at >= ${weekAgo} THEN 1 ELSE 0 END)`.as('week'),
      sql<number>`SUM(CASE WHEN created_at >= ${monthBegan} THEN 1 ELSE 0 END)`.as('month'),
    ])
    .executeTakeFirstOrThrow();
  // A sum over no rows is NULL.
  const total = Number(row.total ?? 0);
  const active = Number(row.active ?? 0);
  const verified = Number(row.verified ?? 0);
  return {
    total,
    active,
    inactive: total - active,
    verified,
    unverified: total - verified,
    new_this_week: Number(row.week ?? 0),
    new_this_month: Number(row.month ?? 0),
  };
}

/**
 * New businesses in each of the last twelve months (UTC), the current month last; months without any count 0.
 * A year without a single registration gives no months at all, so the chart can say so.
 */
export async function registrationsByMonth(db: ReadOnlyDb, now = new Date()) {
  const first = monthStart(now, MONTHS_SHOWN - 1);
  const rows = await db
    .selectFrom('businesses')
    .select((eb) => [sql<string>`substr(created_at, 1, 7)`.as('month'), eb.fn.countAll<number>().as('count')])
    .where('created_at', '>=', first.toISOString())
    .groupBy(sql`substr(created_at, 1, 7)`)
    .execute();
  const counts = new Map(rows.map((row) => [row.month, Number(row.count)]));
  if (counts.size === 0) return [];
  return Array.from({ length: MONTHS_SHOWN }, (_, index) => {
    const start = monthStart(now, MONTHS_SHOWN - 1 - index);
    const month = start.toISOString().slice(0, 7);
    return {
      month,
      label: `${MONTH_NAMES[start.getUTCMonth()]} ${start.getUTCFullYear()}`,
      count: counts.get(month) ?? 0,
    };
  });
}
