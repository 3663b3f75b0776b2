// Money is never wrong: a few hundred random transfers, manual entries, expenses and edits of expenses, many at the
// same instant and some sent again under their request id, and afterwards every box holds what its rows say and
// what the changes that succeeded say.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moneyOfSum, toStored } from '../src/db/decimals';
import { addExpenseCategory, addFolio, balancesAndRows, listedBalances } from './support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';
import { seededRandom } from './support/seeded_random';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Change {
  path: string;
  body: Record<string, unknown>;
  /** What the change does to each box's balance (stored units) when the server takes it. */
  effect: Map<number, number>;
  /** What else the model learns when the server takes it (an expense's id, its box and amount). */
  taken?: (answer: Record<string, unknown>) => void;
  /** The expense an edit changes: one edit of an expense at a time, so the model knows their order. */
  editing?: number;
}

interface PaidExpense {
  box: number;
  stored: number;
}

interface World {
  business: TestBusiness;
  boxes: number[];
  category: number;
  /** The expected balance of each box, in stored units. */
  expected: Map<number, number>;
  /** Every expense the server took, by id, as it stands now. */
  expenses: Map<number, PaidExpense>;
}

async function send(world: World, change: Change, requestId: string) {
  return call(server.app, change.path, {
    token: world.business.ownerToken,
    body: change.body,
    headers: { 'x-request-id': requestId },
  });
}

function apply(world: World, change: Change) {
  for (const [box, delta] of change.effect) world.expected.set(box, (world.expected.get(box) ?? 0) + delta);
}

function expenseChange(world: World, random: ReturnType<typeof seededRandom>, busy: Set<number>): Change {
  const amount = random.amount();
  const stored = toStored('money', amount);
  const box = world.boxes[random.below(world.boxes.length)];
  const body = {
    category_id: world.category,
    folio_id: box,
    amount,
    expense_date: random.day(),
    payment_method: 'cash',
    description: 'random',
  };
  const idle = [...world.expenses.keys()].filter((id) => !busy.has(id));
  if (idle.length > 0 && random.chance(0.5)) {
    // An edit gives the old box its money back and takes the new amount from the new box.
    const id = idle[random.below(idle.length)];
    const before = world.expenses.get(id)!;
    const effect = new Map<number, number>([[before.box, before.stored]]);
    effect.set(box, (effect.get(box) ?? 0) - stored);
    return {
      path: api('expenses', 'update', `&id=${id}`),
      body,
      effect: stored > 0 ? effect : new Map(),
      taken: () => world.expenses.set(id, { box, stored }),
      editing: id,
    };
  }
  return {
    path: api('expenses', 'store'),
    body,
    effect: new Map([[box, -stored]]),
    taken: (answer) => world.expenses.set((answer.expense as { id: number }).id, { box, stored }),
  };
}

function randomChange(world: World, random: ReturnType<typeof seededRandom>, busy: Set<number>): Change {
  const { boxes } = world;
  if (random.chance(0.4)) return expenseChange(world, random, busy);
  const amount = random.amount();
  const stored = toStored('money', amount);
  const box = boxes[random.below(boxes.length)];
  if (random.chance(0.5)) {
    // Now and then the same box on both sides, which the server refuses.
    const to = random.chance(0.05) ? box : boxes[random.below(boxes.length)];
    const effect = new Map<number, number>();
    if (to !== box) {
      effect.set(box, -stored);
      effect.set(to, stored);
    }
    return {
      path: api('transfers', 'store'),
      body: { from_folio_id: box, to_folio_id: to, amount, transfer_date: random.day(), note: '' },
      effect,
    };
  }
  const direction = random.chance(0.5) ? 'in' : 'out';
  return {
    path: api('transactions', 'manual'),
    body: { folio_id: box, txn_type: direction, txn_date: random.day(), amount, note: 'random' },
    effect: new Map([[box, direction === 'in' ? stored : -stored]]),
  };
}

/** A stored sum as a new business (two money decimals) answers it. */
const inBusinessDecimals = (stored = 0) => moneyOfSum(BigInt(stored), 2);
const byNumber = (a: number, b: number) => a - b;

