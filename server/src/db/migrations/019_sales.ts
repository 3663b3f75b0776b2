import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

const INVOICE_STATUSES = ['unpaid', 'part_paid', 'paid', 'cancelled'];
const CASH_SALE_STATUSES = ['paid', 'cancelled'];
const PAYMENT_METHODS = ['cash', 'card', 'bank', 'mobile'];

const listOf = (values: readonly string[]) => sql.join(values.map((value) => sql.lit(value)));

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');

  /** The columns every sales document keeps: its number and day, where the goods left from, and its totals. */
  const documentColumns = (name: string) =>
    db.schema
      .createTable(name)
      .addColumn('id', ...idColumn(db))
      .addColumn('business_id', 'integer', business)
      // The document's number ("INV-0001"), unique within the business.
      .addColumn('invoice_no', 'text', (c) => c.notNull())
      .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
      .addColumn('invoice_date', 'text', (c) => c.notNull())
      // Money: the sum of the line totals, the discount and tax as entered, and max(0, subtotal - discount + tax).
      .addColumn('subtotal', ...decimalColumn())
      .addColumn('discount', ...decimalColumn())
      .addColumn('tax', ...decimalColumn())
      .addColumn('total', ...decimalColumn())
      // Money: what the goods sold for (the subtotal less the discount, at least 0) less what they cost.
      .addColumn('profit', ...decimalColumn())
      .addColumn('notes', 'text')
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      // Who cancelled the document and when; a cancelled document is never deleted.
      .addColumn('cancelled_at', 'text')
      .addColumn('cancelled_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addCheckConstraint(
        `${name}_amounts`,
        sql`subtotal >= 0 AND discount >= 0 AND tax >= 0 AND total >= 0`,
      );

  /**
   * The lines of a document, each with what it was when saved: the product's name and code, the unit or pack it
   * was counted in and what that came to in stock units, its price and cost, its total and profit. Later changes
   * of the product leave a saved line as it was.
   */
  const linesTable = async (name: string, documents: string) => {
    await db.schema
      .createTable(name)
      .addColumn('id', ...idColumn(db))
      .addColumn('business_id', 'integer', business)
      .addColumn('document_id', 'integer', (c) => c.notNull().references(`${documents}.id`))
      // The line's place on the document, from 0.
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
      // The unit it was counted in (the stock unit or the smaller unit), or the pack; one of the two is set.
      .addColumn('unit_id', 'integer', (c) => c.references('units.id'))
      .addColumn('pack_id', 'integer', (c) => c.references('product_packs.id'))
      .addColumn('product_name', 'text', (c) => c.notNull())
      .addColumn('sku', 'text', (c) => c.notNull())
      // What the line was counted in ("box", "g") and the product's stock unit ("pcs").
      .addColumn('display_unit', 'text', (c) => c.notNull())
      .addColumn('stock_unit_symbol', 'text', (c) => c.notNull())
      // Quantities: as entered, stock units in one of what it was counted in, and the two multiplied.
      .addColumn('quantity', ...decimalColumn())
      .addColumn('pack_size', ...decimalColumn())
      .addColumn('quantity_in_stock_unit', ...decimalColumn())
      // Money, per unit or pack as counted, and for the whole line.
      .addColumn('unit_price', ...decimalColumn())
      .addColumn('unit_cost', ...decimalColumn())
      .addColumn('line_total', ...decimalColumn())
      .addColumn('line_profit', ...decimalColumn())
      .addCheckConstraint(`${name}_quantities`, sql`quantity > 0 AND quantity_in_stock_unit > 0`)
      .addCheckConstraint(`${name}_money`, sql`unit_price >= 0 AND unit_cost >= 0 AND line_total >= 0`)
      .execute();
    await db.schema.createIndex(`${name}_document`).on(name).columns(['document_id', 'position']).execute();
  };

  /** The lists' order (newest day first, then newest id) and the document numbers of one business. */
  const documentIndexes = async (table: string) => {
    await db.schema
      .createIndex(`${table}_business_number`)
      .unique()
      .on(table)
      .columns(['business_id', 'invoice_no'])
      .execute();
    await db.schema
      .createIndex(`${table}_business_date`)
      .on(table)
      .columns(['business_id', 'invoice_date', 'id'])
      .execute();
    await db.schema
      .createIndex(`${table}_business_status_date`)
      .on(table)
      .columns(['business_id', 'status', 'invoice_date', 'id'])
      .execute();
  };

  // A credit invoice: billed to a customer, paid later into money boxes. `amount_paid` is the sum of its payments
  // (refunds taken off); what is still owed is the total less it.
  await documentColumns('invoices')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('parties.id'))
    // The customer order the invoice was converted from, when it was.
    .addColumn('order_id', 'integer')
    .addColumn('due_date', 'text')
    .addColumn('amount_paid', ...decimalColumn())
    .addColumn('status', 'text', (c) => c.notNull())
    .addCheckConstraint('invoices_status', sql`status IN (${listOf(INVOICE_STATUSES)})`)
    .addCheckConstraint('invoices_paid', sql`amount_paid >= 0 AND amount_paid <= total`)
    .execute();
  await documentIndexes('invoices');
  // The list's figures (count, billed, paid) over every matching invoice, read from this index alone.
  await db.schema
    .createIndex('invoices_business_figures')
    .on('invoices')
    .columns(['business_id', 'invoice_date', 'status', 'customer_id', 'store_id', 'total', 'amount_paid'])
    .execute();
  await db.schema
    .createIndex('invoices_business_customer_date')
    .on('invoices')
    .columns(['business_id', 'customer_id', 'invoice_date', 'id'])
    .execute();
  await linesTable('invoice_lines', 'invoices');

  // Each payment of an invoice into a box, and each refund of one when the invoice was cancelled: the ledger row
  // and the box movement it wrote, named both ways.
  await db.schema
    .createTable('invoice_payments')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('invoice_id', 'integer', (c) => c.notNull().references('invoices.id'))
    // "in" a payment received, "out" a refund paid back.
    .addColumn('direction', 'text', (c) => c.notNull())
    .addColumn('payment_date', 'text', (c) => c.notNull())
    .addColumn('amount', ...decimalColumn())
    .addColumn('folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('ledger_entry_id', 'integer', (c) => c.references('party_ledger.id'))
    .addColumn('money_movement_id', 'integer', (c) => c.notNull().references('money_movements.id'))
    // The payment a refund pays back.
    .addColumn('refund_of', 'integer', (c) => c.references('invoice_payments.id'))
    .addColumn('note', 'text')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('invoice_payments_direction', sql`direction IN ('in', 'out')`)
    .addCheckConstraint('invoice_payments_amount', sql`amount > 0`)
    .execute();
  await db.schema
    .createIndex('invoice_payments_invoice')
    .on('invoice_payments')
    .columns(['invoice_id', 'id'])
    .execute();
  await db.schema
    .createIndex('invoice_payments_one_refund')
    .unique()
    .on('invoice_payments')
    .column('refund_of')
    .execute();

  // A cash sale: paid at once into one box, to a named customer or a walk-in one (no customer).
  await documentColumns('cash_sales')
    .addColumn('customer_id', 'integer', (c) => c.references('parties.id'))
    .addColumn('folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('payment_method', 'text', (c) => c.notNull())
    // The movement that took the money into the box.
    .addColumn('money_movement_id', 'integer', (c) => c.references('money_movements.id'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addCheckConstraint('cash_sales_status', sql`status IN (${listOf(CASH_SALE_STATUSES)})`)
    .addCheckConstraint('cash_sales_method', sql`payment_method IN (${listOf(PAYMENT_METHODS)})`)
    .execute();
  await documentIndexes('cash_sales');
  // The list's figures (count, sales, profit) over every matching sale, read from this index alone.
  await db.schema
    .createIndex('cash_sales_business_figures')
    .on('cash_sales')
    .columns(['business_id', 'invoice_date', 'status', 'store_id', 'total', 'profit'])
    .execute();
  await linesTable('cash_sale_lines', 'cash_sales');

  // A cancel writes counter-rows instead of changing or deleting: a movement or ledger row that takes back an
  // earlier one names it, and can name it only once.
  await db.schema
    .alterTable('money_movements')
    .addColumn('reverses_id', 'integer', (c) => c.references('money_movements.id'))
    .execute();
  await db.schema
    .createIndex('money_movements_reverses')
    .unique()
    .on('money_movements')
    .column('reverses_id')
    .execute();
  await db.schema
    .alterTable('party_ledger')
    .addColumn('reverses_id', 'integer', (c) => c.references('party_ledger.id'))
    .execute();
  await db.schema
    .createIndex('party_ledger_reverses')
    .unique()
    .on('party_ledger')
    .column('reverses_id')
    .execute();
  // The rows of one document (its bill and its payments), which its cancel takes back.
  await db.schema
    .createIndex('party_ledger_document')
    .on('party_ledger')
    .columns(['business_id', 'document_type', 'document_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('party_ledger_document').execute();
  await db.schema.dropIndex('party_ledger_reverses').execute();
  await db.schema.alterTable('party_ledger').dropColumn('reverses_id').execute();
  await db.schema.dropIndex('money_movements_reverses').execute();
  await db.schema.alterTable('money_movements').dropColumn('reverses_id').execute();
  for (const table of ['cash_sale_lines', 'cash_sales', 'invoice_payments', 'invoice_lines', 'invoices']) {
    await db.schema.dropTable(table).execute();
  }
}
