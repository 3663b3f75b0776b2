import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** How many alerts the panel lists: the newest ones. */
export const ALERTS_LISTED = 50;

/** Every read of alerts starts here: the caller's own, in the caller's business. */
function alertsOf(db: ReadOnlyDb, businessId: number, userId: number) {
  return db
    .selectFrom('order_alerts')
    .where('order_alerts.business_id', '=', businessId)
    .where('order_alerts.user_id', '=', userId);
}

/** The unread count, read from the index order_alerts_user alone: every signed-in bell asks it each minute. */
export const unreadCountQuery = preparedQuery(
  { businessId: true, userId: true },
  (db, { businessId, userId }: { businessId: number; userId: number }) =>
    alertsOf(db, businessId, userId)
      .where('order_alerts.is_read', '=', 0)
      .select((eb) => eb.fn.countAll<number | string>().as('count')),
);

export async function unreadCount(db: ReadOnlyDb, businessId: number, userId: number): Promise<number> {
  const row = await unreadCountQuery.executeTakeFirst(db, { businessId, userId });
  return Number(row?.count ?? 0);
}

/** The caller's newest alerts, newest first (by id, along the same index), with the order's number. */
export const newestAlertsQuery = preparedQuery(
  { businessId: true, userId: true, limit: true },
  (db, { businessId, userId, limit }: { businessId: number; userId: number; limit: number }) =>
    alertsOf(db, businessId, userId)
      .leftJoin('orders', (join) =>
        join
          .onRef('orders.id', '=', 'order_alerts.order_id')
          .onRef('orders.business_id', '=', 'order_alerts.business_id'),
      )
      .select([
        'order_alerts.id',
        'order_alerts.title',
        'order_alerts.body',
        'order_alerts.order_id',
        'orders.order_no',
        'order_alerts.is_read',
        'order_alerts.created_at',
      ])
      .orderBy('order_alerts.id', 'desc')
      .limit(limit),
);

export function newestAlerts(db: ReadOnlyDb, businessId: number, userId: number) {
  return newestAlertsQuery.execute(db, { businessId, userId, limit: ALERTS_LISTED });
}

export type AlertRow = Awaited<ReturnType<typeof newestAlerts>>[number];

/** An alert as the bell's panel reads it (`AppNotification`). */
export function alertJson(row: AlertRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    order_id: row.order_id,
    order_no: row.order_no,
    read: row.is_read === 1,
    created_at: row.created_at,
  };
}

/**
 * Marks one of the caller's alerts read in one conditional UPDATE; false when the caller has no such alert. An
 * alert read already stays read and counts as found, so a read sent twice, or at once with "readAll", agrees.
 */
export async function markAlertRead(
  trx: Trx,
  businessId: number,
  userId: number,
  id: number,
): Promise<boolean> {
  const rows = await trx
    .updateTable('order_alerts')
    .set({ is_read: 1 })
    .where('business_id', '=', businessId)
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .returning('id')
    .execute();
  return rows.length > 0;
}

/** Marks every unread alert of the caller read; gives how many were. */
export async function markAllAlertsRead(trx: Trx, businessId: number, userId: number): Promise<number> {
  const rows = await trx
    .updateTable('order_alerts')
    .set({ is_read: 1 })
    .where('business_id', '=', businessId)
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .returning('id')
    .execute();
  return rows.length;
}
