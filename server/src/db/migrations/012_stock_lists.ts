import type { Kysely } from 'kysely';

// Frozen: later changes go into a new numbered migration.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The stock list walks the products by name and reads each product's levels, and its totals add up every
  // matching level: with the store and the quantity in the index, both read the index alone.
  await db.schema
    .createIndex('stock_levels_product_quantity')
    .on('stock_levels')
    .columns(['product_id', 'store_id', 'quantity'])
    .execute();
  // The stock value groups the stock by cost price: read in that order, the grouping needs no sort.
  await db.schema
    .createIndex('products_business_cost')
    .on('products')
    .columns(['business_id', 'cost_price', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('products_business_cost').execute();
  await db.schema.dropIndex('stock_levels_product_quantity').execute();
}
