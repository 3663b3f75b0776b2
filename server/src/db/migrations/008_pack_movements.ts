import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The pack a movement was entered in ("3 box" of opening stock), so that a pack once used keeps its unit and
  // size: the movement stays in stock units, the pack says what those units were counted as.
  await db.schema
    .alterTable('stock_movements')
    .addColumn('pack_id', 'integer', (c) => c.references('product_packs.id'))
    .execute();
  await db.schema.createIndex('stock_movements_pack').on('stock_movements').column('pack_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('stock_movements_pack').execute();
  await db.schema.alterTable('stock_movements').dropColumn('pack_id').execute();
}
