/*
 * Checks that money and quantities, kept in the database as scaled whole numbers, add up and come
 * back exactly. A ledger table made with the migrations' column helper is filled through keep,
 * which scales each value with toStored, and read through sums, which lets SQL add the integers
 * and converts once with fromStored. The database cases share that one table and stay apart by
 * using different ids. The later blocks need no database: they hold the rounding functions against
 * fixed figures and against a second rounding done on decimal text.
 */
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decimalColumn, fromStored, moneyOfSum, roundScaled, toStored } from '../../src/db/decimals';
import { exactSum, readExactSum } from '../../src/db/exact_sum';
import { startServer, type TestServer } from '../support/helpers';

// A table of the shape later modules give their amounts, made with the migrations' column helper.
interface LedgerTable {
  /**
   * The number of a test case and not a key: many rows share one id, and sums adds up the rows of
   * a single id.
   */
  id: number;
  amount: number;
  quantity: number;
  discount: number | null;
}

let server: TestServer;
let db: Kysely<{ ledger: LedgerTable }>;
beforeAll(async () => {
  server = await startServer();
  // The cast changes the type only; the table does not exist until the createTable below has run.
  db = server.app.db as unknown as Kysely<{ ledger: LedgerTable }>;
  await db.schema
    .createTable('ledger')
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('amount', ...decimalColumn())
    .addColumn('quantity', ...decimalColumn())
    .addColumn('discount', ...decimalColumn({ nullable: true }))
    .execute();
});
afterAll(() => server.close());

async function keep(id: number, rows: { amount: number; quantity?: number }[]): Promise<void> {
  // In slices, as SQLite takes a few thousand bound values per statement.
  for (let start = 0; start < rows.length; start += 500) {
    // Each row binds four values, so a full slice binds 2,000. The 10,002 rows of the longest case
    // go in as 21 statements, the last holding two rows.
    await db
      .insertInto('ledger')
      .values(
        rows.slice(start, start + 500).map((row) => ({
          id,
          amount: toStored('money', row.amount),
          quantity: toStored('quantity', row.quantity ?? 0),
          discount: null,
        })),
      )
      .execute();
  }
}

/**
 * The conversion comes after the sum, so no binary fraction takes part in the adding. A total too
 * large to be exact makes fromStored throw, and this promise then rejects.
 */
async function sums(id: number): Promise<{ amount: number; quantity: number }> {
  const row = await db
    .selectFrom('ledger')
    .select((eb) => [eb.fn.sum<number>('amount').as('amount'), eb.fn.sum<number>('quantity').as('quantity')])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { amount: fromStored('money', row.amount), quantity: fromStored('quantity', row.quantity) };
}

