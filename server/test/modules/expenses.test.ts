/*
 * Tests expenses through the API together with the money boxes they are paid from, on one shared
 * server. Storing an expense takes its amount out of a box as a single movement, and editing moves
 * that same movement, so many checks read the box balances after the call and not just the answer.
 * The shop helper sets up boxes and categories, expense builds a valid body from them, and send
 * makes the call. The last group checks the list with its filters, total and chart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHART_COLORS } from '../../src/modules/expenses/chart_colors';
import { addExpenseCategory, addFolio, expectBalancesFromRows } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The id is added only when given, and the query follows it unchanged, so it must start with "&".
 */
const send = (token: string, action: string, options: { id?: number; body?: unknown; query?: string } = {}) =>
  call(
    server.app,
    api('expenses', action, `${options.id === undefined ? '' : `&id=${options.id}`}${options.query ?? ''}`),
    { token, body: options.body },
  );

/**
 * Fetches the boxes afresh at each call. Tests compare the balances by position and count on the
 * order in which shop adds the boxes: cash first, then bank.
 */
const folios = async (token: string) =>
  (await call(server.app, api('folios', 'index'), { token })).body.data as {
    id: number;
    /**
     * In the units a user sees, such as 3800, and not in the scaled whole numbers of the database.
     */
    current_balance: number;
  }[];

/** A business with a cash box of 5000, a bank box of 1000 and the categories Rent and Fuel. */
async function shop(db = server.app.db, tenantId?: number) {
  // With a tenantId the boxes go into that existing business and the returned business is
  // undefined. Callers that pass none may therefore use business! without a check.
  const business = tenantId === undefined ? await makeBusiness(server.app) : undefined;
  const id = tenantId ?? business!.tenantId;
  // The awaits run one after another from top to bottom, so the cash box is always created before
  // the bank box.
  return {
    business,
    cash: await addFolio(db, id, { name: 'Cash', opening: 5000 }),
    bank: await addFolio(db, id, { name: 'Bank', type: 'bank', opening: 1000 }),
    rent: await addExpenseCategory(db, id, 'Rent'),
    fuel: await addExpenseCategory(db, id, 'Fuel'),
  };
}

type Shop = Awaited<ReturnType<typeof shop>>;

/**
 * The changes come last and win over the defaults. Passing a key as undefined takes its value
 * away, which is how the tests send a body without a category or a box.
 */
const expense = (s: Pick<Shop, 'cash' | 'rent'>, changes: Record<string, unknown> = {}) => ({
  category_id: s.rent,
  expense_date: '2025-05-01',
  amount: 1200,
  payment_method: 'cash',
  folio_id: s.cash,
  reference: 'BILL-7',
  description: 'May rent',
  ...changes,
});

/**
 * Shared by the callbacks of the rules table. setUp must fill it before request or row runs, and
 * each setUp replaces it with the shop of its own business.
 */
let rulesShop: Shop;

/**
 * Returns the expenses and the boxes together, so a refused call that still moved money would be
 * noticed even if no expense was listed.
 */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  const token = business.ownerToken;
  return [
    (await call(app, api('expenses', 'index'), { token })).body.data,
    (await call(app, api('folios', 'index'), { token })).body.data,
  ];
}

