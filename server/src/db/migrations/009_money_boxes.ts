import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

const FOLIO_TYPES = ['cash', 'bank', 'wallet'];
/** What moved the money; every module that takes or pays money writes one of these. */
const SOURCE_TYPES = ['cash_invoice', 'invoice_payment', 'po_payment', 'expense', 'transfer', 'manual'];

const listOf = (values: string[]) => sql.join(values.map((value) => sql.lit(value)));

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');

  // The places the business keeps money: a cash drawer, a bank account, a mobile wallet. A box's balance is its
  // opening balance plus the sum of its movements; no balance is stored.
  await db.schema
    .createTable('folios')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('folio_type', 'text', (c) => c.notNull().defaultTo('cash'))
    .addColumn('opening_balance', ...decimalColumn())
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('folios_type', sql`folio_type IN (${listOf(FOLIO_TYPES)})`)
    .execute();
  await db.schema.createIndex('folios_business').on('folios').columns(['business_id', 'id']).execute();

  // Every movement of money into ("in") or out of ("out") a box: a positive amount on a calendar day
  // ("yyyy-MM-dd"), what caused it and the document behind it, when there is one.
  await db.schema
    .createTable('money_movements')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('txn_type', 'text', (c) => c.notNull())
    .addColumn('amount', ...decimalColumn())
    .addColumn('txn_date', 'text', (c) => c.notNull())
    .addColumn('source_type', 'text', (c) => c.notNull())
    // The document behind the movement ("expense", "transfer", "invoice" ...) and its id.
    .addColumn('reference_type', 'text')
    .addColumn('reference_id', 'integer')
    .addColumn('note', 'text')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('money_movements_direction', sql`txn_type IN ('in', 'out')`)
    .addCheckConstraint('money_movements_amount', sql`amount > 0`)
    .addCheckConstraint('money_movements_source', sql`source_type IN (${listOf(SOURCE_TYPES)})`)
    .execute();
  // A box's movements in date order (the statement and its running balance); the balances of a business's boxes.
  await db.schema
    .createIndex('money_movements_folio_date')
    .on('money_movements')
    .columns(['folio_id', 'txn_date', 'id'])
    .execute();
  await db.schema
    .createIndex('money_movements_business_folio')
    .on('money_movements')
    .columns(['business_id', 'folio_id'])
    .execute();
  await db.schema
    .createIndex('money_movements_reference')
    .on('money_movements')
    .columns(['reference_type', 'reference_id'])
    .execute();

  // A move of money from one box to another: its "out" and its "in" movement name it as their reference.
  await db.schema
    .createTable('folio_transfers')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('from_folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('to_folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('amount', ...decimalColumn())
    .addColumn('transfer_date', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('folio_transfers_two_boxes', sql`from_folio_id <> to_folio_id`)
    .addCheckConstraint('folio_transfers_amount', sql`amount > 0`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['folio_transfers', 'money_movements', 'folios']) {
    await db.schema.dropTable(table).execute();
  }
}
