import { sql } from 'kysely';
import { BUSINESS_TABLES, businessRowsOf } from '../../db/business_tables';
import type { Trx } from '../../db/transaction';

/**
 * Removes every row of the business from every table of the one list of its tables, in the list's order (a table
 * before the tables its rows point at, the business's own row last): its records, users, sessions, codes, stored
 * files and e-mail log rows, all in the caller's transaction.
 */
export async function removeBusiness(trx: Trx, businessId: number): Promise<void> {
  for (const entry of BUSINESS_TABLES) {
    await sql`DELETE FROM ${sql.table(entry.table)} WHERE ${businessRowsOf(entry, businessId)}`.execute(trx);
  }
}
