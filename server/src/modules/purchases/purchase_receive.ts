// Receiving a purchase order: the whole order comes into its store today, every product it brings is re-costed
// by the business's costing method (and given its new selling price, when the line has one), and the supplier is
// billed the order's total. One request, one transaction: all of it or none.

import { roundMoney } from '../../../../common/money';
import { roundTo } from '../../../../common/rounding';
import { fromStored } from '../../db/decimals';
import type { Trx } from '../../db/transaction';
import { recordLedgerEntry } from '../parties/ledger_queries';
import { claimParty } from '../parties/queries';
import { claimProduct, productsOf, setProductPrices, type ClaimedProduct } from '../products/queries';
import { settingsReader } from '../settings/queries';
import { claimDocument } from '../shared/document_claims';
import { documentSettings } from '../shared/document_parts';
import { stockLineOf } from '../shared/document_line_store';
import { moveLineStock } from '../shared/document_stock';
import { businessToday, requireOpenDay } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { pricePerStockUnit } from './purchase_lines';
import { purchaseLinesOf, type SavedPurchaseLine } from './queries';
import { costAfterReceipt, costingMethodOf, type CostingMethod } from './recosting';

/**
 * Built once for the module and limited to the one setting that costing needs.
 */
const costingSettings = settingsReader(['costing_method']);

/**
 * Passes the stored setting through `costingMethodOf`, so callers get a `CostingMethod` and not
 * the raw value. The first parameter borrows its type from the settings reader, which lets the
 * read handlers call this as well as a receipt.
 */
export async function costingMethodOfBusiness(
  trx: Parameters<typeof costingSettings>[0],
  businessId: number,
) {
  return costingMethodOf((await costingSettings(trx, businessId)).costing_method);
}

/** What one line did to its product, as the purchase view shows it after receiving. */
export interface Conversion {
  product_name: string;
  /**
   * As counted on the line, in `chosen_unit`; 2 boxes of 12 are 2 here and 24 in
   * `quantity_in_stock_unit`.
   */
  quantity: number;
  chosen_unit: string;
  quantity_in_stock_unit: number;
  stock_unit: string;
  cost_per_stock_unit: number;
  costing_method: CostingMethod;
  new_cost_price: number;
  /**
   * The cost just before this line; for a second line of the same product, that is the cost the
   * first one left.
   */
  previous_cost_price: number;
  /**
   * Per stock unit, not per pack or smaller unit as entered; 0 when the line sets no new price.
   */
  new_sale_price: number;
  /**
   * Stock over all stores of the business, not just the store that receives.
   */
  stock_before: number;
  stock_after: number;
  /**
   * Stock times cost before the line, rounded to the business's money decimals.
   */
  stock_value_before: number;
  stock_value_after: number;
}

/** Each product's cost, price and stock over every store, read after its claim. */
async function productStates(trx: Trx, businessId: number, ids: readonly number[]) {
  const prices = await productsOf(trx, businessId)
    .select(['products.id', 'products.cost_price', 'products.sale_price'])
    .where('products.id', 'in', [...ids])
    .execute();
  // No filter on the store: a product has one cost for the whole business, so its stock is summed
  // over the stores.
  const stock = await trx
    .selectFrom('stock_levels')
    .select([
      'stock_levels.product_id',
      (eb) => eb.fn.sum<number | string>('stock_levels.quantity').as('total'),
    ])
    .where('stock_levels.business_id', '=', businessId)
    .where('stock_levels.product_id', 'in', [...ids])
    .groupBy('stock_levels.product_id')
    .execute();
  // The sum can arrive as a number or as text, so it is made a number before it is scaled. A
  // product without stock rows is absent here and counts as 0 below.
  const totals = new Map(stock.map((row) => [row.product_id, fromStored('quantity', Number(row.total))]));
  return new Map(
    prices.map((row) => [
      row.id,
      {
        cost: fromStored('money', row.cost_price),
        salePrice: null as number | null,
        stock: totals.get(row.id) ?? 0,
      },
    ]),
  );
}

/**
 * The spread comes first so that the claimed product replaces any `product` from `stockLineOf`.
 */
const stockLine = (line: SavedPurchaseLine, product: ClaimedProduct) => ({ ...stockLineOf(line), product });

