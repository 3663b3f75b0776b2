/*
 * Answers the invoice actions of the business API: list, show, store, payment and cancel. Reads
 * run on `db`; writes pass their `trx` to `createInvoice`, `payInvoice` or `cancelInvoice` and
 * then read the invoice back through that same `trx`, so the answer holds what was just written.
 * One helper builds the single invoice for "show" and the writes, while the list shapes its rows
 * without lines or payments.
 */
import type { AuthContext } from '../../http/auth';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { pageQueries, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import type { ReadOnlyDb } from '../../db/queryable';
import { moneyOfSum } from '../../db/decimals';
import { documentSettings } from '../shared/document_parts';
import { findParty } from '../parties/queries';
import { paymentBody } from '../parties/schemas';
import { seesCost } from '../products/product_save';
import { requireId } from '../shared/active_status';
import { documentLinesOf } from '../shared/document_line_store';
import { businessToday } from '../shared/open_day';
import { findStore } from '../stores/queries';
import { cancelInvoice } from './invoice_cancel';
import { payInvoice } from './invoice_payment';
import { createInvoice } from './invoice_write';
import { documentPayments } from '../shared/document_payments';
import { findInvoice, invoiceJson, invoiceList, invoiceTotals } from './queries';
import { invoiceBody, invoiceListQuery } from './schemas';

/** The invoice as "show" and every write answer it: with its lines and its payments. */
async function invoiceAnswer(db: ReadOnlyDb, businessId: number, auth: AuthContext, id: number) {
  const row = await findInvoice(db, businessId, id);
  // `findInvoice` filters by business as well as id, so another business's invoice is answered as
  // missing too.
  if (!row) throw new NotFoundError('Invoice not found.');
  // The lines come back keyed by invoice id. The empty list keeps `items` in the answer, since
  // `invoiceJson` drops the key when it gets no lines.
  const lines = (await documentLinesOf(db, 'invoice_lines', businessId, [id])).get(id) ?? [];
  const payments = await documentPayments(db, businessId, 'invoice', id);
  return invoiceJson(row, {
    today: await businessToday(db, businessId),
    lines,
    payments,
    showCost: seesCost(auth),
  });
}

// "index" and "show" need "invoices.view", "store" "invoices.add", "payment" "invoices.edit", "cancel"
// "invoices.cancel". A discount needs "invoices.give_discount", a price other than the product's
// "invoices.change_price".
export const invoicesResource: BusinessResource = {
  index: {
    GET: read('invoices.view', invoiceListQuery, async ({ db, businessId, auth, query }) => {
      // Null means no customer filter. An id that is not a customer of this business is refused
      // instead of giving an empty list.
      if (query.customer_id !== null && !(await findParty(db, businessId, 'customer', query.customer_id))) {
        throw new ValidationError('Customer not found.');
      }
      if (query.store_id !== null && !(await findStore(db, businessId, query.store_id))) {
        throw new ValidationError('Store not found.');
      }
      const today = await businessToday(db, businessId);
      // The flag arrives as the text '0' or '1', and '0' would be truthy, hence the comparison.
      // The same `today` feeds the filter and each row's `is_overdue`, so the two agree.
      const filter = { ...query, overdue: query.overdue === '1', today };
      // Totals cover every page of the filtered list, and a count of zero spares the row query
      // below.
      const totals = await invoiceTotals(db, businessId, filter);
      const { decimals } = await documentSettings(db, businessId);
      const request = pageRequest(query);
      const rows =
        totals.count === 0
          ? []
          : await pageQueries(invoiceList(db, businessId, filter), request).rows.execute();
      const showCost = seesCost(auth);
      // With 25 a page, 51 invoices make 3 pages, and none still makes 1. Cancelled invoices are
      // in `count` but not in the sums; outstanding is subtracted in stored units before it
      // becomes money.
      return {
        data: rows.map((row) => invoiceJson(row, { today, showCost })),
        total: totals.count,
        page: query.page,
        pages: Math.max(1, Math.ceil(totals.count / request.perPage)),
        totals: {
          billed: moneyOfSum(totals.billed, decimals),
          paid: moneyOfSum(totals.paid, decimals),
          outstanding: moneyOfSum(totals.billed - totals.paid, decimals),
          count: totals.count,
        },
      };
    }),
  },
  show: {
    GET: read('invoices.view', noInput, async ({ db, businessId, auth, id }) => ({
      invoice: await invoiceAnswer(db, businessId, auth, requireId(id, 'Choose the invoice.')),
    })),
  },
  store: {
    POST: write('invoices.add', invoiceBody, async ({ trx, businessId, auth, body }) => {
      // No origin is passed, so the invoice is stored with a null `order_id`.
      const created = await createInvoice(trx, businessId, auth, body);
      return {
        message: `Invoice ${created.invoiceNo} saved.`,
        invoice: await invoiceAnswer(trx, businessId, auth, created.id),
      };
    }),
  },
  payment: {
    POST: write('invoices.edit', paymentBody, async ({ trx, businessId, auth, id, body }) => {
      const invoiceId = requireId(id, 'Choose the invoice to pay.');
      // On a total of 100 with 40 paid, 60 settles the invoice and 61 is refused.
      await payInvoice(trx, businessId, auth.userId, invoiceId, body);
      return { message: 'Payment saved.', invoice: await invoiceAnswer(trx, businessId, auth, invoiceId) };
    }),
  },
  cancel: {
    POST: write('invoices.cancel', noInput, async ({ trx, businessId, auth, id }) => {
      const invoiceId = requireId(id, 'Choose the invoice to cancel.');
      await cancelInvoice(trx, businessId, auth.userId, invoiceId);
      // Read after the cancel, so it shows status "cancelled" and balance 0; it also supplies the
      // number for the message, as `cancelInvoice` returns nothing.
      const invoice = await invoiceAnswer(trx, businessId, auth, invoiceId);
      return { message: `Invoice ${String(invoice.invoice_no)} cancelled.`, invoice };
    }),
  },
};
