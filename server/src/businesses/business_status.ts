import { revokeBusinessSessions } from '../accounts/sessions';
import type { Db } from '../db/database';
import type { BusinessStatus } from '../db/schema';
import { withTransaction } from '../db/transaction';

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
