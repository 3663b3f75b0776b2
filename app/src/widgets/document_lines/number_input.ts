// Reading the numbers people type into a document line, and which texts the quantity field lets through.
// Only the ordinary notation and comma-grouped thousands count: "0x10", "Infinity", "1e400" or "12,50" read 0
// rather than whatever a looser parser would make of them.

import { toFixedExact } from '../../../../common/rounding';

const ORDINARY = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const GROUPED = /^-?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** The number a typed text stands for; 0 for a blank or unreadable text, and for one too large to hold. */
export function parseInputNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  let value = Number.NaN;
  if (ORDINARY.test(trimmed)) value = Number(trimmed);
  else if (GROUPED.test(trimmed)) value = Number(trimmed.replace(/,/g, ''));
  return Number.isFinite(value) ? value + 0 : 0;
}

const WHOLE_QUANTITY = /^\d*$/;
// A number in the ordinary notation without sign or exponent, or comma-grouped thousands, also while it is being
// typed ("1," on the way to "1,000", "2." on the way to "2.5").
const DECIMAL_QUANTITY = /^(\d*\.?\d*|\d{1,3}(,\d{0,3})+(\.\d*)?)$/;

/** Whether the quantity field takes this text (typed or pasted); a refused edit leaves the field as it was. */
export function acceptsQuantityText(text: string, allowsDecimal: boolean): boolean {
  return (allowsDecimal ? DECIMAL_QUANTITY : WHOLE_QUANTITY).test(text);
}

/**
 * Whether the quantity field takes an edit from `before` to `after`. Besides every text it takes, a shorter text
 * is let through while the current one is itself refused (a line switched from kg to a pack still holds "2.5"),
 * so that the user can delete the stray point instead of having to select and retype the whole number.
 */
export function acceptsQuantityEdit(before: string, after: string, allowsDecimal: boolean): boolean {
  if (acceptsQuantityText(after, allowsDecimal)) return true;
  return after.length < before.length && !acceptsQuantityText(before, allowsDecimal);
}

/** A price as the line writes it into its price text: plain digits, no grouping, at most six decimals. */
export function writePlainPrice(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < 0.0000001) return '0';
  if (Number.isInteger(value)) return toFixedExact(value, 0);
  return toFixedExact(value, 6).replace(/0+$/, '').replace(/\.$/, '');
}
