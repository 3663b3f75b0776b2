import { type ExpressionBuilder, type Selectable } from 'kysely';
import { roundTo } from '../../../../common/rounding';
import { containsText } from '../../db/dialect';
import { fromStored, toStored } from '../../db/decimals';
import { nowIso } from '../../db/database';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Database, ProductPacksTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { preparedList, type Page } from '../../http/paging';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { jsonWithWritten, jsonWriter, type JsonShape } from '../shared/json_writer';
import { claimRow, rowsToChange } from '../shared/claim_row';
import { lowStockCondition } from '../stock/low_stock';

/** Every read of products starts here, so none can reach another business's products. */
export function productsOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('products').where('products.business_id', '=', businessId);
}

/** Every change of products starts here. */
function productsToChange(trx: Trx, businessId: number) {
  return rowsToChange(trx, 'products', businessId);
}

/** A category filter: every product (''), the products without a category, or the products of one category. */
export type CategoryFilter = '' | 'uncategorized' | number;

/** How many products a business has, active or not. */
export async function productCount(db: ReadOnlyDb, businessId: number): Promise<number> {
  const row = await productsOf(db, businessId)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

type ProductsEb = ExpressionBuilder<Database, 'products'>;

/** A product's stock over all its stores, as a stored quantity (0 without any level). */
function totalStock(eb: ProductsEb) {
  return eb
    .selectFrom('stock_levels')
    .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('stock_levels.quantity'), sub.lit(0)).as('total'))
    .whereRef('stock_levels.product_id', '=', 'products.id');
}

/** Whether the product is already used in stock, so its units can no longer change. */
function usedInStock(eb: ProductsEb) {
  return eb.exists(
    eb
      .selectFrom('stock_movements')
      .select('stock_movements.id')
      .whereRef('stock_movements.product_id', '=', 'products.id'),
  );
}

export interface ProductFilter {
  /** Found in the SKU or the name, ignoring case; empty finds every product. */
  search: string;
  status: StatusFilter;
  category: CategoryFilter;
  lowStock: boolean;
  /** The business's low-stock level (a quantity), for products without a reorder level of their own. */
  lowStockThreshold: number;
}

/** The products of the business with their units, category and stock, as the app reads them. */
function productRows(db: ReadOnlyDb, businessId: number) {
  return productsOf(db, businessId)
    .innerJoin('units', 'units.id', 'products.unit_id')
    .leftJoin('product_categories', 'product_categories.id', 'products.category_id')
    .select([
      'products.id',
      'products.sku',
      'products.name',
      'products.category_id',
      'product_categories.name as category_name',
      'products.unit_id',
      'units.symbol as unit_symbol',
      'units.allow_decimal as unit_allow_decimal',
      'units.is_pack as unit_is_pack',
      'products.sub_unit_id',
      'products.unit_factor',
      'products.cost_price',
      'products.sale_price',
      'products.reorder_level',
      'products.description',
      'products.is_active',
    ])
    .select((eb) => [totalStock(eb).as('total_stock'), usedInStock(eb).as('unit_locked')]);
}

/**
 * The products under the filters, by name then id, with their units, category and stock: the index
 * products_business_name (or products_business_category for one category) serves the order.
 */
export function productList(db: ReadOnlyDb, businessId: number, filter: ProductFilter) {
  let query = productRows(db, businessId);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('products.sku'), filter.search),
        containsText(eb.ref('products.name'), filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('products.is_active', '=', active);
  if (filter.category === 'uncategorized') query = query.where('products.category_id', 'is', null);
  else if (filter.category !== '') query = query.where('products.category_id', '=', filter.category);
  if (filter.lowStock) {
    query = query.where((eb) => lowStockCondition(totalStock(eb).$asScalar(), filter.lowStockThreshold));
  }
  return query.orderBy('products.name').orderBy('products.id');
}

