/*
 * Answers the cash sale calls of the business API. Reads go through the query builders, while
 * creating and cancelling run inside the transaction each write is handed. "show" and both writes
 * end in the same read of the sale, so the app receives the stored row with its joined names, not
 * an echo of what it sent. Whether the user sees cost is worked out for each answer, and without
 * it profit is left out.
 */
import type { AuthContext } from '../../http/auth';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { pageQueries, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import type { ReadOnlyDb } from '../../db/queryable';
import { moneyOfSum } from '../../db/decimals';
import { documentSettings } from '../shared/document_parts';
import { seesCost } from '../products/product_save';
import { requireId } from '../shared/active_status';
import { documentLinesOf } from '../shared/document_line_store';
import { findStore } from '../stores/queries';
import { cancelCashSale } from './cash_sale_cancel';
import { createCashSale } from './cash_sale_write';
import { cashSaleJson, cashSaleList, cashSaleTotals, findCashSale } from './queries';
import { salesOptions } from './sales_options';
import { cashSaleBody, cashSaleListQuery } from './schemas';

/** The sale as "show" and every write answer it: with its lines. */
async function saleAnswer(db: ReadOnlyDb, businessId: number, auth: AuthContext, id: number) {
  // Inside a write, `db` is the open transaction, so this sees rows that are not committed yet.
  // The search is bound to the business, so another business's id ends as "not found" too.
  const row = await findCashSale(db, businessId, id);
  if (!row) throw new NotFoundError('Cash sale not found.');
  const lines = (await documentLinesOf(db, 'cash_sale_lines', businessId, [id])).get(id) ?? [];
  return cashSaleJson(row, { lines, showCost: seesCost(auth) });
}

// "options" (shared with the invoice pages) needs any of "invoices.view", "invoices.add", "cash_sales.view",
// "cash_sales.add"; "index" and "show" "cash_sales.view", "store" "cash_sales.add", "cancel" "cash_sales.cancel".
// A discount needs "cash_sales.give_discount", a price other than the product's "cash_sales.change_price".
export const cashSalesResource: BusinessResource = {
  options: {
    GET: read(
      { anyOf: ['invoices.view', 'invoices.add', 'cash_sales.view', 'cash_sales.add'] },
      noInput,
      ({ db, businessId }) => salesOptions(db, businessId),
    ),
  },
  index: {
    GET: read('cash_sales.view', cashSaleListQuery, async ({ db, businessId, auth, query }) => {
      // Null means no store filter. A store the lookup does not find is refused, so a wrong id is
      // not mistaken for a store without sales.
      if (query.store_id !== null && !(await findStore(db, businessId, query.store_id))) {
        throw new ValidationError('Store not found.');
      }
      // With no matches the page query below is skipped.
      const totals = await cashSaleTotals(db, businessId, query);
      const { decimals } = await documentSettings(db, businessId);
      const request = pageRequest(query);
      const rows =
        totals.count === 0
          ? []
          : await pageQueries(cashSaleList(db, businessId, query), request).rows.execute();
      const showCost = seesCost(auth);
      // `total` and `totals` cover the whole filter, not the page. With 41 matches at 20 a page,
      // 41 / 20 rounds up to 3 pages; no matches still give 1.
      return {
        data: rows.map((row) => cashSaleJson(row, { showCost })),
        total: totals.count,
        page: query.page,
        pages: Math.max(1, Math.ceil(totals.count / request.perPage)),
        totals: {
          sales: moneyOfSum(totals.sales, decimals),
          ...(showCost ? { profit: moneyOfSum(totals.profit, decimals) } : {}),
          count: totals.count,
        },
      };
    }),
  },
  show: {
    GET: read('cash_sales.view', noInput, async ({ db, businessId, auth, id }) => ({
      cash_invoice: await saleAnswer(db, businessId, auth, requireId(id, 'Choose the cash sale.')),
    })),
  },
  store: {
    POST: write('cash_sales.add', cashSaleBody, async ({ trx, businessId, auth, body }) => {
      const created = await createCashSale(trx, businessId, auth, body);
      return {
        message: `Cash sale ${created.invoiceNo} saved.`,
        cash_invoice: await saleAnswer(trx, businessId, auth, created.id),
      };
    }),
  },
  cancel: {
    POST: write('cash_sales.cancel', noInput, async ({ trx, businessId, auth, id }) => {
      const saleId = requireId(id, 'Choose the cash sale to cancel.');
      await cancelCashSale(trx, businessId, auth.userId, saleId);
      // Read after the cancel, so the answer carries the new status.
      const sale = await saleAnswer(trx, businessId, auth, saleId);
      return { message: `Cash sale ${String(sale.invoice_no)} cancelled.`, cash_invoice: sale };
    }),
  },
};
