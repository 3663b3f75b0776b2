import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // A user's newest alerts, read and unread together, walked newest first without a sort (the unread count keeps
  // order_alerts_user).
  await db.schema
    .createIndex('order_alerts_newest')
    .on('order_alerts')
    .columns(['business_id', 'user_id', 'id'])
    .execute();
  // A transporter's deliveries: the orders handed to them in a status, the delivered ones by when they last
  // changed, so that "today's" are found without walking every order the transporter ever took.
  await db.schema
    .createIndex('orders_business_assignee')
    .on('orders')
    .columns(['business_id', 'assigned_to', 'status', 'updated_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('orders_business_assignee').execute();
  await db.schema.dropIndex('order_alerts_newest').execute();
}