type ProductListRow = Awaited<ReturnType<ReturnType<typeof productList>['execute']>>[number];

/** The products list page by page, compiled once per shape of its filter. */
export const productListPages = preparedList(
  { businessId: true, search: true, category: 'numbers', lowStockThreshold: true },
  (db, filter: ProductFilter & { businessId: number }) => productList(db, filter.businessId, filter),
);

/** One product as the app reads it, or undefined when the business has no such product. */
export function findProductRow(db: ReadOnlyDb, businessId: number, id: number) {
  return productRows(db, businessId).where('products.id', '=', id).executeTakeFirst();
}

export type PackRow = Pick<
  Selectable<ProductPacksTable>,
  'id' | 'product_id' | 'unit_id' | 'name' | 'pack_size' | 'position' | 'is_active'
> & {
  /** Stock was entered in the pack, so its unit and size stay as they are. */
  used: boolean;
};

const packsOfProducts = preparedQuery(
  { businessId: true, productIds: true },
  (db, { businessId, productIds }: { businessId: number; productIds: readonly number[] }) =>
    db
      .selectFrom('product_packs')
      .select([
        'product_packs.id',
        'product_packs.product_id',
        'product_packs.unit_id',
        'product_packs.name',
        'product_packs.pack_size',
        'product_packs.position',
        'product_packs.is_active',
      ])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('stock_movements')
              .select('stock_movements.id')
              .whereRef('stock_movements.pack_id', '=', 'product_packs.id'),
          )
          .as('used'),
      )
      .where('product_packs.business_id', '=', businessId)
      .where('product_packs.product_id', 'in', productIds)
      .orderBy('product_packs.product_id')
      .orderBy('product_packs.position')
      .orderBy('product_packs.id'),
);

/** The packs of the products, each product's in its own order. */
export async function packsOf(
  db: ReadOnlyDb,
  businessId: number,
  productIds: readonly number[],
): Promise<Map<number, PackRow[]>> {
  const packs = new Map<number, PackRow[]>();
  if (productIds.length === 0) return packs;
  const rows = await packsOfProducts.execute(db, { businessId, productIds });
  for (const row of rows) {
    // Written out field by field: the driver's rows are slow to copy with a spread.
    const pack: PackRow = {
      id: row.id,
      product_id: row.product_id,
      unit_id: row.unit_id,
      name: row.name,
      pack_size: row.pack_size,
      position: row.position,
      is_active: row.is_active,
      used: Boolean(row.used),
    };
    const list = packs.get(row.product_id);
    if (list) list.push(pack);
    else packs.set(row.product_id, [pack]);
  }
  return packs;
}

/** A pack of the product that is switched on, as a line or an entry may be counted in. */
export function findActivePack(db: ReadOnlyDb, businessId: number, productId: number, packId: number) {
  return db
    .selectFrom('product_packs')
    .select(['product_packs.id', 'product_packs.name', 'product_packs.pack_size', 'product_packs.unit_id'])
    .where('product_packs.business_id', '=', businessId)
    .where('product_packs.product_id', '=', productId)
    .where('product_packs.id', '=', packId)
    .where('product_packs.is_active', '=', 1)
    .executeTakeFirst();
}

/** The margin in percent of the cost, to 2 decimals; 0 without a cost. */
export function profitPercent(costPrice: number, salePrice: number): number {
  return costPrice > 0 ? roundTo(((salePrice - costPrice) / costPrice) * 100, 2) : 0;
}

function packJson(row: PackRow): Record<string, unknown> {
  return {
    id: row.id,
    unit_id: row.unit_id,
    name: row.name,
    pack_size: fromStored('quantity', row.pack_size),
    is_active: row.is_active === 1,
    used: row.used,
  };
}

/**
 * A product as the app reads it, with its packs. The cost price and the margin made from it only for a reader who
 * may see costs ("products.view_cost").
 */
