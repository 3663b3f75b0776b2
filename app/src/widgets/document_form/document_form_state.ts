// The rules every trade-document form shares (invoice, cash sale, order, purchase), as pure functions over its
// lines and typed texts: the totals as the server will store them, the default tax, the discount and tax fields,
// the checks before a save in their fixed order, and the part of the body that is the same for every kind.

import { documentTotal, moneyText, roundMoney, sumMoney } from '../../../../common/money';
import { readDecimal } from '../../core/format/decimal_text';
import type { DocumentLineRow, DocumentPayloadLine } from '../document_lines';

export const INVALID_NUMBER = 'Enter a valid number.';
export const CHOOSE_EVERY_PRODUCT = 'Please choose a product for every row.';
export const QUANTITY_ABOVE_ZERO = 'Every product needs a quantity above zero.';

/** Thousands grouped with commas, as the app writes figures: "1,500.00". */
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/** What an amount field reads as: its number, or why it does not read. */
export type AmountReading = { value: number; error?: undefined } | { value?: undefined; error: string };

/**
 * An amount typed into a discount, tax or payment field: a plain decimal number, or one grouped as the app shows
 * figures ("1,500.00"); blank is `blank`. Anything else ("1.2.3", "Infinity", "1e3", "0x10") and any amount below
 * 0 says "Enter a valid number.", so it is never sent as 0 or left out.
 */
export function readAmount(text: string, blank = 0): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { value: blank };
  const plain = GROUPED.test(trimmed) ? trimmed.replace(/,/g, '') : trimmed;
  const value = readDecimal(plain);
  if (value === null || !Number.isFinite(value) || value < 0) return { error: INVALID_NUMBER };
  return { value: value + 0 };
}

/** The figures of a document's totals card, each rounded to the money decimals as the server rounds them. */
export interface DocumentTotals {
  subtotal: number;
  /** 0 while the field does not read. */
  discount: number;
  tax: number;
  /** Subtotal − discount + tax, never below 0. */
  total: number;
}

/** The rounded line amounts summed, then discount and tax as typed (a field that does not read counts 0). */
export function documentFormTotals(
  rows: readonly DocumentLineRow[],
  discountText: string,
  taxText: string,
  decimals: number,
): DocumentTotals {
  const subtotal = sumMoney(
    rows.map((row) => row.lineTotal),
    decimals,
  );
  const discount = roundMoney(readAmount(discountText).value ?? 0, decimals);
  const tax = roundMoney(readAmount(taxText).value ?? 0, decimals);
  return { subtotal, discount, tax, total: documentTotal(subtotal, discount, tax, decimals) };
}

/**
 * The tax field's text at the business's default rate: subtotal × rate ÷ 100 in the money decimals, empty when
 * that is 0 or less; null when there is no default rate (the field is left as it is).
 */
export function defaultTaxText(subtotal: number, rate: number, decimals: number): string | null {
  if (!(rate > 0)) return null;
  const tax = roundMoney((subtotal * rate) / 100, decimals);
  return tax > 0 ? moneyText(tax, decimals) : '';
}

/** The fields every document form has a message for; a page adds its own (`F`: "customer", "folio"). */
export type DocumentField<F extends string> = F | 'store' | 'discount' | 'tax';

/** A header field the document cannot do without (the customer, the store, the money box). */
export interface RequiredChoice<F extends string> {
  field: F | 'store';
  chosen: boolean;
  message: string;
}

/** What stops a save: messages under fields, or one message for the whole form. */
export interface DocumentRefusal<F extends string> {
  fieldErrors: Partial<Record<DocumentField<F>, string>>;
  message?: string;
}

/**
 * The checks before a save, in this order: the header's choices and the discount and tax fields (each message
 * under its field, all at once); then one message for the first of: a row without a product, a quantity of 0 or
 * less, a fraction of a unit or pack counted whole. Undefined when the document may be sent.
 */
export function checkDocumentForm<F extends string>(input: {
  required: readonly RequiredChoice<F>[];
  rows: readonly DocumentLineRow[];
  discountText: string;
  taxText: string;
}): DocumentRefusal<F> | undefined {
  const fieldErrors: DocumentRefusal<F>['fieldErrors'] = {};
  for (const choice of input.required) if (!choice.chosen) fieldErrors[choice.field] = choice.message;
  const discount = readAmount(input.discountText);
  if (discount.error !== undefined) fieldErrors.discount = discount.error;
  const tax = readAmount(input.taxText);
  if (tax.error !== undefined) fieldErrors.tax = tax.error;
  if (Object.keys(fieldErrors).length > 0) return { fieldErrors };

  const message = lineRefusal(input.rows);
  return message === undefined ? undefined : { fieldErrors: {}, message };
}

function lineRefusal(rows: readonly DocumentLineRow[]): string | undefined {
  if (rows.some((row) => row.productId === undefined)) return CHOOSE_EVERY_PRODUCT;
  if (rows.some((row) => !(row.quantity > 0))) return QUANTITY_ABOVE_ZERO;
  const fractional = rows.find((row) => !row.allowsDecimal && !Number.isInteger(row.quantity));
  if (fractional) return `Only whole numbers for ${fractional.chosenUnitSymbol}.`;
  return undefined;
}

/** The end of every document's body: discount, tax, notes and the lines, in this order. */
export interface DocumentBodyTail {
  discount: number;
  tax: number;
  notes: string;
  items: DocumentPayloadLine[];
}

/** Only after `checkDocumentForm` passed: the discount and tax fields then read. */
export function documentBodyTail(
  rows: readonly DocumentLineRow[],
  discountText: string,
  taxText: string,
  notes: string,
): DocumentBodyTail {
  return {
    discount: readAmount(discountText).value ?? 0,
    tax: readAmount(taxText).value ?? 0,
    notes: notes.trim(),
    items: rows.map((row) => row.payloadLine()),
  };
}

/** A day of the backend ("yyyy-MM-dd") as a date of a form, at local midnight; null for none or a text that is no day. */
export function formDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}
