// Catalogue records written straight to the tables of one business, for tests that need them in place before the
// request under test: a factory per table, with overrides.
import { nowIso, type Db } from '../../src/db/database';
import { toStored } from '../../src/db/decimals';
import { withTransaction } from '../../src/db/transaction';
import { claimProduct } from '../../src/modules/products/queries';
import { recordStockMovement } from '../../src/modules/stock/queries';

/**
 * Reads the clock once and uses that value twice, so a fresh row has equal created_at and
 * updated_at. Each factory that spreads this calls it anew for its own row.
 */
const stamps = () => {
  const now = nowIso();
  return { created_at: now, updated_at: now };
};

/**
 * One count is shared by stores, units, categories and products, whatever the business. Default
 * names therefore don't restart per table: a first store is "Store 1" and a product added next
 * gets "SKU-2".
 */
let counter = 0;
const next = () => (counter += 1);

/**
 * Resolves to the new row's id, which addStock takes as its storeId. Only an explicit `active:
 * false` stores 0; leaving it out gives an active store.
 */
export async function addStore(
  db: Db,
  businessId: number,
  store: {
    name?: string;
    code?: string;
    address?: string | null;
    phone?: string | null;
    active?: boolean;
  } = {},
): Promise<number> {
  const n = next();
  const row = await db
    .insertInto('stores')
    .values({
      business_id: businessId,
      name: store.name ?? `Store ${n}`,
      code: store.code ?? `S${n}`,
      address: store.address ?? null,
      phone: store.phone ?? null,
      is_active: store.active === false ? 0 : 1,
      ...stamps(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The flags default in different directions: allowDecimal and isPack are off unless passed as
 * true, while active is on unless passed as false.
 */
export async function addUnit(
  db: Db,
  businessId: number,
  unit: { name?: string; symbol?: string; allowDecimal?: boolean; isPack?: boolean; active?: boolean } = {},
): Promise<number> {
  const n = next();
  // Kept in a constant because it fills two columns: symbol as given, and symbol_key trimmed and
  // lowercased. " KG " is stored unchanged with the key "kg".
  const symbol = unit.symbol ?? `u${n}`;
  const row = await db
    .insertInto('units')
    .values({
      business_id: businessId,
      name: unit.name ?? `Unit ${n}`,
      symbol,
      symbol_key: symbol.trim().toLowerCase(),
      allow_decimal: unit.allowDecimal ? 1 : 0,
      is_pack: unit.isPack ? 1 : 0,
      is_active: unit.active === false ? 0 : 1,
      ...stamps(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addCategory(
  db: Db,
  businessId: number,
  category: { name?: string; description?: string | null; active?: boolean } = {},
): Promise<number> {
  // The counter moves only when no name is given, unlike in addStore, addUnit and addProduct,
  // which take a number on every call.
  const name = category.name ?? `Category ${next()}`;
  const row = await db
    .insertInto('product_categories')
    .values({
      business_id: businessId,
      name,
      name_key: name.trim().toLowerCase(),
      description: category.description ?? null,
      is_active: category.active === false ? 0 : 1,
      ...stamps(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Only unitId is required, so a test needs a unit, for instance from addUnit, before it can add a
 * product.
 */
export interface ProductFixture {
  unitId: number;
  name?: string;
  sku?: string;
  categoryId?: number | null;
  subUnitId?: number | null;
  unitFactor?: number;
  costPrice?: number;
  salePrice?: number;
  reorderLevel?: number;
  description?: string | null;
  active?: boolean;
}

/**
 * Factor and reorder level pass through toStored as quantities, the two prices as money; a plain
 * number must not go into these columns directly. No stock is written here: call addStock with the
 * returned id for that.
 */
export async function addProduct(db: Db, businessId: number, product: ProductFixture): Promise<number> {
  const n = next();
  const row = await db
    .insertInto('products')
    .values({
      business_id: businessId,
      sku: product.sku ?? `SKU-${n}`,
      name: product.name ?? `Product ${n}`,
      category_id: product.categoryId ?? null,
      unit_id: product.unitId,
      sub_unit_id: product.subUnitId ?? null,
      unit_factor: toStored('quantity', product.unitFactor ?? 1),
      cost_price: toStored('money', product.costPrice ?? 0),
      sale_price: toStored('money', product.salePrice ?? 0),
      reorder_level: toStored('quantity', product.reorderLevel ?? 0),
      description: product.description ?? null,
      is_active: product.active === false ? 0 : 1,
      ...stamps(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Name and size have no defaults here, and no number is drawn from the counter. Packs added
 * without a position all get 0, so pass one when their order matters.
 */
export async function addPack(
  db: Db,
  businessId: number,
  productId: number,
  pack: { name: string; size: number; unitId?: number | null; position?: number; active?: boolean },
): Promise<number> {
  const row = await db
    .insertInto('product_packs')
    .values({
      business_id: businessId,
      product_id: productId,
      unit_id: pack.unitId ?? null,
      name: pack.name,
      pack_size: toStored('quantity', pack.size),
      position: pack.position ?? 0,
      is_active: pack.active === false ? 0 : 1,
      ...stamps(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Opening stock of a product in a store, as a movement with its level. */
export async function addStock(
  db: Db,
  businessId: number,
  productId: number,
  storeId: number,
  quantity: number,
): Promise<void> {
  // Claim and movement share one transaction, so an error in either leaves no partial stock
  // behind.
  await withTransaction(db, async (trx) => {
    // The movement is recorded against the claimed product rather than its id, so this has to come
    // first.
    const product = await claimProduct(trx, businessId, productId);
    if (!product) throw new Error(`no product ${productId} in business ${businessId}`);
    await recordStockMovement(trx, businessId, product, { storeId, type: 'opening', quantity, userId: null });
  });
}
