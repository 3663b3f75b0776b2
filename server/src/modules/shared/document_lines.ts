// The product lines of a trade document as its form sends them, checked against the business and turned into what
// the document keeps: each line counted in stock units, with a snapshot of the product (name, code, units, price
// and cost) as it was at that moment, and the line's total and profit. Invoices, cash sales, orders and purchases
// all read their lines here.

import { lineTotal, roundMoney, sumMoney, documentTotal } from '../../../../common/money';
import { roundTo } from '../../../../common/rounding';
import { fromStored, toStored } from '../../db/decimals';
import { MAX_ROW_ID } from '../../db/dialect';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { asRecord, listOf, num, type Rule } from '../../http/validation';
import { QUANTITY_MAX } from '../products/schemas';
import {
  countedIn,
  fitsStockUnit,
  inStockUnits,
  typedEntry,
  type CountedIn,
} from '../stock/counted_quantity';
import { lockProductForStock } from '../stock/queries';
import { unitsWithIds } from '../units/queries';
import { MAX_AMOUNT } from './money_rules';

/** One line as the form sends it (`DocumentLineRow.payloadLine`): a quantity of a unit or a pack, at a price. */
export interface DocumentLineInput {
  productId: number;
  /** In the unit or pack named. */
  quantity: number;
  /** The stock unit or the smaller unit; null with a pack (and then the stock unit when no pack either). */
  unitId: number | null;
  packId: number | null;
  /** The price of one unit or pack as counted. */
  unitPrice: number;
}

/** The most lines one document carries. */
export const MAX_DOCUMENT_LINES = 200;

const positiveId = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_ROW_ID;

function idOf(value: unknown, message: string): number | null {
  if (value === undefined || value === null || value === 0) return null;
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (!positiveId(id)) throw new ValidationError(message);
  return id as number;
}

const quantityRule = num({ max: QUANTITY_MAX });
const priceRule = num({ min: 0, max: MAX_AMOUNT });

/** One line of a body: a product, a quantity above 0 (to the 6 decimals a quantity keeps), a price of 0 or more. */
export function documentLineRule(): Rule<DocumentLineInput> {
  return (value, label) => {
    const line = asRecord(value);
    const productId = idOf(line.product_id, 'Please choose a product for every row.');
    if (productId === null) throw new ValidationError('Please choose a product for every row.');
    if (line.quantity === undefined || line.quantity === null || line.quantity === '') {
      throw new ValidationError('Every product needs a quantity above zero.');
    }
    const quantity = quantityRule(line.quantity, `${label} quantity`);
    if (toStored('quantity', quantity) <= 0) {
      throw new ValidationError('Every product needs a quantity above zero.');
    }
    const unitPrice =
      line.unit_price === undefined || line.unit_price === null || line.unit_price === ''
        ? 0
        : priceRule(line.unit_price, 'Price');
    return {
      productId,
      quantity,
      unitId: idOf(line.unit_id, `${label} unit_id must be a unit's id.`),
      packId: idOf(line.pack_id, `${label} pack_id must be a pack's id.`),
      unitPrice,
    };
  };
}

/** The lines of a body: at least one, at most `MAX_DOCUMENT_LINES`. */
export function documentLinesRule(empty = 'Add at least one product.'): Rule<DocumentLineInput[]> {
  const lines = listOf(documentLineRule(), MAX_DOCUMENT_LINES);
  return (value, label) => {
    if (value === undefined || value === null) throw new ValidationError(empty);
    const parsed = lines(value, label);
    if (parsed.length === 0) throw new ValidationError(empty);
    return parsed;
  };
}

/** A line as the document keeps it. Money is rounded to the business's decimals, prices to the stored 4. */
export interface ResolvedLine {
  /** Its place on the document, from 0. */
  position: number;
  productId: number;
  productName: string;
  sku: string;
  /** The unit it was counted in; null for a pack. */
  unitId: number | null;
  packId: number | null;
  /** What it was counted in ("box", "g") and the product's stock unit ("pcs"). */
  displayUnit: string;
  stockUnitSymbol: string;
  quantity: number;
  /** Stock units in one of what it was counted in. */
  packSize: number;
  quantityInStockUnit: number;
  unitPrice: number;
  unitCost: number;
  lineTotal: number;
  lineProfit: number;
  /** The product's own price for the unit or pack it was counted in (sale or cost price, as asked). */
  listPrice: number;
  /** The quantity as entered ("2 box"), for the stock movement to read back. */
  typed: string;
}

