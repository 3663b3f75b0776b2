import { sql, type Expression, type RawBuilder } from 'kysely';

// A SUM of stored money or quantities, exact however large it grows. Neither database can be left to it alone:
// SQLite's SUM of integers stops with "integer overflow" past 2^63 (about 9,000 entries of the largest amount),
// and both drivers give a number past 2^53 (twelve of them) with its last digits lost. So each value is split
// into its quotient and remainder by 10^9 (both databases divide whole numbers towards zero, so the two parts
// add up to the value again, sign included); each part's SUM stays far inside 2^63 and comes back as text, and
// the two are put together as a bigint here.

const SPLIT = 1_000_000_000n;

/**
 * The exact SUM of `value` (whole numbers) as one text column, "quotient:remainder", or null over no rows; read it
 * with `readExactSum`. `over` makes it a window sum (`sql\`OVER (ORDER BY ...)\``).
 */
export function exactSum(value: Expression<number>, over?: RawBuilder<unknown>): RawBuilder<string | null> {
  const window = over ?? sql``;
  // The divisor is written into the statement: bound as a parameter, PostgreSQL could read it as numeric and
  // divide with a fraction.
  return sql<
    string | null
  >`CAST(SUM((${value}) / 1000000000) ${window} AS TEXT) || ':' || CAST(SUM((${value}) % 1000000000) ${window} AS TEXT)`;
}

/** The bigint of an `exactSum` column; 0 for no rows. */
export function readExactSum(column: string | null | undefined): bigint {
  if (column === null || column === undefined) return 0n;
  const [quotient, remainder] = column.split(':');
  return BigInt(quotient) * SPLIT + BigInt(remainder);
}
