// An order becomes a sale: the invoice is written by the invoices' own path (its number, lines, stock out of the
// order's store and the customer's ledger row), dated the day of the conversion, and the order links to it. The
// order is taken first in a conditional UPDATE that only an order without a standing invoice passes, backed by a
// unique key on an order's one active invoice, so two conversions at once make one invoice.

import { roundTo } from '../../../../common/rounding';
import { nowIso } from '../../db/database';
import { fromStored } from '../../db/decimals';
import { isUniqueViolation } from '../../db/dialect';
import type { OrderStatus } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { HttpError, ValidationError } from '../../http/errors';
import { createInvoice, INVOICE_KEYS, type Seller } from '../invoices/invoice_write';
import { findActivePack } from '../products/queries';
import { rowsToChange } from '../shared/claim_row';
import type { DocumentLineInput } from '../shared/document_lines';
import { documentSettings } from '../shared/document_parts';
import { businessToday } from '../shared/open_day';
import { alertOrderStep } from './order_alerts';
import type { OrderActor } from './order_scope';
import { visibleOrder, stepRefusal } from './order_steps';
import { insertOrderEvent, orderLinesOf, userName, type OrderRow, type SavedOrderLine } from './queries';
import type { ConvertInput } from './schemas';
import { stockShortages, type StockShortage } from './stock_check';

/** The statuses an order converts from: the full workflow until it is delivered, the simple one until confirmed. */
export function convertibleStatuses(workflow: string): readonly OrderStatus[] {
  return workflow === 'full'
    ? ['confirmed', 'ready', 'out_for_delivery', 'delivered']
    : ['draft', 'confirmed'];
}

export function alreadyConverted(orderNo: string, invoiceNo: string): string {
  return `Order ${orderNo} is already converted to ${invoiceNo}.`;
}

/** A pack line whose pack the product no longer offers. */
export interface PackIssue {
  line_id: number;
  product_name: string;
  pack_name: string;
  quantity: number;
  quantity_in_stock_unit: number;
}

/**
 * The invoice's lines from the order's: each as ordered, at the order's price; a line whose pack was switched off
 * is a pack issue unless the user chose to sell it in the stock unit, as the same stock units at the pack's price
 * shared out over them.
 */
async function invoiceLines(
  trx: Trx,
  businessId: number,
  lines: readonly SavedOrderLine[],
  stockUnitLines: readonly number[],
): Promise<{ items: DocumentLineInput[]; issues: PackIssue[] }> {
  for (const id of stockUnitLines) {
    if (!lines.some((line) => line.id === id)) {
      throw new ValidationError('A line to sell in the stock unit is not a line of this order.');
    }
  }
  const items: DocumentLineInput[] = [];
  const issues: PackIssue[] = [];
  for (const line of lines) {
    const quantity = fromStored('quantity', line.quantity);
    const unitPrice = fromStored('money', line.unit_price);
    if (line.pack_id === null) {
      items.push({ productId: line.product_id, quantity, unitId: line.unit_id, packId: null, unitPrice });
      continue;
    }
    const inStockUnits = fromStored('quantity', line.quantity_in_stock_unit);
    if (stockUnitLines.includes(line.id)) {
      const packSize = fromStored('quantity', line.pack_size);
      items.push({
        productId: line.product_id,
        quantity: inStockUnits,
        unitId: null,
        packId: null,
        unitPrice: roundTo(unitPrice / (packSize > 0 ? packSize : 1), 4),
      });
      continue;
    }
    if (!(await findActivePack(trx, businessId, line.product_id, line.pack_id))) {
      issues.push({
        line_id: line.id,
        product_name: line.product_name,
        pack_name: line.display_unit,
        quantity,
        quantity_in_stock_unit: inStockUnits,
      });
    }
    items.push({ productId: line.product_id, quantity, unitId: null, packId: line.pack_id, unitPrice });
  }
  return { items, issues };
}

/** "Hammer (needed 60, available 50)". */
const shortageWords = (s: StockShortage) =>
  `${s.product_name} (needed ${s.needed}, available ${s.available})`;

/** Takes the order for its conversion: only from the status it was seen in, and only with no standing invoice. */
async function claimForConversion(trx: Trx, businessId: number, order: OrderRow): Promise<void> {
  const claimed = await rowsToChange(trx, 'orders', businessId)
    .set({ updated_at: nowIso() })
    .where('id', '=', order.id)
    .where('status', '=', order.status)
    .where('converted_document_id', 'is', null)
    .returning('id')
    .executeTakeFirst();
  if (claimed) return;
  const now = await trx
    .selectFrom('orders')
    .select(['order_no', 'status', 'converted_document_no'])
    .where('business_id', '=', businessId)
    .where('id', '=', order.id)
    .executeTakeFirstOrThrow();
  if (now.converted_document_no !== null) {
    throw new ValidationError(alreadyConverted(now.order_no, now.converted_document_no));
  }
  throw new ValidationError(stepRefusal(now.order_no, now.status, { to: 'delivered', verb: 'converted' }));
}