describe('money and quantities in the database', () => {
  it('stores and sums 0.1 + 0.2 as exactly 0.3, and compares it with 0.3 in SQL', async () => {
    await keep(1, [{ amount: 0.1 }, { amount: 0.2 }]);
    expect(0.1 + 0.2).not.toBe(0.3);
    expect((await sums(1)).amount).toBe(0.3);
    // With no GROUP BY the matching rows form one group, so HAVING keeps the single result row
    // only if the stored sum equals toStored of 0.3: 1000 + 2000 = 3000.
    const exact = await db
      .selectFrom('ledger')
      .select(sql<number>`SUM(amount)`.as('total'))
      .where('id', '=', 1)
      .having(sql`SUM(amount)`, '=', toStored('money', 0.3))
      .execute();
    expect(exact).toHaveLength(1);
  });

  it('sums amounts of four decimals and quantities of six to the last digit', async () => {
    // Ten thousand of 0.0001 and a thousand of 0.000001: a binary sum drifts off in both.
    await keep(2, [
      ...Array.from({ length: 10_000 }, () => ({ amount: 0.0001 })),
      { amount: 1234.5678, quantity: 0.123456 },
      { amount: -0.0078, quantity: 2.5 },
    ]);
    await keep(
      3,
      Array.from({ length: 1000 }, () => ({ amount: 19.9999, quantity: 0.000001 })),
    );
    // 10,000 × 0.0001 is 1, and 1 + 1234.5678 − 0.0078 gives 1235.56. The quantities are 0.123456
    // + 2.5.
    expect(await sums(2)).toEqual({ amount: 1235.56, quantity: 2.623456 });
    expect(await sums(3)).toEqual({ amount: 19999.9, quantity: 0.001 });
  });

  it('reads a column back as the decimal that was kept, and an empty one as null', async () => {
    await db
      .insertInto('ledger')
      .values({
        id: 4,
        amount: toStored('money', 99999999.9999),
        quantity: toStored('quantity', 0.000001),
        discount: null,
      })
      .execute();
    const row = await db.selectFrom('ledger').selectAll().where('id', '=', 4).executeTakeFirstOrThrow();
    expect([fromStored('money', row.amount), fromStored('quantity', row.quantity), row.discount]).toEqual([
      99999999.9999,
      0.000001,
      null,
    ]);
    expect(fromStored('money', row.discount)).toBeNull();
  });

  it('refuses a sum that has grown past what a JavaScript number holds exactly, rather than giving a wrong one', async () => {
    // Already in stored units, so it goes in without toStored. One row is held exactly, but two
    // add up to 2^53, one past the largest safe integer.
    const half = 2 ** 52;
    await db
      .insertInto('ledger')
      .values([
        { id: 5, amount: half, quantity: 0, discount: null },
        { id: 5, amount: half, quantity: 0, discount: null },
      ])
      .execute();
    await expect(sums(5)).rejects.toThrow(RangeError);
    // Read as an exact sum, the same rows give every digit, and so do negative values and a window.
    const exact = async (id: number) => {
      const row = await db
        .selectFrom('ledger')
        .select(exactSum(sql<number>`amount`).as('total'))
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      return readExactSum(row.total);
    };
    expect(await exact(5)).toBe(2n ** 53n);
    // The rows become big + 6, big + 6 and −big − 7. Each is a safe integer, while the two
    // positive ones together are not, so the total big + 5 comes out right only if the adding on
    // the way is exact too.
    const big = 9_000_000_000_000_000;
    await db
      .insertInto('ledger')
      .values(
        [6, 6, -7].map((sign) => ({
          id: 6,
          amount: Math.sign(sign) * big + sign,
          quantity: 0,
          discount: null,
        })),
      )
      .execute();
    expect(await exact(6)).toBe(BigInt(big) + 5n);
    // An id without rows gives zero here and not null.
    expect(await exact(99)).toBe(0n);
    // A window with ORDER BY and no frame counts rows of equal amount together. The two equal rows
    // therefore both show the full total, after the negative row has shown itself alone.
    const running = await db
      .selectFrom('ledger')
      .select(exactSum(sql<number>`amount`, sql`OVER (ORDER BY amount)`).as('total'))
      .where('id', '=', 6)
      .orderBy('amount')
      .execute();
    expect(running.map((row) => readExactSum(row.total))).toEqual([
      -BigInt(big) - 7n,
      BigInt(big) + 5n,
      BigInt(big) + 5n,
    ]);
  });
});

describe('moneyOfSum', () => {
  // Each row holds a sum in units of 0.0001, the decimals asked for and the money expected. 50n is
  // 0.0050 and becomes 0.01 at two decimals; asking for seven decimals of 12_345n adds nothing to
  // the four that are kept.
  it.each([
    [5n, 2, 0],
    // An exact half goes away from zero, on both sides.
    [50n, 2, 0.01],
    [-50n, 2, -0.01],
    [-49n, 2, 0],
    [12_345n, 0, 1],
    [15_000n, 0, 2],
    [12_345n, 4, 1.2345],
    [12_345n, 7, 1.2345],
    [10n ** 22n + 5_000n, 0, 1e18 + 1],
    // Either side of the largest whole number a JavaScript number holds exactly.
    [9_007_199_254_740_991n, 2, 900_719_925_474.1],
    [-9_007_199_254_740_991n, 4, -900_719_925_474.0991],
    // Past it, the nearest number to the decimal.
    [9_007_199_254_740_993n, 4, Number('900719925474.0993')],
  ])('gives the stored sum %s in %s decimals as %s', (stored, decimals, money) => {
    // toBe tells 0 from -0, so -49n at two decimals must give a plain zero.
    expect(moneyOfSum(stored, decimals)).toBe(money);
  });
});