export function productJson(
  row: ProductListRow,
  packs: readonly PackRow[],
  withCost: boolean,
): Record<string, unknown> {
  const costPrice = fromStored('money', row.cost_price);
  const salePrice = fromStored('money', row.sale_price);
  return {
    id: row.id,
    sku: row.sku,
    name: row.name,
    category_id: row.category_id,
    category_name: row.category_name,
    unit: row.unit_symbol,
    unit_id: row.unit_id,
    unit_symbol: row.unit_symbol,
    unit_allow_decimal: row.unit_allow_decimal === 1,
    unit_is_pack: row.unit_is_pack === 1,
    sub_unit_id: row.sub_unit_id,
    unit_factor: fromStored('quantity', row.unit_factor),
    unit_locked: Boolean(row.unit_locked),
    ...(withCost ? { cost_price: costPrice } : {}),
    sale_price: salePrice,
    ...(withCost ? { profit_percent: profitPercent(costPrice, salePrice) } : {}),
    total_stock: fromStored('quantity', row.total_stock ?? 0),
    reorder_level: fromStored('quantity', row.reorder_level),
    is_active: row.is_active === 1,
    description: row.description,
    packs: packs.map(packJson),
  };
}

const PACK_SHAPE: JsonShape = {
  object: {
    id: 'number',
    unit_id: 'number',
    name: 'string',
    pack_size: 'number',
    is_active: 'boolean',
    used: 'boolean',
  },
};

/** A list of `productJson` rows written as JSON. */
const writeProductRows = jsonWriter<Record<string, unknown>[]>({
  list: {
    object: {
      id: 'number',
      sku: 'string',
      name: 'string',
      category_id: 'number',
      category_name: 'string',
      unit: 'string',
      unit_id: 'number',
      unit_symbol: 'string',
      unit_allow_decimal: 'boolean',
      unit_is_pack: 'boolean',
      sub_unit_id: 'number',
      unit_factor: 'number',
      unit_locked: 'boolean',
      cost_price: 'number',
      sale_price: 'number',
      profit_percent: 'number',
      total_stock: 'number',
      reorder_level: 'number',
      is_active: 'boolean',
      description: 'string',
      packs: { list: PACK_SHAPE },
    },
  },
});

/** The products list's answer (a page of `productJson` rows and its filters) written as JSON. */
export function writeProductsAnswer(answer: Page<Record<string, unknown>> & { filters: unknown }): string {
  return jsonWithWritten(answer, { data: writeProductRows(answer.data) });
}

/** The categories a products list offers as its filter: every category of the business, by name. */
const categoriesForFilter = preparedQuery(
  { businessId: true },
  (db, { businessId }: { businessId: number }) =>
    db
      .selectFrom('product_categories')
      .select(['product_categories.id', 'product_categories.name', 'product_categories.is_active'])
      .where('product_categories.business_id', '=', businessId)
      .orderBy('product_categories.name')
      .orderBy('product_categories.id'),
);

export function filterCategories(db: ReadOnlyDb, businessId: number) {
  return categoriesForFilter.execute(db, { businessId });
}

/** A product's own fields as they are saved; prices, the factor and the reorder level as decimals. */
export interface ProductFields {
  sku: string;
  name: string;
  categoryId: number | null;
  unitId: number;
  subUnitId: number | null;
  /** Smaller units in one stock unit; 1 without a smaller unit. */
  unitFactor: number;
  /** Absent: the cost stays as it is (0 for a new product), for a member who may not see costs. */
  costPrice?: number;
  salePrice: number;
  reorderLevel: number;
  description: string | null;
  isActive: boolean;
}