export interface Conversion {
  order: OrderRow;
  invoiceId: number;
  invoiceNo: string;
}

/**
 * Converts an order the caller may see into an invoice. Refusals: an order that is already converted, or in a
 * status that does not convert (422); a switched-off pack not chosen for the stock unit (422 with "pack_issues");
 * a store short of stock (422 naming each product where stock may not go below 0; else 409 with "shortages" until
 * the call is forced). The invoice is dated today and may not fall on a locked day. An order of the simple
 * workflow is delivered by it; one of the full workflow keeps its status.
 */
export async function convertOrder(
  trx: Trx,
  businessId: number,
  auth: OrderActor,
  id: number,
  input: ConvertInput,
): Promise<Conversion> {
  const order = await visibleOrder(trx, businessId, auth, id);
  if (order.converted_document_no !== null) {
    throw new ValidationError(alreadyConverted(order.order_no, order.converted_document_no));
  }
  if (!convertibleStatuses(order.workflow).includes(order.status)) {
    throw new ValidationError(
      stepRefusal(order.order_no, order.status, { to: 'delivered', verb: 'converted' }),
    );
  }
  await claimForConversion(trx, businessId, order);

  const lines = await orderLinesOf(trx, businessId, id);
  const { items, issues } = await invoiceLines(trx, businessId, lines, input.stock_unit_lines);
  if (issues.length > 0) {
    const names = issues.map((issue) => `${issue.product_name} (${issue.pack_name})`).join(', ');
    throw new ValidationError(`A pack is no longer offered: ${names}.`, { pack_issues: issues });
  }
  const shortages = await stockShortages(trx, businessId, order.store_id, items);
  if (shortages.length > 0) {
    const { allowNegativeStock } = await documentSettings(trx, businessId);
    if (!allowNegativeStock) {
      throw new ValidationError(
        `Not enough stock in ${order.store_name}: ${shortages.map(shortageWords).join(', ')}.`,
      );
    }
    if (!input.force) throw new HttpError(409, 'Not enough stock for this order.', { shortages });
  }

  // The order's prices and discount were agreed when it was taken; the invoice carries them as they are.
  const seller: Seller = {
    userId: auth.userId,
    can: (key) => key === INVOICE_KEYS.giveDiscount || key === INVOICE_KEYS.changePrice || auth.can(key),
  };
  const today = await businessToday(trx, businessId);
  let invoice: { id: number; invoiceNo: string };
  try {
    invoice = await createInvoice(
      trx,
      businessId,
      seller,
      {
        customer_id: order.customer_id,
        store_id: order.store_id,
        invoice_date: today,
        due_date: null,
        discount: fromStored('money', order.discount),
        tax: fromStored('money', order.tax),
        notes: order.notes ?? '',
        items,
      },
      { orderId: id },
    );
  } catch (error) {
    if (isUniqueViolation(error)) {
      throw new ValidationError(`Order ${order.order_no} is already converted.`);
    }
    throw error;
  }

  const status = order.workflow === 'full' ? order.status : 'delivered';
  await rowsToChange(trx, 'orders', businessId)
    .set({
      status,
      converted_document_type: 'invoice',
      converted_document_id: invoice.id,
      converted_document_no: invoice.invoiceNo,
      updated_at: nowIso(),
    })
    .where('id', '=', id)
    .execute();
  const by = await userName(trx, businessId, auth.userId);
  const label = `Converted to invoice ${invoice.invoiceNo}${by === '' ? '' : ` by ${by}`}`;
  await insertOrderEvent(trx, businessId, {
    orderId: id,
    event: 'converted',
    label,
    fromStatus: order.status,
    toStatus: status,
    userId: auth.userId,
  });
  await alertOrderStep(trx, businessId, {
    order,
    customerName: order.customer_name,
    event: 'converted',
    label,
    actorId: auth.userId,
  });
  return { order, invoiceId: invoice.id, invoiceNo: invoice.invoiceNo };
}

/**
 * Frees the order an invoice was made from when that invoice is cancelled: the link stays (as a cancelled
 * invoice), the order's converted document is cleared and its timeline says so, so that it may be reopened or
 * converted again. Called right after the invoice is taken, before its customer and products, so that a cancel
 * and a conversion take their rows in the same order.
 */
export async function releaseConvertedOrder(
  trx: Trx,
  businessId: number,
  invoice: { id: number; invoice_no: string; order_id: number | null },
  userId: number,
): Promise<void> {
  if (invoice.order_id === null) return;
  const released = await rowsToChange(trx, 'orders', businessId)
    .set({
      converted_document_type: null,
      converted_document_id: null,
      converted_document_no: null,
      updated_at: nowIso(),
    })
    .where('id', '=', invoice.order_id)
    .where('converted_document_id', '=', invoice.id)
    .returning(['id', 'status'])
    .executeTakeFirst();
  if (!released) return;
  await insertOrderEvent(trx, businessId, {
    orderId: released.id,
    event: 'invoice_cancelled',
    label: `Invoice ${invoice.invoice_no} cancelled`,
    fromStatus: released.status,
    toStatus: released.status,
    userId,
  });
}
