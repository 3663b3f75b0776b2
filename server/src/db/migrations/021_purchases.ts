import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

const STATUSES = ['draft', 'ordered', 'received', 'cancelled'];

const listOf = (values: readonly string[]) => sql.join(values.map((value) => sql.lit(value)));

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');
  const user = (c: ColumnDefinitionBuilder) => c.references('users.id').onDelete('set null');

  // A purchase order to a supplier: drafted, ordered, received into its store (which bills the supplier and
  // re-costs the products), or cancelled. `amount_paid` is the sum of its payments less refunds.
  await db.schema
    .createTable('purchase_orders')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    // Its number ("PO-0001"), unique within the business.
    .addColumn('po_no', 'text', (c) => c.notNull())
    .addColumn('supplier_id', 'integer', (c) => c.notNull().references('parties.id'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('po_date', 'text', (c) => c.notNull())
    .addColumn('expected_date', 'text')
    // The day the goods came into stock; null until then.
    .addColumn('received_date', 'text')
    // Money: the sum of the line totals, the discount and tax as entered, and max(0, subtotal - discount + tax).
    .addColumn('subtotal', ...decimalColumn())
    .addColumn('discount', ...decimalColumn())
    .addColumn('tax', ...decimalColumn())
    .addColumn('total', ...decimalColumn())
    .addColumn('amount_paid', ...decimalColumn())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addColumn('user_id', 'integer', user)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('ordered_at', 'text')
    .addColumn('received_by', 'integer', user)
    // Who cancelled it and when; a cancelled order is never deleted.
    .addColumn('cancelled_at', 'text')
    .addColumn('cancelled_by', 'integer', user)
    .addCheckConstraint('purchase_orders_status', sql`status IN (${listOf(STATUSES)})`)
    .addCheckConstraint(
      'purchase_orders_amounts',
      sql`subtotal >= 0 AND discount >= 0 AND tax >= 0 AND total >= 0`,
    )
    .addCheckConstraint('purchase_orders_paid', sql`amount_paid >= 0 AND amount_paid <= total`)
    .execute();
  await db.schema
    .createIndex('purchase_orders_business_number')
    .unique()
    .on('purchase_orders')
    .columns(['business_id', 'po_no'])
    .execute();
  // The list's order: newest day first, then newest id.
  await db.schema
    .createIndex('purchase_orders_business_date')
    .on('purchase_orders')
    .columns(['business_id', 'po_date', 'id'])
    .execute();
  // The list's figures (count, total, paid) over every matching order, read from this index alone.
  await db.schema
    .createIndex('purchase_orders_business_figures')
    .on('purchase_orders')
    .columns(['business_id', 'po_date', 'status', 'supplier_id', 'store_id', 'total', 'amount_paid'])
    .execute();
  await db.schema
    .createIndex('purchase_orders_business_supplier_date')
    .on('purchase_orders')
    .columns(['business_id', 'supplier_id', 'po_date', 'id'])
    .execute();

  // The lines, with the columns every document's lines keep, plus what receiving needs: the smaller unit's factor
  // when the line was counted in it, the cost of one stock unit, and the new selling price entered with it.
  await db.schema
    .createTable('purchase_order_lines')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('document_id', 'integer', (c) => c.notNull().references('purchase_orders.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('unit_id', 'integer', (c) => c.references('units.id'))
    .addColumn('pack_id', 'integer', (c) => c.references('product_packs.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('sku', 'text', (c) => c.notNull())
    .addColumn('display_unit', 'text', (c) => c.notNull())
    .addColumn('stock_unit_symbol', 'text', (c) => c.notNull())
    // Quantities: as entered, stock units in one of what it was counted in, and in stock units; the smaller
    // units in one stock unit (1 unless counted in the smaller unit).
    .addColumn('quantity', ...decimalColumn())
    .addColumn('pack_size', ...decimalColumn())
    .addColumn('quantity_in_stock_unit', ...decimalColumn())
    .addColumn('unit_factor', ...decimalColumn())
    // Money: the cost of one unit or pack as entered (`unit_price` and `unit_cost` alike), the line's total, the
    // cost of one stock unit, and the new selling price per unit or pack (0 for none).
    .addColumn('unit_price', ...decimalColumn())
    .addColumn('unit_cost', ...decimalColumn())
    .addColumn('line_total', ...decimalColumn())
    .addColumn('line_profit', ...decimalColumn())
    .addColumn('cost_per_stock_unit', ...decimalColumn())
    .addColumn('new_sale_price', ...decimalColumn())
    .addCheckConstraint('purchase_order_lines_quantities', sql`quantity > 0 AND quantity_in_stock_unit > 0`)
    .addCheckConstraint(
      'purchase_order_lines_money',
      sql`unit_price >= 0 AND unit_cost >= 0 AND line_total >= 0 AND new_sale_price >= 0`,
    )
    .execute();
  await db.schema
    .createIndex('purchase_order_lines_document')
    .on('purchase_order_lines')
    .columns(['document_id', 'position'])
    .execute();

  // Each payment to the supplier out of a box ("out"), and each refund of one when the order was cancelled
  // ("in"): the ledger row and the box movement it wrote.
  await db.schema
    .createTable('purchase_payments')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('purchase_order_id', 'integer', (c) => c.notNull().references('purchase_orders.id'))
    .addColumn('direction', 'text', (c) => c.notNull())
    .addColumn('payment_date', 'text', (c) => c.notNull())
    .addColumn('amount', ...decimalColumn())
    .addColumn('folio_id', 'integer', (c) => c.notNull().references('folios.id'))
    .addColumn('ledger_entry_id', 'integer', (c) => c.references('party_ledger.id'))
    .addColumn('money_movement_id', 'integer', (c) => c.notNull().references('money_movements.id'))
    .addColumn('refund_of', 'integer', (c) => c.references('purchase_payments.id'))
    .addColumn('note', 'text')
    .addColumn('user_id', 'integer', user)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('purchase_payments_direction', sql`direction IN ('in', 'out')`)
    .addCheckConstraint('purchase_payments_amount', sql`amount > 0`)
    .execute();
  await db.schema
    .createIndex('purchase_payments_order')
    .on('purchase_payments')
    .columns(['purchase_order_id', 'id'])
    .execute();
  await db.schema
    .createIndex('purchase_payments_one_refund')
    .unique()
    .on('purchase_payments')
    .column('refund_of')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['purchase_payments', 'purchase_order_lines', 'purchase_orders']) {
    await db.schema.dropTable(table).execute();
  }
}
