import { sql, type Kysely } from 'kysely';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

export async function up(db: Kysely<unknown>): Promise<void> {
  // An order has at most one invoice that is not cancelled: two conversions at once make one invoice, and the
  // other is refused.
  await db.schema
    .createIndex('invoices_one_active_per_order')
    .unique()
    .on('invoices')
    .columns(['business_id', 'order_id'])
    .where(sql.ref('order_id'), 'is not', null)
    .where(sql.ref('status'), '<>', sql.lit('cancelled'))
    .execute();

  // The in-app alerts of the order workflow: one row per user told of a step of an order.
  await db.schema
    .createTable('order_alerts')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.id'))
    // The order event that raised it ("placed", "ready", "assigned", ...).
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A user's alerts, newest first, and the unread count.
  await db.schema
    .createIndex('order_alerts_user')
    .on('order_alerts')
    .columns(['business_id', 'user_id', 'is_read', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('order_alerts').execute();
  await db.schema.dropIndex('invoices_one_active_per_order').execute();
}
