/*
 * Ties each purchase order action to a permission, an input rule and the function that does the
 * work. Reads run on the `db` they are given and writes on the `trx` they are given, with
 * `businessId` passed along to the queries. A write to an existing order first requires its id,
 * then makes the change, then reads the order back through `orderAnswer` on the same `trx`, so the
 * answer shows what was just written. The status, stock and money rules are kept by the called
 * functions, not here.
 */
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { pageQueries, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import type { ReadOnlyDb } from '../../db/queryable';
import { moneyOfSum } from '../../db/decimals';
import { findParty } from '../parties/queries';
import { paymentBody } from '../parties/schemas';
import { requireId } from '../shared/active_status';
import { documentSettings } from '../shared/document_parts';
import { documentPayments } from '../shared/document_payments';
import { findStore } from '../stores/queries';
import { cancelPurchaseOrder } from './purchase_cancel';
import { purchaseOptions } from './purchase_options';
import { payPurchaseOrder } from './purchase_payment';
import { costingMethodOfBusiness, receivePurchaseOrder } from './purchase_receive';
import { createPurchaseOrder, markPurchaseOrdered, updatePurchaseOrder } from './purchase_write';
import { findPurchaseOrder, purchaseJson, purchaseLinesOf, purchaseList, purchaseTotals } from './queries';
import { purchaseBody, purchaseListQuery } from './schemas';

/** The order as "show" and every write answer it: with its lines and its payments. */
async function orderAnswer(db: ReadOnlyDb, businessId: number, id: number) {
  // Looked up within the business and before anything else, so an id with no order there ends as
  // not found and no lines or payments are read for it.
  const row = await findPurchaseOrder(db, businessId, id);
  if (!row) throw new NotFoundError('Purchase order not found.');
  // The list calls `purchaseJson` with the costing method alone; lines and payments are loaded
  // just for a single order.
  return purchaseJson(row, {
    costingMethod: await costingMethodOfBusiness(db, businessId),
    lines: await purchaseLinesOf(db, businessId, id),
    payments: await documentPayments(db, businessId, 'purchase_order', id),
  });
}

// "options" needs any of "purchase_orders.view", ".add", ".edit"; "index" and "show" "purchase_orders.view";
// "store" ".add"; "update", "markOrdered", "receiveGoods" and "payment" ".edit"; "cancel" ".cancel". A new selling
// price on a line needs "products.change_price".
export const purchasesResource: BusinessResource = {
  options: {
    GET: read(
      { anyOf: ['purchase_orders.view', 'purchase_orders.add', 'purchase_orders.edit'] },
      noInput,
      ({ db, businessId }) => purchaseOptions(db, businessId),
    ),
  },
  index: {
    GET: read('purchase_orders.view', purchaseListQuery, async ({ db, businessId, query }) => {
      // Null means no filter. An id that finds no supplier in this business is refused, so a wrong
      // filter is not mistaken for an empty result.
      if (query.supplier_id !== null && !(await findParty(db, businessId, 'supplier', query.supplier_id))) {
        throw new ValidationError('Supplier not found.');
      }
      if (query.store_id !== null && !(await findStore(db, businessId, query.store_id))) {
        throw new ValidationError('Store not found.');
      }
      // Taken from the filters and not from the rows below, so the count and sums cover the whole
      // result and not just the page shown.
      const totals = await purchaseTotals(db, businessId, query);
      const { decimals } = await documentSettings(db, businessId);
      const costingMethod = await costingMethodOfBusiness(db, businessId);
      const request = pageRequest(query);
      // With nothing counted the row query is skipped and the page is empty.
      const rows =
        totals.count === 0
          ? []
          : await pageQueries(purchaseList(db, businessId, query), request).rows.execute();
      // There is at least one page: at 25 a page, 51 orders give 3 pages and 0 orders still give
      // 1. The balance is subtracted on the raw sums and converted once, not worked out from two
      // figures already converted.
      return {
        data: rows.map((row) => purchaseJson(row, { costingMethod })),
        total: totals.count,
        page: query.page,
        pages: Math.max(1, Math.ceil(totals.count / request.perPage)),
        totals: {
          total: moneyOfSum(totals.total, decimals),
          paid: moneyOfSum(totals.paid, decimals),
          balance: moneyOfSum(totals.total - totals.paid, decimals),
          count: totals.count,
        },
      };
    }),
  },
  show: {
    GET: read('purchase_orders.view', noInput, async ({ db, businessId, id }) => ({
      purchase_order: await orderAnswer(db, businessId, requireId(id, 'Choose the purchase order.')),
    })),
  },
  store: {
    POST: write('purchase_orders.add', purchaseBody, async ({ trx, businessId, auth, body }) => {
      // Returns just the id and the new number; the order itself is read back by that id.
      const created = await createPurchaseOrder(trx, businessId, auth, body);
      return {
        message: `Purchase order ${created.poNo} saved.`,
        purchase_order: await orderAnswer(trx, businessId, created.id),
      };
    }),
  },
  update: {
    POST: write('purchase_orders.edit', purchaseBody, async ({ trx, businessId, auth, id, body }) => {
      const draftId = requireId(id, 'Choose the purchase order to change.');
      await updatePurchaseOrder(trx, businessId, auth, draftId, body);
      // `updatePurchaseOrder` returns nothing, so the number in the message comes from the order
      // read back.
      const order = await orderAnswer(trx, businessId, draftId);
      return { message: `Purchase order ${String(order.po_no)} saved.`, purchase_order: order };
    }),
  },
  markOrdered: {
    POST: write('purchase_orders.edit', noInput, async ({ trx, businessId, id }) => {
      const draftId = requireId(id, 'Choose the purchase order.');
      // Passes for a draft alone, so an order already marked, received or cancelled does not get
      // through again.
      await markPurchaseOrdered(trx, businessId, draftId);
      const order = await orderAnswer(trx, businessId, draftId);
      return { message: `Purchase order ${String(order.po_no)} marked as ordered.`, purchase_order: order };
    }),
  },
  receiveGoods: {
    POST: write('purchase_orders.edit', noInput, async ({ trx, businessId, auth, id }) => {
      const receivedId = requireId(id, 'Choose the purchase order to receive.');
      // What each line did to its product's cost and stock is returned by this call and passed on
      // beside the order, as `orderAnswer` is not given it.
      const conversions = await receivePurchaseOrder(trx, businessId, auth.userId, receivedId);
      const order = await orderAnswer(trx, businessId, receivedId);
      return {
        message: `Goods of purchase order ${String(order.po_no)} received.`,
        conversions,
        purchase_order: order,
      };
    }),
  },
  payment: {
    POST: write('purchase_orders.edit', paymentBody, async ({ trx, businessId, auth, id, body }) => {
      const paidId = requireId(id, 'Choose the purchase order to pay.');
      // Must come before the read in the answer, so that the paid amount and the payment list
      // include this payment.
      await payPurchaseOrder(trx, businessId, auth.userId, paidId, body);
      return { message: 'Payment saved.', purchase_order: await orderAnswer(trx, businessId, paidId) };
    }),
  },
  cancel: {
    POST: write('purchase_orders.cancel', noInput, async ({ trx, businessId, auth, id }) => {
      const cancelledId = requireId(id, 'Choose the purchase order to cancel.');
      // Takes a draft, an ordered or a received order. It sets the paid amount to 0, so the order
      // read back has nothing paid even if it had payments before.
      await cancelPurchaseOrder(trx, businessId, auth.userId, cancelledId);
      const order = await orderAnswer(trx, businessId, cancelledId);
      return { message: `Purchase order ${String(order.po_no)} cancelled.`, purchase_order: order };
    }),
  },
};
