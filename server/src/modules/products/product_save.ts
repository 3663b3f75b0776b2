// Adding and editing a product from the product form: its fields, its units with their rules, its packs and, for a
// new product, its opening stock, all in the caller's transaction.

import { fromStored, toStored } from '../../db/decimals';
import type { Trx } from '../../db/transaction';
import type { AuthContext } from '../../http/auth';
import { NotFoundError, ValidationError } from '../../http/errors';
import { findCategory } from '../product_categories/queries';
import { unitsWithIds } from '../units/queries';
import { checkOpeningStock, recordOpeningStock } from './opening_stock';
import { planPacks, type PackPlan, type PackUnit, type SavedPack } from './pack_plan';
import {
  claimProduct,
  insertPack,
  insertProduct,
  packsOf,
  productUsed,
  updatePack,
  updateProduct,
  type ProductFields,
} from './queries';
import { MAX_ACTIVE_PACKS, type ProductBody } from './schemas';

export const PRODUCT_NOT_FOUND = 'Product not found.';
export const UNITS_LOCKED =
  'Locked because it is used in stock or documents. Create a new product to change it.';

type Units = Awaited<ReturnType<typeof unitsWithIds>>;
type UnitRow = NonNullable<ReturnType<Units['get']>>;

/** Whether the caller may see and set cost prices. */
export const seesCost = (auth: AuthContext) => auth.can('products.view_cost');

/** The product's own fields a save writes: a member who may not see costs leaves the cost as it is. */
function fieldsOf(body: ProductBody, auth: AuthContext): ProductFields {
  const { packs: _packs, opening: _opening, costPrice, ...fields } = body;
  return seesCost(auth) ? { ...fields, costPrice } : fields;
}

/** Every unit the body names, looked up in the business at once. */
function unitsOfBody(trx: Trx, businessId: number, body: ProductBody): Promise<Units> {
  const ids = [body.unitId, body.subUnitId, body.opening.unitId, ...(body.packs ?? []).map((p) => p.unitId)];
  return unitsWithIds(
    trx,
    businessId,
    ids.filter((id): id is number => id !== null),
  );
}

async function checkCategory(trx: Trx, businessId: number, body: ProductBody): Promise<void> {
  if (body.categoryId !== null && !(await findCategory(trx, businessId, body.categoryId))) {
    throw new ValidationError('Category not found.');
  }
}

/** The stock unit and the smaller unit as chosen, under the rules of a smaller unit. */
function checkedUnits(body: ProductBody, units: Units): { stock: UnitRow; sub: UnitRow | null } {
  const stock = units.get(body.unitId);
  if (!stock) throw new ValidationError('Stock unit not found.');
  if (body.subUnitId === null) return { stock, sub: null };
  const sub = units.get(body.subUnitId);
  if (!sub) throw new ValidationError('Smaller unit not found.');
  if (stock.allow_decimal !== 1) {
    throw new ValidationError('Use packs for counted items; smaller units are for kg, litre or metre.');
  }
  if (sub.id === stock.id) throw new ValidationError('Please choose a different smaller unit.');
  if (body.unitFactor <= 1) throw new ValidationError('The conversion factor must be greater than 1.');
  return { stock, sub };
}

function packUnits(units: Units): Map<number, PackUnit> {
  return new Map(
    [...units.values()].map((unit) => [
      unit.id,
      { id: unit.id, symbol: unit.symbol, isPack: unit.is_pack === 1 },
    ]),
  );
}

/** The plan of the packs, or the refusal: the entries' messages by request row, or too many packs. */
function checkedPacks(body: ProductBody, saved: SavedPack[], units: Units, stock: UnitRow): PackPlan {
  const plan = planPacks({
    saved,
    entries: body.packs,
    units: packUnits(units),
    stockUnit: { symbol: stock.symbol, allowsDecimal: stock.allow_decimal === 1 },
  });
  if (plan.errors.length > 0) {
    throw new ValidationError(plan.errors[0].message, { pack_errors: plan.errors });
  }
  if (plan.tooMany) throw new ValidationError(`A product can have at most ${MAX_ACTIVE_PACKS} packs.`);
  return plan;
}

/** Writes the planned packs and gives them with their ids. */
async function writePacks(trx: Trx, businessId: number, productId: number, plan: PackPlan) {
  const written: { id: number; name: string; packSize: number }[] = [];
  for (const pack of plan.packs) {
    if (pack.id === null) {
      written.push({ ...pack.fields, id: await insertPack(trx, businessId, productId, pack.fields) });
    } else {
      await updatePack(trx, businessId, pack.id, pack.fields);
      written.push({ ...pack.fields, id: pack.id });
    }
  }
  return written;
}

async function savedPacks(trx: Trx, businessId: number, productId: number): Promise<SavedPack[]> {
  const rows = (await packsOf(trx, businessId, [productId])).get(productId) ?? [];
  return rows.map((row) => ({
    id: row.id,
    unitId: row.unit_id,
    name: row.name,
    packSize: fromStored('quantity', row.pack_size),
    position: row.position,
    isActive: row.is_active === 1,
    used: row.used,
  }));
}

/** Adds the product with its packs and its opening stock; gives its id. */
export async function addProduct(
  trx: Trx,
  businessId: number,
  auth: AuthContext,
  body: ProductBody,
): Promise<number> {
  await checkCategory(trx, businessId, body);
  const units = await unitsOfBody(trx, businessId, body);
  const { stock } = checkedUnits(body, units);
  const plan = checkedPacks(body, [], units, stock);
  await checkOpeningStock(trx, businessId, auth, body.opening);

  const productId = await insertProduct(trx, businessId, fieldsOf(body, auth));
  const packs = await writePacks(trx, businessId, productId, plan);
  await recordOpeningStock(trx, businessId, productId, body.opening, packs, auth.userId);
  return productId;
}

/**
 * Changes the product and its packs. The product's row is taken first, so two edits of one product (and the checks
 * of its packs) run one after the other on every database. A product that stock has moved for keeps its units;
 * unchanged units are kept as they are even where a rule has changed since they were saved. The opening stock is a
 * new product's only.
 */
export async function editProduct(
  trx: Trx,
  businessId: number,
  auth: AuthContext,
  id: number,
  body: ProductBody,
): Promise<void> {
  const stored = await claimProduct(trx, businessId, id);
  if (!stored) throw new NotFoundError(PRODUCT_NOT_FOUND);
  await checkCategory(trx, businessId, body);
  const unitsChanged =
    body.unitId !== stored.unit_id ||
    body.subUnitId !== stored.sub_unit_id ||
    toStored('quantity', body.unitFactor) !== stored.unit_factor;
  if (unitsChanged && (await productUsed(trx, businessId, id))) throw new ValidationError(UNITS_LOCKED);
  const units = await unitsOfBody(trx, businessId, body);
  const stock = unitsChanged ? checkedUnits(body, units).stock : units.get(body.unitId);
  if (!stock) throw new ValidationError('Stock unit not found.');
  const plan = checkedPacks(body, await savedPacks(trx, businessId, id), units, stock);
  await updateProduct(trx, businessId, id, fieldsOf(body, auth));
  await writePacks(trx, businessId, id, plan);
}
