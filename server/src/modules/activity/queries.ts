// The business's activity log: one row for every write of the business API that succeeded, written by the
// request path in the write's own transaction (so a refused or rolled-back write leaves none, and a replayed
// request adds none), with what its handler said of it.

import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** The longest description kept; a longer one is cut. */
export const MAX_ACTIVITY_DESCRIPTION = 500;

export interface BusinessActivity {
  businessId: number;
  userId: number | null;
  /** The resource written. */
  module: string;
  action: string;
  recordId: number | null;
  description: string;
}

/** Records one write of the business, in its transaction. */
export async function recordBusinessActivity(trx: Trx, entry: BusinessActivity): Promise<void> {
  await trx
    .insertInto('business_activity')
    .values({
      business_id: entry.businessId,
      user_id: entry.userId,
      module: entry.module,
      action: entry.action,
      record_id: entry.recordId,
      description: entry.description.slice(0, MAX_ACTIVITY_DESCRIPTION),
      created_at: nowIso(),
    })
    .execute();
}

export interface ActivityRow {
  action: string;
  module: string;
  description: string;
  record_id: number | null;
  user_name: string;
  created_at: string;
}

/** The newest entries of the business's log, newest first, with the name of who made each. */
export async function recentActivity(db: ReadOnlyDb, businessId: number, limit = 10): Promise<ActivityRow[]> {
  const rows = await db
    .selectFrom('business_activity as a')
    .leftJoin('users as u', 'u.id', 'a.user_id')
    .select([
      'a.action',
      'a.module',
      'a.description',
      'a.record_id',
      'a.created_at',
      'u.first_name',
      'u.last_name',
    ])
    .where('a.business_id', '=', businessId)
    .orderBy('a.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    action: row.action,
    module: row.module,
    description: row.description,
    record_id: row.record_id,
    user_name: [row.first_name ?? '', row.last_name ?? ''].join(' ').trim(),
    created_at: row.created_at,
  }));
}