/** The rounding spelt out on the decimal text: the figure the digits name, read back as a number. */
function roundedByText(exact: bigint, scale: number, places: number): number {
  // The number of stored units in one step of the result. For 12345n at scale 4 and two places the
  // step is 100: 123 whole steps with 45 over, which is under half, so the text is 1.23.
  const step = 10n ** BigInt(Math.max(0, scale - places));
  // Rounding works on the size without its sign, which sends halves away from zero on both sides.
  const magnitude = exact < 0n ? -exact : exact;
  const steps = magnitude / step + ((magnitude % step) * 2n >= step ? 1n : 0n);
  // The padding keeps at least one digit before the point: 5 steps at two places become 005 and
  // then 0.05.
  const digits = steps.toString().padStart(places + 1, '0');
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  const rounded = Number(exact < 0n ? `-${text}` : text);
  // The text -0.00 reads back as -0, which the Object.is comparison would count as different from
  // 0.
  return rounded === 0 ? 0 : rounded;
}

describe('roundScaled', () => {
  it('gives the number the rounded decimal text names, for small and huge sums, halves and negatives', () => {
    const safe = BigInt(Number.MAX_SAFE_INTEGER);
    const sums = fc.oneof(
      fc.bigInt({ min: -safe, max: safe }),
      fc.bigInt({ min: -10_000_000n, max: 10_000_000n }),
      // Exact halves of a step, where the rounding turns.
      fc
        .tuple(fc.bigInt({ min: -1_000_000n, max: 1_000_000n }), fc.constantFrom(5n, 50n, 500n, 5_000n))
        .map(([whole, half]) => whole * 10_000n + half),
      fc.bigInt({ min: -(10n ** 22n), max: 10n ** 22n }),
    );
    // Pairs of scale and places. Scale 4 is that of stored money, and scale 10 that of money times
    // a quantity, 4 + 6 decimals.
    const scales = fc.constantFrom([4, 0], [4, 2], [4, 3], [4, 4], [10, 0], [10, 2], [10, 4]);
    fc.assert(
      fc.property(sums, scales, (exact, [scale, places]) => {
        expect(Object.is(roundScaled(exact, scale, places), roundedByText(exact, scale, places))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('toStored and fromStored', () => {
  // Each row gives the kind, the value, the whole number kept and the value read back. Money is
  // scaled by 10^4 and quantities by 10^6, so a quantity of 1 is kept as 1,000,000.
  it.each([
    ['money', 0.1 + 0.2, 3000, 0.3],
    ['money', 1.00005, 10001, 1.0001],
    // Stored just below the half, so they round down; a multiplication by 10^4 would round them up.
    ['money', 2.00005, 20000, 2],
    ['money', 0.00035, 3, 0.0003],
    ['money', 19.99995, 199999, 19.9999],
    ['money', -2.50005, -25000, -2.5],
    ['money', -0.00004, 0, 0],
    ['money', 1234.5678, 12345678, 1234.5678],
    ['quantity', 0.1234565, 123456, 0.123456],
    ['quantity', 2.0000015, 2000002, 2.000002],
    ['quantity', 1, 1_000_000, 1],
  ] as const)('keeps the %s %s as %s, read back as %s', (kind, value, stored, readBack) => {
    expect(toStored(kind, value)).toBe(stored);
    expect(fromStored(kind, stored)).toBe(readBack);
  });

  // 1e15 is a valid number, but as money it would be kept as 1e19, beyond the safe integers.
  it.each([Number.NaN, Infinity, 1e15])('refuses to keep %s', (value) => {
    expect(() => toStored('money', value)).toThrow(RangeError);
  });

  it.each([2 ** 53, 1.5, '12.5'])('refuses to read %s as a kept whole number', (stored) => {
    expect(() => fromStored('money', stored)).toThrow(RangeError);
  });
});