export interface LineOptions {
  /** Which of the product's prices the lines are priced against: a sale, or a purchase. */
  price: 'sale' | 'cost';
  /** The business's money decimals. */
  decimals: number;
}

type ProductRow = Awaited<ReturnType<typeof productsFor>>[number];

function productsFor(trx: Trx, businessId: number, ids: readonly number[]) {
  return trx
    .selectFrom('products')
    .select([
      'products.id',
      'products.name',
      'products.sku',
      'products.unit_id',
      'products.sub_unit_id',
      'products.unit_factor',
      'products.cost_price',
      'products.sale_price',
      'products.is_active',
    ])
    .where('products.business_id', '=', businessId)
    .where('products.id', 'in', [...ids])
    .execute();
}

function activePacksFor(trx: Trx, businessId: number, ids: readonly number[]) {
  if (ids.length === 0) return Promise.resolve([]);
  return trx
    .selectFrom('product_packs')
    .select([
      'product_packs.id',
      'product_packs.product_id',
      'product_packs.unit_id',
      'product_packs.name',
      'product_packs.pack_size',
    ])
    .where('product_packs.business_id', '=', businessId)
    .where('product_packs.id', 'in', [...ids])
    .where('product_packs.is_active', '=', 1)
    .execute();
}

/**
 * The price of one unit or pack from the product's price per stock unit, as the form fills it in: times the pack
 * size, or divided by the smaller units in one stock unit.
 */
function priceFor(perStockUnit: number, counted: CountedIn, factor: number, isSubUnit: boolean): number {
  if (isSubUnit) return factor > 0 ? perStockUnit / factor : perStockUnit;
  return perStockUnit * counted.perStock;
}

/**
 * Checks every line against the business and gives it as the document keeps it. The products are taken
 * (`lockProductForStock`) one by one in id order, so two documents of the same products wait for each other
 * instead of deadlocking, and no edit of a product's units slips in before its stock moves. A line of another
 * business's product, of a unit the product does not count in or of a pack it does not offer is refused with
 * 422, and so is a fraction of a unit or pack that keeps whole numbers.
 */
export async function resolveLines(
  trx: Trx,
  businessId: number,
  lines: readonly DocumentLineInput[],
  options: LineOptions,
): Promise<ResolvedLine[]> {
  const productIds = [...new Set(lines.map((line) => line.productId))].sort((a, b) => a - b);
  for (const id of productIds) {
    if (!(await lockProductForStock(trx, businessId, id))) throw new ValidationError('Product not found.');
  }
  const products = new Map((await productsFor(trx, businessId, productIds)).map((row) => [row.id, row]));
  const packIds = lines.flatMap((line) => (line.packId === null ? [] : [line.packId]));
  const packs = new Map((await activePacksFor(trx, businessId, packIds)).map((row) => [row.id, row]));
  const units = await unitsWithIds(trx, businessId, [
    ...[...products.values()].flatMap((p) =>
      p.sub_unit_id === null ? [p.unit_id] : [p.unit_id, p.sub_unit_id],
    ),
    ...[...packs.values()].flatMap((pack) => (pack.unit_id === null ? [] : [pack.unit_id])),
  ]);

  return lines.map((line, position) => {
    const product = products.get(line.productId);
    if (!product) throw new ValidationError('Product not found.');
    return resolveLine(line, position, product, packs, units, options);
  });
}