/** A product's own fields as its columns keep them: prices and quantities scaled, the flag 0 or 1. */
function productColumns(fields: ProductFields) {
  return {
    sku: fields.sku,
    name: fields.name,
    category_id: fields.categoryId,
    unit_id: fields.unitId,
    sub_unit_id: fields.subUnitId,
    unit_factor: toStored('quantity', fields.unitFactor),
    ...(fields.costPrice === undefined ? {} : { cost_price: toStored('money', fields.costPrice) }),
    sale_price: toStored('money', fields.salePrice),
    reorder_level: toStored('quantity', fields.reorderLevel),
    description: fields.description,
    is_active: fields.isActive ? 1 : 0,
  };
}

/** Saves a new product of the business; its category and units must be the business's own (checked before). */
export async function insertProduct(trx: Trx, businessId: number, fields: ProductFields): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('products')
    .values({
      business_id: businessId,
      cost_price: 0,
      ...productColumns(fields),
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface PackFields {
  /** The pack unit (a unit of the business marked as a pack), when one is chosen. */
  unitId: number | null;
  name: string;
  /** Stock units in one pack. */
  packSize: number;
  /** The pack's place among the product's packs. */
  position: number;
  isActive: boolean;
}

export async function insertPack(
  trx: Trx,
  businessId: number,
  productId: number,
  pack: PackFields,
): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('product_packs')
    .values({
      business_id: businessId,
      product_id: productId,
      unit_id: pack.unitId,
      name: pack.name,
      pack_size: toStored('quantity', pack.packSize),
      position: pack.position,
      is_active: pack.isActive ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A product's own fields as they are written; the SKU, prices, the factor and the reorder level as decimals. */
export async function updateProduct(
  trx: Trx,
  businessId: number,
  id: number,
  fields: ProductFields,
): Promise<void> {
  await productsToChange(trx, businessId)
    .set({
      ...productColumns(fields),
      updated_at: nowIso(),
    })
    .where('products.id', '=', id)
    .execute();
}

/**
 * Takes the product's row for the rest of the transaction, changing nothing in it, and gives its units as stored;
 * undefined when the business has no such product. An edit of the product takes it first, and so does every
 * writer of its stock before it counts or moves it (`recordStockMovement` takes the claimed product): on
 * PostgreSQL too a movement and an edit of the product's units run one after the other, and two movements of one
 * product never count from the same stock.
 */
export function claimProduct(trx: Trx, businessId: number, id: number) {
  return claimRow(trx, 'products', businessId, id, {
    returning: ['id', 'unit_id', 'sub_unit_id', 'unit_factor'],
  });
}

/** A product taken by `claimProduct`: its id and its units as stored. */
export type ClaimedProduct = NonNullable<Awaited<ReturnType<typeof claimProduct>>>;

/** Whether stock has moved for the product, so its units stay as they are. */
export async function productUsed(db: ReadOnlyDb, businessId: number, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('stock_movements')
    .select('stock_movements.id')
    .where('stock_movements.business_id', '=', businessId)
    .where('stock_movements.product_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function updatePack(
  trx: Trx,
  businessId: number,
  packId: number,
  pack: PackFields,
): Promise<void> {
  await trx
    .updateTable('product_packs')
    .set({
      unit_id: pack.unitId,
      name: pack.name,
      pack_size: toStored('quantity', pack.packSize),
      position: pack.position,
      is_active: pack.isActive ? 1 : 0,
      updated_at: nowIso(),
    })
    .where('product_packs.business_id', '=', businessId)
    .where('product_packs.id', '=', packId)
    .execute();
}

/**
 * Sets a claimed product's cost price (and its sale price, when given), per stock unit: receiving goods re-costs
 * the product it brings in.
 */
export async function setProductPrices(
  trx: Trx,
  businessId: number,
  product: ClaimedProduct,
  prices: { costPrice: number; salePrice: number | null },
): Promise<void> {
  await productsToChange(trx, businessId)
    .set({
      cost_price: toStored('money', prices.costPrice),
      ...(prices.salePrice === null ? {} : { sale_price: toStored('money', prices.salePrice) }),
      updated_at: nowIso(),
    })
    .where('products.id', '=', product.id)
    .execute();
}
