import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The units list's order (name, then id) within one business, so a deep page walks this index instead of
  // sorting every unit of the business.
  await db.schema
    .createIndex('units_business_name')
    .on('units')
    .columns(['business_id', 'name', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('units_business_name').execute();
}