export async function receivePurchaseOrder(
  trx: Trx,
  businessId: number,
  userId: number,
  id: number,
): Promise<Conversion[]> {
  const today = await businessToday(trx, businessId);
  // The status changes before any stock or cost is touched. A second receipt then finds neither a
  // draft nor an ordered order, so the goods cannot come in twice.
  const order = await claimDocument(trx, 'purchase_orders', businessId, id, {
    from: ['draft', 'ordered'],
    set: { status: 'received', received_date: today, received_by: userId },
  });
  // Received today, and an order of a locked period is received no more.
  await requireOpenDay(trx, businessId, order.po_date, today);
  const { decimals } = await documentSettings(trx, businessId);
  const method = await costingMethodOfBusiness(trx, businessId);

  // The supplier, then the products in id order, as every document write claims them.
  const supplier = await claimParty(trx, businessId, 'supplier', order.supplier_id);
  // A plain error, not a validation message: the saved order points at a missing supplier, which
  // the user's input cannot cause here.
  if (!supplier) throw new Error(`purchase order ${id} names no supplier of business ${businessId}`);
  const store = await findStore(trx, businessId, order.store_id);
  if (!store) throw new Error(`purchase order ${id} names no store of business ${businessId}`);
  const lines = await purchaseLinesOf(trx, businessId, id);
  // Each product is claimed once, however many lines name it. The comparator is needed because a
  // plain sort compares as text and puts 10 before 9; claims in one shared order keep two writes
  // from waiting on each other in a circle.
  const productIds = [...new Set(lines.map((line) => line.product_id))].sort((a, b) => a - b);
  const claimed = new Map<number, ClaimedProduct>();
  for (const productId of productIds) {
    const product = await claimProduct(trx, businessId, productId);
    if (!product)
      throw new Error(`purchase order ${id} names no product ${productId} of business ${businessId}`);
    claimed.set(productId, product);
  }
  // Read after the claims and before the stock moves: the new costs start from these figures,
  // which must not yet contain the goods of this order.
  const states = await productStates(trx, businessId, productIds);

  // Lines of one product apply one after another, in the order's order.
  const conversions = new Map<number, Conversion>();
  // Sorts a copy, as `lines` is used again below in its own order.
  const ordered = [...lines].sort((a, b) => a.product_id - b.product_id || a.position - b.position);
  for (const line of ordered) {
    // The state is shared by the lines of a product and carries forward. With 10 in stock, lines
    // of 5 and 3 see 10 then 15 before them, and leave 15 then 18.
    const state = states.get(line.product_id);
    if (!state) throw new Error(`product ${line.product_id} vanished under its claim`);
    const quantity = fromStored('quantity', line.quantity_in_stock_unit);
    const cost = fromStored('money', line.cost_per_stock_unit);
    const previous = state.cost;
    const before = state.stock;
    // Rounding drops the residue of binary fractions: 0.1 + 0.2 becomes 0.3 again.
    const after = roundTo(before + quantity, 6);
    const next = costAfterReceipt(method, { stockBefore: before, previousCost: previous, quantity, cost });
    const newSale = fromStored('money', line.new_sale_price);
    // The price was entered per unit or pack as counted: 30 for a pack of 12 becomes 2.5 a stock
    // unit, and 0.5 for a smaller unit with 12 to the stock unit becomes 6.
    const salePerStock =
      newSale > 0
        ? pricePerStockUnit(newSale, {
            packId: line.pack_id,
            packSize: fromStored('quantity', line.pack_size),
            unitFactor: fromStored('quantity', line.unit_factor),
          })
        : 0;
    state.cost = next;
    state.stock = after;
    // The last line with a new price wins; a line without one leaves an earlier line's price in
    // place.
    if (salePerStock > 0) state.salePrice = salePerStock;
    conversions.set(line.position, {
      product_name: line.product_name,
      quantity: fromStored('quantity', line.quantity),
      chosen_unit: line.display_unit,
      quantity_in_stock_unit: quantity,
      stock_unit: line.stock_unit_symbol,
      cost_per_stock_unit: cost,
      costing_method: method,
      new_cost_price: next,
      previous_cost_price: previous,
      new_sale_price: salePerStock,
      stock_before: before,
      stock_after: after,
      stock_value_before: roundMoney(before * previous, decimals),
      stock_value_after: roundMoney(after * next, decimals),
    });
  }

  // Negative stock is allowed whatever the business's setting, unlike in a cancel: 3 coming into a
  // store at -5 still leaves -2, and that must not block a receipt.
  await moveLineStock(
    trx,
    businessId,
    lines.map((line) => stockLine(line, claimed.get(line.product_id) as ClaimedProduct)),
    {
      store,
      type: 'purchase',
      referenceType: 'purchase_order',
      referenceId: id,
      sign: 1,
      allowNegative: true,
      note: `Received from ${supplier.name}`,
      userId,
    },
  );
  // Written once per product, after its last line, so only the final cost is saved. A null sale
  // price means that no line brought a new one.
  for (const productId of productIds) {
    const state = states.get(productId);
    if (!state) continue;
    await setProductPrices(trx, businessId, claimed.get(productId) as ClaimedProduct, {
      costPrice: state.cost,
      salePrice: state.salePrice,
    });
  }
  // Bills the order's full saved total. Payments made earlier are not taken off, as they have
  // their own entries in the supplier's ledger.
  await recordLedgerEntry(trx, businessId, supplier, {
    date: today,
    kind: 'purchase',
    documentType: 'purchase_order',
    documentId: id,
    referenceNo: order.po_no,
    description: `Purchase ${order.po_no}`,
    billed: fromStored('money', order.total),
    userId,
  });
  // The loop filled the map product by product, so the results are put back in the order of the
  // lines.
  return [...conversions.entries()].sort(([a], [b]) => a - b).map(([, conversion]) => conversion);
}
