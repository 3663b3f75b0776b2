import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** The actions the console records; the activity log page filters by them. */
export const CONSOLE_ACTIONS = [
  'send_verification',
  'costing_method',
  'activate',
  'deactivate',
  'update',
  'cancel_closure',
  'delete_business',
] as const;

export type ConsoleAction = (typeof CONSOLE_ACTIONS)[number];

export interface ActivityEntry {
  businessId: number | null;
  userId: number;
  action: ConsoleAction;
  description: string;
}

/** Records one console change; called inside the change's own transaction, so both commit or neither does. */
export async function recordActivity(trx: Trx, entry: ActivityEntry): Promise<void> {
  await trx
    .insertInto('activity_log')
    .values({
      business_id: entry.businessId,
      user_id: entry.userId,
      action: entry.action,
      description: entry.description,
      created_at: nowIso(),
    })
    .execute();
}

/** The newest console actions taken on one business, newest first. */
export async function businessTimeline(db: ReadOnlyDb, businessId: number, limit = 50) {
  const rows = await db
    .selectFrom('activity_log')
    .select(['action', 'description', 'user_id', 'created_at'])
    .where('business_id', '=', businessId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    action: row.action,
    description: row.description,
    user_id: row.user_id,
    created_at: row.created_at,
  }));
}