describeResourceRules('expenses', [
  {
    action: 'index',
    method: 'GET',
    access: 'expenses.view',
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'expenses.add',
    setUp: async ({ app, business }) => {
      rulesShop = await shop(app.db, business.tenantId);
    },
    // rulesShop is read when the request is built, not when the table is, so it has the ids that
    // setUp has just created.
    request: (variant) => ({ body: expense(rulesShop, { amount: variant === 'first' ? 100 : 250 }) }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'expenses.edit',
    setUp: async ({ app, business }) => {
      rulesShop = await shop(app.db, business.tenantId);
    },
    // The expense is added through the API so that its movement exists as well, ready for the
    // update to change. Its amount of 10 matches neither variant, so both updates alter the state.
    row: async ({ app, business }) => {
      const added = await call(app, api('expenses', 'store'), {
        token: business.ownerToken,
        body: expense(rulesShop, { amount: 10 }),
      });
      return (added.body.expense as { id: number }).id;
    },
    request: (variant) => ({ body: expense(rulesShop, { amount: variant === 'first' ? 100 : 250 }) }),
    state: listed,
  },
]);

describe('expenses store and update', () => {
  it("pays an expense out of its box: one movement of source 'expense' that names it", async () => {
    const s = await shop();
    const token = s.business!.ownerToken;
    const added = await send(token, 'store', { body: expense(s) });
    expect(added.body).toEqual({
      message: 'Expense added',
      expense: {
        id: expect.any(Number),
        category_id: s.rent,
        category_name: 'Rent',
        folio_id: s.cash,
        folio_name: 'Cash',
        expense_date: '2025-05-01',
        amount: 1200,
        payment_method: 'cash',
        reference: 'BILL-7',
        description: 'May rent',
      },
    });
    // The cash box goes from 5000 to 3800 by the 1200 of the expense, and the bank box is left
    // alone.
    expect((await folios(token)).map((box) => box.current_balance)).toEqual([3800, 1000]);
    const id = (added.body.expense as { id: number }).id;
    const statement = await call(server.app, api('transactions', 'index', `&folio_id=${s.cash}`), { token });
    // The list must hold exactly this one item, so the opening 5000 is not shown as a movement.
    // The note is taken from the description, and reference_id leads back to the expense.
    expect((statement.body.data as { items: unknown[] }).items).toEqual([
      {
        id: expect.any(Number),
        folio_id: s.cash,
        txn_type: 'out',
        source_type: 'expense',
        txn_date: '2025-05-01',
        amount: 1200,
        balance_after: 3800,
        note: 'May rent',
        reference_type: 'expense',
        reference_id: id,
      },
    ]);
  });

  it('moves its one movement when edited: another amount, day and box, never a second movement', async () => {
    const s = await shop();
    const token = s.business!.ownerToken;
    const id = ((await send(token, 'store', { body: expense(s) })).body.expense as { id: number }).id;
    // The changes are laid over the default body, not over the edit before. First the cash box has
    // 5000 - 999.99 = 4000.01. Then the amount moves to the bank box: cash is back at 5000 and
    // bank has 1000 - 999.99 = 0.01. Last it returns to cash as 50, which leaves 4950 and a full
    // 1000.
    const edits = [
      [{ amount: 999.99 }, [4000.01, 1000]],
      [{ folio_id: s.bank, amount: 999.99, expense_date: '2025-04-30' }, [5000, 0.01]],
      [{ folio_id: s.cash, amount: 50 }, [4950, 1000]],
    ] as const;
    for (const [changes, balances] of edits) {
      const edited = await send(token, 'update', { id, body: expense(s, changes) });
      // The answer's body is the failure message, so a refused edit shows its reason at once.
      expect(edited.status, JSON.stringify(edited.body)).toBe(200);
      const listed = await folios(token);
      expect(listed.map((box) => box.current_balance)).toEqual(balances);
      await expectBalancesFromRows(server.app.db, s.business!.tenantId, listed);
    }
    const movements = await server.app.db
      .selectFrom('money_movements')
      .select(['folio_id', 'amount', 'txn_date'])
      .where('business_id', '=', s.business!.tenantId)
      .execute();
    // One row is left after a store and three edits. Amounts are stored times 10,000, so 50 reads
    // 500_000, and the date is back at 1 May because the last edit sent the default one.
    expect(movements).toEqual([{ folio_id: s.cash, amount: 500_000, txn_date: '2025-05-01' }]);
  });

  it('clears a reference and a note left out or sent empty', async () => {
    const s = await shop();
    const token = s.business!.ownerToken;
    const id = ((await send(token, 'store', { body: expense(s) })).body.expense as { id: number }).id;
    // Takes the two optional fields out of the body altogether. An update replaces the whole
    // expense, so a field left out is cleared and does not keep its old value.
    const { reference: _reference, description: _description, ...bare } = expense(s, { category_id: s.fuel });
    const edited = await send(token, 'update', { id, body: bare });
    expect(edited.body.expense).toMatchObject({ category_name: 'Fuel', reference: null, description: null });
    // A single space counts as empty too and ends up as null.
    const again = await send(token, 'update', { id, body: expense(s, { reference: ' ', description: '' }) });
    expect(again.body.expense).toMatchObject({ reference: null, description: null });
    // With no words of its own, the box's statement names the category.
    const statement = await call(server.app, api('transactions', 'index', `&folio_id=${s.cash}`), { token });
    // The note is Rent and not Fuel because the latest edit sent the default category again.
    expect((statement.body.data as { items: { note: string }[] }).items.map((item) => item.note)).toEqual([
      'Rent',
    ]);
  });

  // Each case spoils one field of a valid body. Zero is refused just like a negative amount, and
  // the long texts are one character over their limits. Unknown ids inside the body give 422,
  // whereas an unknown expense in the address gives 404.
  it.each([
    [{ amount: 0 }, 'Amount must be greater than zero.'],
    [{ amount: -1200 }, 'Amount must be greater than zero.'],
    [{ amount: '1,200' }, 'amount must be a number.'],
    [{ category_id: undefined }, 'Choose a category.'],
    [{ category_id: 999_999 }, 'Category not found.'],
    [{ folio_id: undefined }, 'Choose a money box.'],
    [{ folio_id: 999_999 }, 'Money box not found.'],
    [{ expense_date: '2025-04-31' }, 'expense_date must be a date (yyyy-MM-dd).'],
    [{ payment_method: 'cheque' }, 'payment_method must be one of: cash, card, bank, mobile.'],
    [{ reference: 'r'.repeat(101) }, 'reference is too long (at most 100 characters).'],
    [{ description: 'd'.repeat(501) }, 'description is too long (at most 500 characters).'],
  ])('refuses %j with 422: %s, moving no money', async (changes, message) => {
    const s = await shop();
    const token = s.business!.ownerToken;
    const added = await send(token, 'store', { body: expense(s, changes) });
    expect([added.status, added.body.message]).toEqual([422, message]);
    // A valid expense of 1 is stored so that the update has something to refuse. It is also the
    // one amount that may leave the box.
    const id = (
      (await send(token, 'store', { body: expense(s, { amount: 1 }) })).body.expense as { id: number }
    ).id;
    const edited = await send(token, 'update', { id, body: expense(s, changes) });
    expect([edited.status, edited.body.message]).toEqual([422, message]);
    // 5000 - 1 = 4999: neither the refused store nor the refused update touched a balance.
    expect((await folios(token)).map((box) => box.current_balance)).toEqual([4999, 1000]);
  });

  it("refuses another business's category or box as missing ones, writing nothing", async () => {
    const s = await shop();
    const theirs = await shop();
    const token = s.business!.ownerToken;
    // The messages are the same as for ids that do not exist, so the answer does not reveal that
    // another business has them.
    for (const [changes, message] of [
      [{ category_id: theirs.rent }, 'Category not found.'],
      [{ folio_id: theirs.cash }, 'Money box not found.'],
    ] as const) {
      const answer = await send(token, 'store', { body: expense(s, changes) });
      expect([answer.status, answer.body.message]).toEqual([422, message]);
    }
    expect((await send(token, 'index')).body.data).toMatchObject({ items: [], total: 0 });
    // The other side is checked too: the box named in the refused request still has its full
    // opening balance.
    expect((await folios(theirs.business!.ownerToken)).map((box) => box.current_balance)).toEqual([
      5000, 1000,
    ]);
  });

  it('refuses an update without an id, or of an expense the business does not have', async () => {
    const s = await shop();
    const token = s.business!.ownerToken;
    expect((await send(token, 'update', { body: expense(s) })).body.message).toBe(
      'Choose the expense to update.',
    );
    expect(await send(token, 'update', { id: 999_999, body: expense(s) })).toMatchObject({
      status: 404,
      body: { message: 'Expense not found.' },
    });
  });
});

describe('expenses index', () => {
  // The ids come back in the order of the rows, and the tests below name expenses by that
  // position. Two rows share 3 May to test a tie, and the last one added has the oldest day.
  async function spent() {
    const s = await shop();
    const token = s.business!.ownerToken;
    const rows = [
      { category_id: s.rent, amount: 1200, expense_date: '2025-05-01' },
      { category_id: s.fuel, amount: 30.5, expense_date: '2025-05-03', folio_id: s.bank },
      { category_id: s.fuel, amount: 20.25, expense_date: '2025-05-03' },
      { category_id: s.fuel, amount: 10, expense_date: '2025-04-20' },
    ];
    const ids = [];
    // Stored one at a time, since the order of adding decides the tie between the two expenses of
    // 3 May.
    for (const row of rows) {
      ids.push(((await send(token, 'store', { body: expense(s, row) })).body.expense as { id: number }).id);
    }
    return { s, token, ids };
  }

  it('lists the expenses newest day first, with their total and a slice a category, the largest first', async () => {
    const { token, ids } = await spent();
    const answer = await send(token, 'index');
    expect(answer.body.status).toBe('success');
    const data = answer.body.data as { items: { id: number }[]; total: number; chart: unknown };
    // On the same day the one added later comes first, so ids[2] stands before ids[1]. The April
    // expense is last although it was added last, because the day counts before the order of
    // adding.
    expect(data.items.map((item) => item.id)).toEqual([ids[2], ids[1], ids[0], ids[3]]);
    expect(data.items[1]).toMatchObject({ folio_name: 'Bank', category_name: 'Fuel', amount: 30.5 });
    expect(data.total).toBe(1260.75);
    // Fuel adds up to 30.5 + 20.25 + 10 = 60.75 over both boxes and comes second after Rent.
    // Colours are given by place in the chart, so the largest slice has the first one.
    expect(data.chart).toEqual([
      { label: 'Rent', value: 1200, color: CHART_COLORS[0] },
      { label: 'Fuel', value: 60.75, color: CHART_COLORS[1] },
    ]);
    // Pins the number itself, because the checks above compare with the same imported list and
    // would pass with any colours in it.
    expect(CHART_COLORS[0]).toBe(0xff6d4aff);
  });

  // The numbers in the third column are positions in the rows of spent, in the order expected. The
  // from day is included, and either end of a period may be left out. The total follows the
  // filter: from 2 May on it is 30.5 + 20.25 = 50.75.
  it.each([
    ['one category', (s: Shop) => `&category_id=${s.fuel}`, [2, 1, 3], 60.75],
    ['a period', () => '&from=2025-05-01&to=2025-05-02', [0], 1200],
    ['from a day', () => '&from=2025-05-02', [2, 1], 50.75],
    ['a category and a period', (s: Shop) => `&category_id=${s.fuel}&to=2025-04-30`, [3], 10],
    ['empty filters', () => '&category_id=&from=&to=', [2, 1, 0, 3], 1260.75],
  ])('filters by %s', async (_case, query, picked, total) => {
    const { s, token, ids } = await spent();
    const data = (await send(token, 'index', { query: query(s) })).body.data as {
      items: { id: number }[];
      total: number;
    };
    expect([data.items.map((item) => item.id), data.total]).toEqual([picked.map((n) => ids[n]), total]);
  });

  // An unknown category is an error here and not an empty list. Dates need two digits for month
  // and day.
  it.each([
    ['&category_id=999999', 'Category not found.'],
    ['&category_id=x', 'category_id must be a whole number.'],
    ['&from=2025-5-1', 'from must be a date (yyyy-MM-dd).'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, 'index', { query })).toMatchObject({ status: 422, body: { message } });
  });

  it("lists only the caller's own expenses and refuses another business's category", async () => {
    const { s } = await spent();
    const other = await makeBusiness(server.app);
    // With nothing to list, the total is 0 and the chart an empty list, so a client need not
    // handle null.
    expect((await send(other.ownerToken, 'index')).body.data).toEqual({ items: [], total: 0, chart: [] });
    const foreign = await send(other.ownerToken, 'index', { query: `&category_id=${s.rent}` });
    expect([foreign.status, foreign.body.message]).toEqual([422, 'Category not found.']);
  });
});
