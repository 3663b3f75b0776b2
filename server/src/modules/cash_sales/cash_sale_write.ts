// A cash sale: the goods taken out of the store and their total paid at once into one money box, all in the
// caller's transaction. A named customer's ledger shows the sale billed and paid; a walk-in sale has no ledger.

import type { Trx } from '../../db/transaction';
import { recordLedgerEntry } from '../parties/ledger_queries';
import { documentParty, documentSettings, documentStore, pricedLines } from '../shared/document_parts';
import { insertDocumentLines } from '../shared/document_line_store';
import { insertNumbered } from '../shared/document_numbers';
import { moveLineStock } from '../shared/document_stock';
import { requireOpenDay } from '../shared/open_day';
import { recordMoneyMovement, requireMoneyBox } from '../transactions/queries';
import { toStored } from '../../db/decimals';
import { insertCashSale, setCashSaleMovement, WALK_IN_CUSTOMER } from './queries';
import type { CashSaleInput } from './schemas';
import type { Seller } from '../invoices/invoice_write';

export const CASH_SALE_KEYS = {
  giveDiscount: 'cash_sales.give_discount',
  changePrice: 'cash_sales.change_price',
} as const;

export interface CreatedCashSale {
  id: number;
  invoiceNo: string;
}

/**
 * Writes a cash sale from the form's body: the day must be open; the customer (when one is named), the store
 * and the box the business's own; a discount and another price allowed to the user. Its lines are counted and
 * priced, its number taken, its stock moved out as "sale" movements (refused where the store cannot cover a line,
 * unless the business allows negative stock), and its total paid "in" to the box as a "cash_invoice" movement.
 */
export async function createCashSale(
  trx: Trx,
  businessId: number,
  auth: Seller,
  input: CashSaleInput,
): Promise<CreatedCashSale> {
  await requireOpenDay(trx, businessId, input.invoice_date);
  const settings = await documentSettings(trx, businessId);
  const customer =
    input.customer_id === null ? null : await documentParty(trx, businessId, 'customer', input.customer_id);
  const store = await documentStore(trx, businessId, input.store_id);
  const box = await requireMoneyBox(trx, businessId, input.folio_id);
  const { lines, totals } = await pricedLines(trx, businessId, auth, CASH_SALE_KEYS, input, {
    price: 'sale',
    decimals: settings.decimals,
  });

  const { id, number: invoiceNo } = await insertNumbered(trx, businessId, 'cash_sale', (invoiceNo) =>
    insertCashSale(trx, businessId, {
      invoiceNo,
      customerId: customer?.id ?? null,
      storeId: store.id,
      folioId: box.id,
      paymentMethod: input.payment_method,
      invoiceDate: input.invoice_date,
      totals,
      notes: input.notes,
      userId: auth.userId,
    }),
  );
  await insertDocumentLines(trx, 'cash_sale_lines', businessId, id, lines);
  const customerName = customer?.name ?? WALK_IN_CUSTOMER;
  await moveLineStock(trx, businessId, lines, {
    store,
    type: 'sale',
    referenceType: 'cash_invoice',
    referenceId: id,
    sign: -1,
    allowNegative: settings.allowNegativeStock,
    note: `Sold to ${customerName}`,
    userId: auth.userId,
  });
  // A sale that comes to nothing moves no money.
  if (toStored('money', totals.total) > 0) {
    const movementId = await recordMoneyMovement(trx, businessId, box, {
      direction: 'in',
      amount: totals.total,
      date: input.invoice_date,
      sourceType: 'cash_invoice',
      referenceType: 'cash_invoice',
      referenceId: id,
      note: `Cash sale ${invoiceNo} to ${customerName}`,
      userId: auth.userId,
    });
    await setCashSaleMovement(trx, businessId, id, movementId);
  }
  if (customer) {
    await recordLedgerEntry(trx, businessId, customer, {
      date: input.invoice_date,
      kind: 'cash_sale',
      documentType: 'cash_sale',
      documentId: id,
      referenceNo: invoiceNo,
      description: `Cash sale ${invoiceNo}`,
      billed: totals.total,
      paid: totals.total,
      userId: auth.userId,
    });
  }
  return { id, invoiceNo };
}
