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
import { claimProduct, productsOf, type ClaimedProduct } from '../products/queries';
import { countedLine, type CountedLine, type LineWords } from '../stock/counted_quantity';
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
  /** The product, claimed for the rest of the transaction; its stock moves through it. */
  product: ClaimedProduct;
  /** The quantity as entered ("2 box"), for the stock movement to read back. */
  typed: string;
}

export interface LineOptions {
  /** Which of the product's prices the lines are priced against: a sale, or a purchase. */
  price: 'sale' | 'cost';
  /** The business's money decimals. */
  decimals: number;
}

/** The product details a line keeps: name, code, prices and whether it is still sold. */
function productsFor(trx: Trx, businessId: number, ids: readonly number[]) {
  return productsOf(trx, businessId)
    .select([
      'products.id',
      'products.name',
      'products.sku',
      'products.cost_price',
      'products.sale_price',
      'products.is_active',
    ])
    .where('products.id', 'in', [...ids])
    .execute();
}

type ProductRow = Awaited<ReturnType<typeof productsFor>>[number];

/** The refusals of `countedLine`, naming the product. */
function lineWords(name: string): LineWords {
  return {
    notPack: `The pack is not one of ${name}’s packs.`,
    notUnit: `Choose the stock unit, the smaller unit or a pack of ${name}.`,
    notWhole: (unit) => `Only whole numbers for ${unit}.`,
    notWholeStock: (stockUnit) =>
      `${name} is kept in whole ${stockUnit}: the quantity must come to a whole number of them.`,
    tooLarge: `The quantity of ${name} is too large.`,
  };
}

/**
 * A price per stock unit as stored, brought to one unit or pack as the form fills it in (times the pack size, or
 * divided by the smaller units in one stock unit), to the 4 decimals a price keeps.
 */
function priceFor(stored: number, line: CountedLine, isSubUnit: boolean): number {
  const perStock = fromStored('money', stored);
  const factor = line.units.factor;
  const price = isSubUnit ? (factor > 0 ? perStock / factor : perStock) : perStock * line.counted.perStock;
  return fromStored('money', toStored('money', price));
}

/**
 * Checks every line against the business and gives it as the document keeps it. The products are claimed
 * (`claimProduct`) one by one in id order, so two documents of the same products wait for each other instead of
 * deadlocking, and no edit of a product's units slips in before its stock moves; each line is counted by
 * `countedLine`. A product of another business or switched off, a unit it does not count in, a pack it does not
 * offer and a fraction of a pack or of a unit that keeps whole numbers are refused with 422.
 */
export async function resolveLines(
  trx: Trx,
  businessId: number,
  lines: readonly DocumentLineInput[],
  options: LineOptions,
): Promise<ResolvedLine[]> {
  const productIds = [...new Set(lines.map((line) => line.productId))].sort((a, b) => a - b);
  const claimed = new Map<number, ClaimedProduct>();
  for (const id of productIds) {
    const product = await claimProduct(trx, businessId, id);
    if (!product) throw new ValidationError('Product not found.');
    claimed.set(id, product);
  }
  const products = new Map((await productsFor(trx, businessId, productIds)).map((row) => [row.id, row]));
  const resolved: ResolvedLine[] = [];
  for (const [position, line] of lines.entries()) {
    const product = claimed.get(line.productId) as ClaimedProduct;
    const details = products.get(line.productId) as ProductRow;
    resolved.push(await resolveLine(trx, businessId, line, position, product, details, options));
  }
  return resolved;
}

async function resolveLine(
  trx: Trx,
  businessId: number,
  line: DocumentLineInput,
  position: number,
  product: ClaimedProduct,
  details: ProductRow,
  { price, decimals }: LineOptions,
): Promise<ResolvedLine> {
  const name = details.name;
  if (details.is_active !== 1) throw new ValidationError(`${name} is switched off.`);
  const counted = await countedLine(trx, businessId, product, line, lineWords(name));
  // A pack is counted whole, whatever its unit.
  if (counted.packId !== null && !Number.isInteger(line.quantity)) {
    throw new ValidationError(`Only whole numbers for ${counted.counted.label}.`);
  }
  const stockUnit = counted.units.stockUnit;
  if (toStored('quantity', counted.quantity) <= 0) {
    throw new ValidationError(`The quantity of ${name} comes to nothing in ${stockUnit.symbol}.`);
  }
  const subUnit = counted.units.subUnit;
  const isSubUnit = counted.packId === null && subUnit !== null && line.unitId === subUnit.id;

  const unitPrice = fromStored('money', toStored('money', line.unitPrice));
  const unitCost = priceFor(details.cost_price, counted, isSubUnit);
  const total = lineTotal(line.quantity, unitPrice, decimals);
  const cost = lineTotal(line.quantity, unitCost, decimals);
  return {
    position,
    productId: product.id,
    product,
    productName: name,
    sku: details.sku,
    unitId: counted.packId !== null ? null : isSubUnit ? subUnit.id : stockUnit.id,
    packId: counted.packId,
    displayUnit: counted.counted.label,
    stockUnitSymbol: stockUnit.symbol,
    quantity: roundTo(line.quantity, 6),
    packSize: roundTo(counted.counted.perStock, 6),
    quantityInStockUnit: counted.quantity,
    unitPrice,
    unitCost,
    lineTotal: total,
    lineProfit: roundMoney(total - cost, decimals),
    listPrice: priceFor(price === 'sale' ? details.sale_price : details.cost_price, counted, isSubUnit),
    typed: counted.typed,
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
  lines: readonly Pick<ResolvedLine, 'lineTotal' | 'lineProfit'>[],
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
