import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { decimalColumn, toStored } from '../decimals';
import { idColumn } from '../dialect';

// Frozen: later changes go into a new numbered migration. Column types are ones SQLite and PostgreSQL both accept.

/** The kinds of stock movement; anything else is refused by the table itself. */
const MOVEMENT_TYPES = ['opening', 'adjustment', 'purchase', 'sale', 'cancel', 'transfer'];

export async function up(db: Kysely<unknown>): Promise<void> {
  const business = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('businesses.id').onDelete('cascade');

  // Places where stock is kept. Address and phone are NULL when left empty.
  await db.schema
    .createTable('stores')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('phone', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The list's order (name, then id) within one business.
  await db.schema
    .createIndex('stores_business_name')
    .on('stores')
    .columns(['business_id', 'name', 'id'])
    .execute();

  await db.schema
    .createTable('product_categories')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('name', 'text', (c) => c.notNull())
    // The name trimmed and lower-cased: "Hardware" and "hardware" are one category within a business.
    .addColumn('name_key', 'text', (c) => c.notNull())
    // NULL when none was given; an empty text when an empty one was.
    .addColumn('description', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('product_categories_business_name', ['business_id', 'name_key'])
    .execute();
  await db.schema
    .createIndex('product_categories_business_order')
    .on('product_categories')
    .columns(['business_id', 'name', 'id'])
    .execute();

  // A product counts its stock in one stock unit; it may have one smaller unit (so many of it in one stock unit)
  // and packs. Prices, stock and the reorder level are per stock unit.
  await db.schema
    .createTable('products')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('sku', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('product_categories.id'))
    .addColumn('unit_id', 'integer', (c) => c.notNull().references('units.id'))
    .addColumn('sub_unit_id', 'integer', (c) => c.references('units.id'))
    // Smaller units in one stock unit, as a quantity (1 when there is no smaller unit).
    .addColumn('unit_factor', 'bigint', (c) => c.notNull().defaultTo(toStored('quantity', 1)))
    .addColumn('cost_price', ...decimalColumn())
    .addColumn('sale_price', ...decimalColumn())
    .addColumn('reorder_level', ...decimalColumn())
    .addColumn('description', 'text')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_business_name')
    .on('products')
    .columns(['business_id', 'name', 'id'])
    .execute();
  await db.schema
    .createIndex('products_business_category')
    .on('products')
    .columns(['business_id', 'category_id', 'name', 'id'])
    .execute();
  // What a unit is used by, for its count and the refusal to delete it.
  await db.schema.createIndex('products_unit').on('products').column('unit_id').execute();
  await db.schema.createIndex('products_sub_unit').on('products').column('sub_unit_id').execute();

  // The named packs of a product (a box of 12), in the order the product lists them. A pack is never deleted
  // once saved, only switched off, so old documents still show it.
  await db.schema
    .createTable('product_packs')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('unit_id', 'integer', (c) => c.references('units.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    // Stock units in one pack, as a quantity.
    .addColumn('pack_size', ...decimalColumn())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('product_packs_product')
    .on('product_packs')
    .columns(['product_id', 'position', 'id'])
    .execute();
  await db.schema.createIndex('product_packs_unit').on('product_packs').column('unit_id').execute();

  // Every change of stock, in stock units (signed), with the stock of the product in that store after it.
  await db.schema
    .createTable('stock_movements')
    .addColumn('id', ...idColumn(db))
    .addColumn('business_id', 'integer', business)
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('movement_type', 'text', (c) => c.notNull())
    .addColumn('quantity', ...decimalColumn())
    .addColumn('quantity_after', ...decimalColumn())
    // The document behind the movement ("cash_invoice", "purchase_order", ...), when there is one.
    .addColumn('reference_type', 'text')
    .addColumn('reference_id', 'integer')
    .addColumn('note', 'text')
    // For an adjustment: the quantity as it was entered, with its unit or pack ("-2 box").
    .addColumn('typed', 'text')
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'stock_movements_type',
      sql`movement_type IN (${sql.join(MOVEMENT_TYPES.map((type) => sql.lit(type)))})`,
    )
    .execute();
  await db.schema
    .createIndex('stock_movements_product')
    .on('stock_movements')
    .columns(['product_id', 'id'])
    .execute();
  await db.schema
    .createIndex('stock_movements_business')
    .on('stock_movements')
    .columns(['business_id', 'id'])
    .execute();

  // The stock of each product in each store: the sum of its movements, kept in the same transaction as each
  // movement so that lists need not add them up.
  await db.schema
    .createTable('stock_levels')
    .addColumn('business_id', 'integer', business)
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('quantity', ...decimalColumn())
    .addPrimaryKeyConstraint('stock_levels_pk', ['product_id', 'store_id'])
    .execute();
  await db.schema
    .createIndex('stock_levels_business_store')
    .on('stock_levels')
    .columns(['business_id', 'store_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'stock_levels',
    'stock_movements',
    'product_packs',
    'products',
    'product_categories',
    'stores',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
