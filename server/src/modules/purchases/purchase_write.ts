// A purchase order written from the form: a new draft with its number, or a draft changed. Nothing moves yet:
// the stock and the supplier's account move when the goods are received.

import { moneyText } from '../../../../common/money';
import type { AuthContext } from '../../http/auth';
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { ValidationError } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import { documentParty, documentSettings, documentStore } from '../shared/document_parts';
import { claimDocument } from '../shared/document_claims';
import { insertNumbered } from '../shared/document_numbers';
import { requireOpenDay } from '../shared/open_day';
import { purchaseLines } from './purchase_lines';
import {
  deletePurchaseLines,
  insertPurchaseLines,
  insertPurchaseOrder,
  updateDraftOrder,
  type OrderFields,
} from './queries';
import type { PurchaseInput } from './schemas';

export type Buyer = Pick<AuthContext, 'userId' | 'can'>;

/** The order's supplier, store, lines and totals from the body, checked in the order every document claims. */
async function orderFields(trx: Trx, businessId: number, buyer: Buyer, input: PurchaseInput) {
  await requireOpenDay(trx, businessId, input.po_date);
  const { decimals } = await documentSettings(trx, businessId);
  const supplier = await documentParty(trx, businessId, 'supplier', input.supplier_id);
  const store = await documentStore(trx, businessId, input.store_id);
  const { lines, totals } = await purchaseLines(trx, businessId, buyer, input, decimals);
  const fields: OrderFields = {
    supplierId: supplier.id,
    storeId: store.id,
    poDate: input.po_date,
    expectedDate: input.expected_date,
    totals,
    notes: input.notes,
  };
  return { fields, lines, decimals };
}

export async function createPurchaseOrder(
  trx: Trx,
  businessId: number,
  buyer: Buyer,
  input: PurchaseInput,
): Promise<{ id: number; poNo: string }> {
  const { fields, lines } = await orderFields(trx, businessId, buyer, input);
  const { id, number: poNo } = await insertNumbered(trx, businessId, 'purchase_order', (poNo) =>
    insertPurchaseOrder(trx, businessId, poNo, fields, buyer.userId),
  );
  await insertPurchaseLines(trx, businessId, id, lines);
  return { id, poNo };
}

/**
 * Rewrites a draft from the form: its number stays, its lines are replaced. The draft is claimed first, as every
 * change of a document claims it before its party and products; the day it had and the day it gets must both be
 * open, and its total may not fall below what was paid on it already.
 */
export async function updatePurchaseOrder(
  trx: Trx,
  businessId: number,
  buyer: Buyer,
  id: number,
  input: PurchaseInput,
): Promise<void> {
  const draft = await claimDocument(trx, 'purchase_orders', businessId, id, {
    from: ['draft'],
    set: {},
    refusal: ({ number, status }) => `Purchase order ${number} is ${status}: only a draft can be changed.`,
  });
  await requireOpenDay(trx, businessId, draft.po_date);
  const { fields, lines, decimals } = await orderFields(trx, businessId, buyer, input);
  if (draft.amount_paid > toStored('money', fields.totals.total)) {
    throw new ValidationError(
      `Purchase order ${draft.po_no} has ${moneyText(fromStored('money', draft.amount_paid), decimals)} paid already: its total cannot be less.`,
    );
  }
  await updateDraftOrder(trx, businessId, id, fields);
  await deletePurchaseLines(trx, businessId, id);
  await insertPurchaseLines(trx, businessId, id, lines);
}

/** Marks a draft as sent to the supplier: draft → ordered, in one conditional UPDATE. */
export async function markPurchaseOrdered(trx: Trx, businessId: number, id: number): Promise<void> {
  await claimDocument(trx, 'purchase_orders', businessId, id, {
    from: ['draft'],
    set: { status: 'ordered', ordered_at: nowIso() },
  });
}
