// Money rounding shared by the client and the server, so that the totals a form shows are the totals the server
// stores. Amounts are rounded to the business's money decimals (0 to 4) by the one rule of `rounding.ts`: the
// exact stored value, an exact tie going away from zero.

import { roundTo, toFixedExact } from './rounding';

/** The most money decimals a business can use. */
export const MAX_MONEY_DECIMALS = 4;

/** The business's money decimals brought into 0..4 (a fraction is cut, anything unreadable gives 0). */
export function moneyDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 0;
  return Math.min(MAX_MONEY_DECIMALS, Math.max(0, Math.trunc(decimals)));
}

/** `amount` rounded to the money decimals; never -0. */
export function roundMoney(amount: number, decimals: number): number {
  return roundTo(amount, moneyDecimals(decimals));
}

/** `amount` written with exactly the money decimals, as the database and the documents keep it. */
export function moneyText(amount: number, decimals: number): string {
  return toFixedExact(amount, moneyDecimals(decimals));
}

/** A line's total: quantity × unit price, rounded once. */
export function lineTotal(quantity: number, unitPrice: number, decimals: number): number {
  return roundMoney(quantity * unitPrice, decimals);
}

/**
 * The sum of amounts that are each rounded first (a document's subtotal is the sum of its rounded line totals,
 * not the rounding of a raw sum); the sum is rounded again only to drop binary noise such as 0.1 + 0.2.
 */
export function sumMoney(amounts: readonly number[], decimals: number): number {
  let total = 0;
  for (const amount of amounts) total += roundMoney(amount, decimals);
  return roundMoney(total, decimals);
}

/**
 * A trade document's total: subtotal less discount plus tax, rounded to the money decimals, and never below 0 (a
 * discount above the subtotal and tax is kept as given; the total stops at 0).
 */
export function documentTotal(subtotal: number, discount: number, tax: number, decimals: number): number {
  return Math.max(0, roundMoney(subtotal - discount + tax, decimals));
}
