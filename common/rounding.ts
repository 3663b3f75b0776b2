// Money and quantity rounding shared by the client and the server.
//
// One rule everywhere: take the number's exact stored binary value, round it to N decimal places, and let an
// exact tie go away from zero. `Number.prototype.toFixed` already works on the exact value (so 1.005 → "1.00",
// because 1.005 is stored as 1.00499999...), but it switches to exponent form from 1e21 upwards and refuses more
// than 100 decimals; this module covers those ends so that callers never see "1e+21" in a money column.

const MAX_DECIMALS = 100;

function clampDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 0;
  return Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(decimals)));
}

/**
 * Writes `x` with exactly `decimals` decimals (0 to 100), rounding its exact stored value with ties away from
 * zero. A negative value keeps its "-" even when it rounds to zero ("-0.00"); -0 itself is written without sign.
 * Non-finite values are written as "NaN", "Infinity" or "-Infinity".
 */
export function toFixedExact(x: number, decimals: number): string {
  const places = clampDecimals(decimals);
  if (!Number.isFinite(x)) return String(x);
  if (x < 0) return `-${toFixedExact(-x, places)}`;
  if (x >= 1e21) {
    // Every double this large is a whole number, so its digits are exact and the fraction is all zeros.
    const digits = BigInt(x).toString();
    return places > 0 ? `${digits}.${'0'.repeat(places)}` : digits;
  }
  return x.toFixed(places);
}

/** `x` rounded to `decimals` places by the rule of `toFixedExact`, as a number (never -0). */
export function roundTo(x: number, decimals: number): number {
  if (!Number.isFinite(x)) return x;
  const rounded = Number(toFixedExact(x, decimals));
  return rounded === 0 ? 0 : rounded;
}