describe('money under many changes at once', () => {
  it('keeps every balance equal to its rows and to the changes that were taken, each taken once', async () => {
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const openings = [250, 0, 1000.5, 75.25];
    const boxes: number[] = [];
    for (const opening of openings) boxes.push(await addFolio(server.app.db, business.tenantId, { opening }));
    const world: World = {
      business,
      boxes,
      category: await addExpenseCategory(server.app.db, business.tenantId, 'Sundries'),
      expected: new Map(boxes.map((box, i) => [box, toStored('money', openings[i])])),
      expenses: new Map(),
    };

    const replays: { change: Change; requestId: string; answer: unknown }[] = [];
    let n = 0;
    for (let batch = 0; batch < 40; batch++) {
      // Eight changes at the same instant; some of them sent twice at once under one request id.
      const busy = new Set<number>();
      const changes = Array.from({ length: 8 }, () => {
        const change = randomChange(world, random, busy);
        if (change.editing !== undefined) busy.add(change.editing);
        return { change, requestId: `random-${seed}-${(n += 1)}`, twice: random.chance(0.2) };
      });
      const answers = await Promise.all(
        changes.flatMap(({ change, requestId, twice }) =>
          (twice ? [requestId, requestId] : [requestId]).map((id) => send(world, change, id)),
        ),
      );
      let at = 0;
      for (const { change, requestId, twice } of changes) {
        const first = answers[at];
        at += 1;
        if (twice) {
          expect(answers[at].body, `seed ${seed}`).toEqual(first.body);
          at += 1;
        }
        const taken = first.status === 200;
        expect(taken || first.status === 422, `seed ${seed}: ${JSON.stringify(first.body)}`).toBe(true);
        // The server refuses exactly the changes that would move nothing (an edit that moves an expense to the
        // box and amount it has moves nothing, and is taken).
        const refusable = change.editing === undefined || change.effect.size === 0;
        if (refusable) {
          expect(taken, `seed ${seed}: ${JSON.stringify(change.body)}`).toBe(
            [...change.effect.values()].some((delta) => delta !== 0),
          );
        }
        if (taken) {
          apply(world, change);
          change.taken?.(first.body);
        }
        if (random.chance(0.1)) replays.push({ change, requestId, answer: first.body });
      }
    }
    // Sent again later, a change is answered as the first time and applied no more.
    for (const replay of replays) {
      expect((await send(world, replay.change, replay.requestId)).body, `seed ${seed}`).toEqual(
        replay.answer,
      );
    }

    const listed = (await call(server.app, api('folios', 'index'), { token: business.ownerToken })).body.data;
    const fromRows = await balancesAndRows(server.app.db, business.tenantId);
    // Every expense has its one movement, on its box, of its amount.
    const expenseMovements = await server.app.db
      .selectFrom('money_movements')
      .select(['reference_id', 'folio_id', 'amount'])
      .where('business_id', '=', business.tenantId)
      .where('source_type', '=', 'expense')
      .orderBy('reference_id')
      .execute();
    expect(expenseMovements, `seed ${seed}`).toEqual(
      [...world.expenses.entries()]
        .sort(([a], [b]) => a - b)
        .map(([id, paid]) => ({ reference_id: id, folio_id: paid.box, amount: paid.stored })),
    );
    expect(world.expenses.size, `seed ${seed}`).toBeGreaterThan(30);
    expect(listedBalances(listed), `seed ${seed}`).toEqual(fromRows);
    expect(
      fromRows.map((row) => row.balance),
      `seed ${seed}`,
    ).toEqual(boxes.map((box) => inBusinessDecimals(world.expected.get(box))));

    // Each box's statement runs from its opening balance to its current balance, one movement at a time.
    for (const [i, box] of boxes.entries()) {
      const data = (
        await call(server.app, api('transactions', 'index', `&folio_id=${box}`), {
          token: business.ownerToken,
        })
      ).body.data as {
        items: { txn_type: string; amount: number; balance_after: number }[];
        totals: { closing: number };
      };
      // Each movement's amount is exact; the balances are answered in the business's two decimals.
      let balance = toStored('money', openings[i]);
      for (const item of data.items) {
        balance += (item.txn_type === 'in' ? 1 : -1) * toStored('money', item.amount);
        expect(item.balance_after, `seed ${seed}`).toBe(inBusinessDecimals(balance));
      }
      expect(data.totals.closing, `seed ${seed}`).toBe(fromRows[i].balance);

      // A period's statement gives each of its movements the same balance, and opens where the box stood.
      const period = (
        await call(server.app, api('transactions', 'index', `&folio_id=${box}&from=2025-05-01`), {
          token: business.ownerToken,
        })
      ).body.data as { items: { id: number; balance_after: number }[]; totals: { opening: number } };
      const whole = data.items as unknown as { id: number; txn_date: string; balance_after: number }[];
      const before = whole.filter((item) => item.txn_date < '2025-05-01');
      expect(period.totals.opening, `seed ${seed}`).toBe(before.at(-1)?.balance_after ?? openings[i]);
      expect(period.items, `seed ${seed}`).toEqual(
        whole
          .slice(before.length)
          .map(({ id, balance_after }) => expect.objectContaining({ id, balance_after })),
      );
    }

    // The expense list's total and its chart add up to the expenses the server took.
    const spent = (await call(server.app, api('expenses', 'index'), { token: business.ownerToken })).body
      .data as { items: unknown[]; total: number; chart: { value: number }[] };
    const taken = [...world.expenses.values()].reduce((sum, paid) => sum + paid.stored, 0);
    expect(spent.items, `seed ${seed}`).toHaveLength(world.expenses.size);
    expect(spent.total, `seed ${seed}`).toBe(inBusinessDecimals(taken));
    const byCategory = new Map<number, number>();
    for (const row of await server.app.db
      .selectFrom('expenses')
      .select(['category_id', 'amount'])
      .where('business_id', '=', business.tenantId)
      .execute()) {
      byCategory.set(row.category_id, (byCategory.get(row.category_id) ?? 0) + row.amount);
    }
    expect(spent.chart.map((slice) => slice.value).sort(byNumber), `seed ${seed}`).toEqual(
      [...byCategory.values()].map(inBusinessDecimals).sort(byNumber),
    );
  });
});
