// A customer order taken and changed: its lines counted and priced as every trade document's, its number given,
// all in the caller's transaction. An order moves no stock and no money and writes no ledger row: that waits
// until it becomes a sales document.

import { fromStored, toStored } from '../../db/decimals';
import type { OrderWorkflow } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { documentParty, documentSettings, documentStore } from '../shared/document_parts';
import { claimDocument } from '../shared/document_claims';
import { documentTotals, resolveLines, type ResolvedLine } from '../shared/document_lines';
import { insertNumbered } from '../shared/document_numbers';
import { requireOpenDay } from '../shared/open_day';
import {
  deleteOrderLines,
  insertOrder,
  insertOrderEvent,
  insertOrderLines,
  orderLinesOf,
  orderWorkflow,
  reviseOrder,
  userName,
  type OrderHead,
  type OrderLineValues,
  type SavedOrderLine,
} from './queries';
import type { OrderInput } from './schemas';

/** The order's status in a sentence: "confirmed", "packing", "out for delivery". */
export function orderStatusWords(status: string): string {
  return status === 'picking' ? 'packing' : status.replaceAll('_', ' ');
}

/** What the order's lines keep of a line counted now. */
function lineValues(line: ResolvedLine, position: number): OrderLineValues {
  const { product } = line;
  const inSubUnit = line.packId === null && line.unitId !== null && line.unitId === product.sub_unit_id;
  return {
    position,
    product_id: line.productId,
    unit_id: line.unitId,
    pack_id: line.packId,
    product_name: line.productName,
    sku: line.sku,
    display_unit: line.displayUnit,
    stock_unit_symbol: line.stockUnitSymbol,
    quantity: toStored('quantity', line.quantity),
    pack_size: toStored('quantity', line.packSize),
    quantity_in_stock_unit: toStored('quantity', line.quantityInStockUnit),
    unit_factor: inSubUnit ? product.unit_factor : toStored('quantity', 1),
    packed_quantity: null,
    unit_price: toStored('money', line.unitPrice),
    unit_cost: toStored('money', line.unitCost),
    line_total: toStored('money', line.lineTotal),
    line_profit: toStored('money', line.lineProfit),
  };
}

/** The totals of lines as stored: the sum of their totals, the discount and the tax. */
function totalsOf(lines: readonly OrderLineValues[], input: OrderInput, decimals: number) {
  const figures = lines.map((line) => ({
    lineTotal: fromStored('money', line.line_total),
    lineProfit: fromStored('money', line.line_profit),
  }));
  return documentTotals(figures, input.discount, input.tax, decimals);
}

function headOf(
  input: OrderInput,
  customerId: number,
  storeId: number,
  lines: readonly OrderLineValues[],
  decimals: number,
): OrderHead {
  return {
    customerId,
    storeId,
    orderDate: input.order_date,
    deliveryDate: input.delivery_date,
    totals: totalsOf(lines, input, decimals),
    notes: input.notes,
  };
}

export interface SavedOrder {
  id: number;
  orderNo: string;
}

/**
 * Writes a new draft order from the form's body: the day must be open, the customer and store the business's own
 * and switched on, every line a product, unit or pack the business offers; it keeps the business's workflow, is
 * numbered ("order_prefix", "next_order_no") and gets its "created" event. The demo seed may name the workflow. A refusal rolls it all back, the
 * number too.
 */
export async function createOrder(
  trx: Trx,
  businessId: number,
  userId: number,
  input: OrderInput,
  options: { workflow?: OrderWorkflow } = {},
): Promise<SavedOrder> {
  await requireOpenDay(trx, businessId, input.order_date);
  const { decimals } = await documentSettings(trx, businessId);
  const customer = await documentParty(trx, businessId, 'customer', input.customer_id);
  const store = await documentStore(trx, businessId, input.store_id);
  const resolved = await resolveLines(trx, businessId, input.items, { price: 'sale', decimals });
  const lines = resolved.map((line, position) => lineValues(line, position));

  const workflow = options.workflow ?? (await orderWorkflow(trx, businessId));
  const { id, number: orderNo } = await insertNumbered(trx, businessId, 'order', (orderNo) =>
    insertOrder(trx, businessId, {
      ...headOf(input, customer.id, store.id, lines, decimals),
      orderNo,
      workflow,
      userId,
    }),
  );
  await insertOrderLines(trx, businessId, id, lines);
  const by = await userName(trx, businessId, userId);
  await insertOrderEvent(trx, businessId, {
    orderId: id,
    event: 'created',
    label: by === '' ? 'Order created' : `Order created by ${by}`,
    fromStatus: null,
    toStatus: 'draft',
    userId,
  });
  return { id, orderNo };
}

/** Whether a line of the body is a stored line sent back as it was. */
function sameLine(saved: SavedOrderLine, line: OrderInput['items'][number]): boolean {
  return (
    saved.product_id === line.productId &&
    saved.pack_id === line.packId &&
    (saved.pack_id !== null || saved.unit_id === line.unitId) &&
    saved.quantity === toStored('quantity', line.quantity) &&
    saved.unit_price === toStored('money', line.unitPrice)
  );
}

/**
 * Changes a draft order to the form's body. The order is taken first (only a draft; another status is refused
 * with "Order ORD-0004 is confirmed - only draft orders can be edited."), and neither its old day nor its new
 * one may be locked. A line sent back exactly as stored stays as stored (its name, unit, pack and figures, even
 * where the product or pack has changed since); any other line is counted and priced afresh.
 */
export async function updateOrder(
  trx: Trx,
  businessId: number,
  id: number,
  input: OrderInput,
): Promise<SavedOrder> {
  const order = await claimDocument(trx, 'orders', businessId, id, {
    from: ['draft'],
    set: {},
    refusal: ({ number, status }) =>
      `Order ${number} is ${orderStatusWords(status)} - only draft orders can be edited.`,
  });
  await requireOpenDay(trx, businessId, order.order_date);
  await requireOpenDay(trx, businessId, input.order_date);
  const { decimals } = await documentSettings(trx, businessId);
  const customer = await documentParty(trx, businessId, 'customer', input.customer_id);
  const store = await documentStore(trx, businessId, input.store_id);

  const stored = await orderLinesOf(trx, businessId, id);
  const unused = [...stored];
  const kept = input.items.map((line) => {
    const at = unused.findIndex((saved) => sameLine(saved, line));
    return at === -1 ? null : unused.splice(at, 1)[0];
  });
  const fresh = await resolveLines(
    trx,
    businessId,
    input.items.filter((_, n) => kept[n] === null),
    { price: 'sale', decimals },
  );
  let next = 0;
  const lines = kept.map((saved, position): OrderLineValues => {
    if (saved === null) return lineValues(fresh[next++], position);
    const { id: _id, business_id: _business, document_id: _document, ...values } = saved;
    return { ...values, position };
  });

  await reviseOrder(trx, businessId, id, headOf(input, customer.id, store.id, lines, decimals));
  await deleteOrderLines(trx, businessId, id);
  await insertOrderLines(trx, businessId, id, lines);
  return { id, orderNo: order.order_no };
}
