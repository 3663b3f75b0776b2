import type { ColumnBuilderCallback } from 'kysely';
import { moneyDecimals } from '../../../common/money';
import { toFixedExact } from '../../../common/rounding';

// Money and quantities are kept as whole numbers of their smallest step (scaled integers in BIGINT columns), so
// that storing, SUM() and comparing them in SQL is exact on both databases, where binary fractions are not: 0.1
// and 0.2 are kept as 1000 and 2000, and their sum is 3000, which reads back as 0.3.
//
// - money (amounts, prices, rates of money): 4 decimals, the most a business can show (`MAX_MONEY_DECIMALS`) and
//   the finest a price is written with; up to about 900 billion, far above the books of a small business.
// - quantity (stock, document lines, pack sizes): 6 decimals, the finest a quantity is written with; up to about
//   9 billion units.
//
// Values go in through `toStored` (rounded to the scale by the one rule of common/rounding) and come out through
// `fromStored`, which refuses a value too large for a JavaScript number (beyond 2^53) instead of giving a wrong
// one. A single amount always fits; a sum of many need not, so sums are read exactly (`exactSum` of
// exact_sum.ts, a bigint) and answered with `moneyOfSum`, rounded to the business's money decimals. Multiply or
// divide two stored values in JavaScript, never in SQL: the scales multiply.

export const DECIMAL_SCALES = { money: 4, quantity: 6 } as const;

export type DecimalKind = keyof typeof DECIMAL_SCALES;

/** The column of a money amount or a quantity: `.addColumn('price', ...decimalColumn())`, 0 unless given. */
export function decimalColumn(
  options: { nullable?: boolean } = {},
): readonly ['bigint', ColumnBuilderCallback] {
  return ['bigint', (c) => (options.nullable ? c : c.notNull().defaultTo(0))];
}

/** `value` rounded to its kind's decimals, as the whole number the column keeps. */
export function toStored(kind: DecimalKind, value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`A ${kind} must be a finite number, not ${value}.`);
  // The rounded decimal text without its point is exactly the scaled integer; no binary multiplication.
  const digits = toFixedExact(value, DECIMAL_SCALES[kind]).replace('.', '');
  const stored = Number(digits);
  if (!Number.isSafeInteger(stored))
    throw new RangeError(`The ${kind} ${value} is too large to keep exactly.`);
  return stored === 0 ? 0 : stored;
}

/** A stored whole number (a column, or a SUM of one) as the decimal it stands for; null stays null. */
export function fromStored(kind: DecimalKind, stored: number | bigint | string): number;
export function fromStored(kind: DecimalKind, stored: number | bigint | string | null): number | null;
export function fromStored(kind: DecimalKind, stored: number | bigint | string | null): number | null {
  if (stored === null) return null;
  const whole = typeof stored === 'number' ? stored : Number(stored);
  if (!Number.isSafeInteger(whole))
    throw new RangeError(`The stored ${kind} ${String(stored)} is not exact.`);
  // Both operands are exact and division rounds once, so this is the double nearest to the decimal.
  return whole / 10 ** DECIMAL_SCALES[kind];
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * `roundScaled` of a whole number a JavaScript number holds exactly, without bigints (most sums): the remainder
 * and the quotient of two safe integers are exact, and so is the one division that places the decimal point, as
 * the decimal text read back would be.
 */
function roundSafeScaled(exact: number, scale: number, places: number): number {
  const step = 10 ** Math.max(0, scale - places);
  const magnitude = Math.abs(exact);
  const remainder = magnitude % step;
  let steps = (magnitude - remainder) / step;
  if (remainder * 2 >= step) steps += 1;
  const rounded = (exact < 0 ? -steps : steps) / 10 ** places;
  return rounded === 0 ? 0 : rounded;
}

/**
 * A whole number of steps of `scale` decimals (a sum, or a product of two scales), rounded once to `places`
 * decimals with an exact half going away from zero, as the number nearest to that decimal. It never fails: a
 * figure beyond what a number holds exactly comes back as the nearest one.
 */
export function roundScaled(exact: bigint, scale: number, places: number): number {
  if (exact >= -MAX_SAFE && exact <= MAX_SAFE) return roundSafeScaled(Number(exact), scale, places);
  const step = 10n ** BigInt(Math.max(0, scale - places));
  const magnitude = exact < 0n ? -exact : exact;
  let steps = magnitude / step;
  if ((magnitude % step) * 2n >= step) steps += 1n;
  const digits = steps.toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  const rounded = Number(exact < 0n ? `-${text}` : text);
  return rounded === 0 ? 0 : rounded;
}

/** A stored sum of money (read exactly) as the business shows it: rounded to its money decimals. */
export function moneyOfSum(stored: bigint, decimals: number): number {
  return roundScaled(stored, DECIMAL_SCALES.money, Math.min(moneyDecimals(decimals), DECIMAL_SCALES.money));
}
