// The demo activity log: the seeded sales, purchases and expenses went through the modules' own writes, not
// through the request path that logs a write, so their entries are written here, as the log would have kept them
// (the newest twenty, each at its record's time).
import type { Seeder } from './seeder';

/**
 * Runs last in effect: it reads invoices, cash sales, purchase orders and expenses back from the
 * database, so whatever those tables lack when it runs will not appear in the log.
 */
export const activitySeeder: Seeder = {
  module: 'activity log',
  async seed({ db, businessId, ownerId }) {
    // One row of any kind for this business is enough to stop the seeding, so a second run cannot
    // double the entries.
    const logged = await db
      .selectFrom('business_activity')
      .select('id')
      .where('business_id', '=', businessId)
      .executeTakeFirst();
    if (logged) return 'the demo entries are already there.';
    // Reads the eight invoices or cash sales with the highest ids and shapes them as log entries;
    // `at` carries the record's own creation time, so the log lines up with the documents.
    const of = async (table: 'invoices' | 'cash_sales', module: string, noun: string) =>
      (
        await db
          .selectFrom(table)
          .select(['id', 'invoice_no', 'created_at'])
          .where('business_id', '=', businessId)
          .orderBy('id', 'desc')
          .limit(8)
          .execute()
      ).map((row) => ({
        module,
        recordId: null,
        description: `${noun} ${row.invoice_no} saved.`,
        at: row.created_at,
      }));
    const purchases = (
      await db
        .selectFrom('purchase_orders')
        .select(['po_no', 'created_at'])
        .where('business_id', '=', businessId)
        .orderBy('id', 'desc')
        .limit(4)
        .execute()
    ).map((row) => ({
      module: 'purchases',
      recordId: null,
      description: `Purchase order ${row.po_no} saved.`,
      at: row.created_at,
    }));
    const expenses = (
      await db
        .selectFrom('expenses')
        .select(['created_at'])
        .where('business_id', '=', businessId)
        .orderBy('id', 'desc')
        .limit(4)
        .execute()
    ).map((row) => ({
      module: 'expenses',
      recordId: null,
      description: 'Expense added',
      at: row.created_at,
    }));
    // The four lists give at most 8 + 8 + 4 + 4 = 24 entries. They are sorted oldest first, so
    // `slice(-20)` drops up to four of the oldest and the rest are inserted in time order.
    const entries = [
      ...(await of('invoices', 'invoices', 'Invoice')),
      ...(await of('cash_sales', 'cash-sales', 'Cash sale')),
      ...purchases,
      ...expenses,
    ]
      .sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0))
      .slice(-20);
    // An insert without rows is not valid SQL, so an empty list has to end here.
    if (entries.length === 0) return 'nothing to log yet.';
    // A single statement writes the whole list, so the check at the top never finds half of it.
    // Each entry is put down to the owner as a `store` action.
    await db
      .insertInto('business_activity')
      .values(
        entries.map((entry) => ({
          business_id: businessId,
          user_id: ownerId,
          module: entry.module,
          action: 'store',
          record_id: entry.recordId,
          description: entry.description,
          created_at: entry.at,
        })),
      )
      .execute();
    return `added ${entries.length} entries of the recent sales, purchases and expenses.`;
  },
};
