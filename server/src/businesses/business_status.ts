import { sql } from 'kysely';
import { revokeBusinessSessions } from '../accounts/sessions';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { BusinessStatus } from '../db/schema';
import { withTransaction, type Trx } from '../db/transaction';

/**
 * Changes a business's status. Deactivating ends every session of its users; those sessions keep answering
 * "deactivated" (never granting access) so the client can show why.
 */
export async function setBusinessStatus(db: Db, businessId: number, status: BusinessStatus): Promise<void> {
  await withTransaction(db, async (trx) => {
    await trx.updateTable('businesses').set({ status }).where('id', '=', businessId).execute();
    if (status === 'deactivated') await revokeBusinessSessions(trx, businessId, 'deactivated');
  });
}

/** Blocks the owner and every member at once: their sessions end, and sign-in is refused with the reason kept. */
export async function deactivateBusiness(trx: Trx, businessId: number, reason: string): Promise<void> {
  await trx
    .updateTable('businesses')
    .set({
      status: 'deactivated',
      deactivated_at: nowIso(),
      deactivated_reason: reason === '' ? null : reason,
    })
    .where('id', '=', businessId)
    .execute();
  await revokeBusinessSessions(trx, businessId, 'deactivated');
}

/** Lets the business in again; one that was never verified goes back to waiting for its code. */
export async function reactivateBusiness(trx: Trx, businessId: number): Promise<void> {
  await trx
    .updateTable('businesses')
    .set({
      status: sql<BusinessStatus>`CASE WHEN verified_at IS NULL THEN 'waiting' ELSE 'active' END`,
      deactivated_at: null,
      deactivated_reason: null,
    })
    .where('id', '=', businessId)
    .execute();
}