function resolveLine(
  line: DocumentLineInput,
  position: number,
  product: ProductRow,
  packs: Map<number, Awaited<ReturnType<typeof activePacksFor>>[number]>,
  units: Awaited<ReturnType<typeof unitsWithIds>>,
  { price, decimals }: LineOptions,
): ResolvedLine {
  const name = product.name;
  if (product.is_active !== 1) throw new ValidationError(`${name} is switched off.`);
  const stockUnit = units.get(product.unit_id);
  if (!stockUnit) throw new Error(`product ${product.id} has no stock unit`);
  const subUnit = product.sub_unit_id === null ? undefined : units.get(product.sub_unit_id);
  const factor = fromStored('quantity', product.unit_factor);
  const productUnits = {
    stockUnit: { id: stockUnit.id, symbol: stockUnit.symbol, allowsDecimal: stockUnit.allow_decimal === 1 },
    subUnit: subUnit ? { id: subUnit.id, symbol: subUnit.symbol } : null,
    factor,
  };

  const pack = line.packId === null ? undefined : packs.get(line.packId);
  if (line.packId !== null && (!pack || pack.product_id !== product.id)) {
    throw new ValidationError(`The pack is not one of ${name}’s packs.`);
  }
  const counted = countedIn(
    productUnits,
    pack ? null : line.unitId,
    pack ? { id: pack.id, name: pack.name, packSize: fromStored('quantity', pack.pack_size) } : null,
  );
  if (!counted) throw new ValidationError(`Choose the stock unit, the smaller unit or a pack of ${name}.`);
  const isSubUnit = !pack && subUnit !== undefined && line.unitId === subUnit.id;
  // A pack is counted whole; a unit by its own rule.
  const allowsDecimal = pack
    ? false
    : isSubUnit
      ? subUnit.allow_decimal === 1
      : stockUnit.allow_decimal === 1;
  if (!allowsDecimal && !Number.isInteger(line.quantity)) {
    throw new ValidationError(`Only whole numbers for ${counted.label}.`);
  }
  const quantityInStockUnit = inStockUnits(line.quantity, counted);
  if (toStored('quantity', quantityInStockUnit) <= 0 || quantityInStockUnit > QUANTITY_MAX) {
    throw new ValidationError(`The quantity of ${name} does not fit its stock unit.`);
  }
  if (!fitsStockUnit(quantityInStockUnit, productUnits)) {
    throw new ValidationError(
      `${name} is kept in whole ${stockUnit.symbol}: the quantity must come to a whole number of them.`,
    );
  }

  const perStock = (stored: number) => fromStored('money', stored);
  const listPrice = fromStored(
    'money',
    toStored(
      'money',
      priceFor(
        perStock(price === 'sale' ? product.sale_price : product.cost_price),
        counted,
        factor,
        isSubUnit,
      ),
    ),
  );
  const unitPrice = fromStored('money', toStored('money', line.unitPrice));
  const unitCost = fromStored(
    'money',
    toStored('money', priceFor(perStock(product.cost_price), counted, factor, isSubUnit)),
  );
  const total = lineTotal(line.quantity, unitPrice, decimals);
  const cost = lineTotal(line.quantity, unitCost, decimals);
  return {
    position,
    productId: product.id,
    productName: name,
    sku: product.sku,
    unitId: pack ? null : isSubUnit ? subUnit.id : stockUnit.id,
    packId: counted.packId,
    displayUnit: counted.label,
    stockUnitSymbol: stockUnit.symbol,
    quantity: roundTo(line.quantity, 6),
    packSize: roundTo(counted.perStock, 6),
    quantityInStockUnit,
    unitPrice,
    unitCost,
    lineTotal: total,
    lineProfit: roundMoney(total - cost, decimals),
    listPrice,
    typed: typedEntry(line.quantity, counted),
  };
}

/** Whether a line is priced otherwise than the product's own price for its unit or pack. */
export function priceChanged(line: ResolvedLine): boolean {
  return toStored('money', line.unitPrice) !== toStored('money', line.listPrice);
}

/** What a document comes to. */
export interface DocumentTotals {
  subtotal: number;
  discount: number;
  tax: number;
  /** max(0, subtotal - discount + tax). */
  total: number;
  /** What the goods sold for (the subtotal less the discount, at least 0) less what they cost. */
  profit: number;
}

/**
 * The totals of a document: the sum of its rounded line totals, the discount and tax rounded to the money
 * decimals (a discount above subtotal and tax is kept; the total stops at 0), the total, and the profit.
 */
export function documentTotals(
  lines: readonly ResolvedLine[],
  discount: number,
  tax: number,
  decimals: number,
): DocumentTotals {
  const subtotal = sumMoney(
    lines.map((line) => line.lineTotal),
    decimals,
  );
  const cost = sumMoney(
    lines.map((line) => line.lineTotal - line.lineProfit),
    decimals,
  );
  const roundedDiscount = roundMoney(discount, decimals);
  const roundedTax = roundMoney(tax, decimals);
  return {
    subtotal,
    discount: roundedDiscount,
    tax: roundedTax,
    total: documentTotal(subtotal, roundedDiscount, roundedTax, decimals),
    profit: roundMoney(Math.max(0, subtotal - roundedDiscount) - cost, decimals),
  };
}
