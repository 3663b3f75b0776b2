import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');

  // The business's customers and suppliers: one table, told apart by `party_type`, since both keep the same
  // record. Phone, e-mail, address and notes are NULL when left empty. No balance is stored: a party's balance is
  // its opening balance plus its ledger rows.
  await db.schema
    .createTable('parties')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('party_type', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('email', 'text')
    .addColumn('address', 'text')
    .addColumn('opening_balance', ...decimalColumn())
    .addColumn('notes', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('parties_type', sql`party_type IN ('customer', 'supplier')`)
    .execute();
  // The lists' order (name, then id) of one side within one business.
  await db.schema
    .createIndex('parties_business_type_name')
    .on('parties')
    .columns(['business_id', 'party_type', 'name', 'id'])
    .execute();

  // Every movement of a party's account: what it was billed (an invoice, a cash sale, a purchase) and what it
  // paid or was paid, on a calendar day ("yyyy-MM-dd"), with the document behind it. The payments of the ledger
  // and the documents of later modules all write here, in the transaction of their own change.
  await db.schema
    .createTable('party_ledger')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('party_id', 'integer', (c) => c.notNull().references('parties.id'))
    .addColumn('entry_date', 'text', (c) => c.notNull())
    // What the row is: "payment", "invoice", "cash_sale", "purchase" ...
    .addColumn('kind', 'text', (c) => c.notNull())
    // The document behind the row, when there is one ("invoice", 12).
    .addColumn('document_type', 'text')
    .addColumn('document_id', 'integer')
    .addColumn('reference_no', 'text')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('billed', ...decimalColumn())
    .addColumn('paid', ...decimalColumn())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('party_ledger_amounts', sql`billed >= 0 AND paid >= 0`)
    .execute();
  // A party's rows in date order (its ledger and running balance), and the balances of a list's parties.
  await db.schema
    .createIndex('party_ledger_business_party_date')
    .on('party_ledger')
    .columns(['business_id', 'party_id', 'entry_date', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['party_ledger', 'parties']) {
    await db.schema.dropTable(table).execute();
  }
}
