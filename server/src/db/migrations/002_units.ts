import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('units')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('business_id', 'integer', (c) => c.notNull().references('businesses.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('symbol', 'text', (c) => c.notNull())
    // The symbol trimmed and lower-cased: "KG" and "kg" are the same unit within a business.
    .addColumn('symbol_key', 'text', (c) => c.notNull())
    .addColumn('allow_decimal', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_pack', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('units_business_symbol', ['business_id', 'symbol_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('units').execute();
}
