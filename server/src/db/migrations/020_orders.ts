import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

const ORDER_STATUSES = [
  'draft',
  'confirmed',
  'picking',
  'ready',
  'out_for_delivery',
  'delivered',
  'cancelled',
];
const WORKFLOWS = ['simple', 'full'];

const listOf = (values: readonly string[]) => sql.join(values.map((value) => sql.lit(value)));

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');
  const user = (c: ColumnDefinitionBuilder) => c.references('users.id').onDelete('set null');

  // A customer order: it moves no stock and no money until it becomes a sales document.
  await db.schema
    .createTable('orders')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    // The order's number ("ORD-0001"), unique within the business.
    .addColumn('order_no', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('parties.id'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('delivery_date', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    // The business's workflow when the order was placed; the order keeps to it.
    .addColumn('workflow', 'text', (c) => c.notNull())
    // Money: the sum of the line totals, the discount and tax as entered, and max(0, subtotal - discount + tax).
    .addColumn('subtotal', ...decimalColumn())
    .addColumn('discount', ...decimalColumn())
    .addColumn('tax', ...decimalColumn())
    .addColumn('total', ...decimalColumn())
    .addColumn('notes', 'text')
    .addColumn('created_by', 'integer', user)
    // The transporter the order is handed to, when and with what note.
    .addColumn('assigned_to', 'integer', user)
    .addColumn('assigned_at', 'text')
    .addColumn('vehicle_note', 'text')
    // How many lines were packed short.
    .addColumn('short_lines', 'integer', (c) => c.notNull().defaultTo(0))
    // The sales document the order became.
    .addColumn('converted_document_type', 'text')
    .addColumn('converted_document_id', 'integer')
    .addColumn('converted_document_no', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('orders_status', sql`status IN (${listOf(ORDER_STATUSES)})`)
    .addCheckConstraint('orders_workflow', sql`workflow IN (${listOf(WORKFLOWS)})`)
    .addCheckConstraint(
      'orders_amounts',
      sql`subtotal >= 0 AND discount >= 0 AND tax >= 0 AND total >= 0 AND short_lines >= 0`,
    )
    .execute();
  await db.schema
    .createIndex('orders_business_number')
    .unique()
    .on('orders')
    .columns(['business_id', 'order_no'])
    .execute();
  // The list's order: newest day first, then the newest order.
  await db.schema
    .createIndex('orders_business_date')
    .on('orders')
    .columns(['business_id', 'order_date', 'id'])
    .execute();
  await db.schema
    .createIndex('orders_business_status_date')
    .on('orders')
    .columns(['business_id', 'status', 'order_date', 'id'])
    .execute();

  // The lines, as every trade document keeps them, with the smaller units in one stock unit when the line was
  // counted in the smaller unit, and what was packed of it.
  await db.schema
    .createTable('order_lines')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('document_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('unit_id', 'integer', (c) => c.references('units.id'))
    .addColumn('pack_id', 'integer', (c) => c.references('product_packs.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('sku', 'text', (c) => c.notNull())
    .addColumn('display_unit', 'text', (c) => c.notNull())
    .addColumn('stock_unit_symbol', 'text', (c) => c.notNull())
    .addColumn('quantity', ...decimalColumn())
    .addColumn('pack_size', ...decimalColumn())
    .addColumn('quantity_in_stock_unit', ...decimalColumn())
    // Quantity: how many of the line's unit make one stock unit (1 unless it is the smaller unit).
    .addColumn('unit_factor', ...decimalColumn())
    .addColumn('packed_quantity', ...decimalColumn({ nullable: true }))
    .addColumn('unit_price', ...decimalColumn())
    .addColumn('unit_cost', ...decimalColumn())
    .addColumn('line_total', ...decimalColumn())
    .addColumn('line_profit', ...decimalColumn())
    .addCheckConstraint('order_lines_quantities', sql`quantity > 0 AND quantity_in_stock_unit > 0`)
    .addCheckConstraint('order_lines_money', sql`unit_price >= 0 AND unit_cost >= 0 AND line_total >= 0`)
    .execute();
  await db.schema
    .createIndex('order_lines_document')
    .on('order_lines')
    .columns(['document_id', 'position'])
    .execute();

  // The order's timeline: one row for every step it took.
  await db.schema
    .createTable('order_events')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('from_status', 'text')
    .addColumn('to_status', 'text')
    .addColumn('note', 'text')
    .addColumn('user_id', 'integer', user)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_events_order').on('order_events').columns(['order_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['order_events', 'order_lines', 'orders']) {
    await db.schema.dropTable(table).execute();
  }
}
