/*
 * Checks the movements of money boxes: the statement that index gives for one box, and the entries
 * that manual adds. Tests make a business and its boxes through fixtures, send a request, then
 * compare the answer and often the balances that the folios list reports, which shows whether a
 * refused or failed write left anything behind. The statement tests share a fixture whose
 * movements are recorded out of date order. The last suite goes beyond transactions and checks
 * that a switched-off box is refused by transfers, customer payments and expenses too. All tests
 * use one server, so a test that disturbs the database has to restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refuseAnswerRecording } from '../support/database';
import { addExpenseCategory, addFolio, addMovement, expectBalancesFromRows } from '../support/money_fixtures';
import { addParty } from '../support/party_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The query must begin with "&". The index takes its box from the query, while manual takes it
 * from the body as folio_id.
 */
const send = (token: string | undefined, action: string, options: { query?: string; body?: unknown } = {}) =>
  call(server.app, api('transactions', action, options.query ?? ''), { token, body: options.body });

const index = (token: string, query: string) => send(token, 'index', { query });

/**
 * Boxes with their current balance, read through the folios resource, so the effect of an entry is
 * checked apart from the answer that the entry itself gave.
 */
const folios = async (token: string) => (await call(server.app, api('folios', 'index'), { token })).body.data;

/** The movements of the business's first box, as the movements list gives them. */
async function movementsOfFirstBox({ app, business }: RulesContext): Promise<unknown> {
  // Needs a business with at least one box: with an empty list, box is undefined and reading its
  // id throws.
  const [box] = (await call(app, api('folios', 'index'), { token: business.ownerToken })).body.data as {
    id: number;
  }[];
  return (
    await call(app, api('transactions', 'index', `&folio_id=${box.id}`), { token: business.ownerToken })
  ).body.data;
}

/** The "manual" body for the first box of the business that the rules table makes (one box a business). */
let rulesBox = 0;
/**
 * Reads rulesBox when called, not when the table is built, so the setUp of the action has to run
 * first; before that the id is still 0. The variants differ in the amount, 10 or 20, which the
 * listed movements show.
 */
const manual = (variant: 'first' | 'other') => ({
  body: { folio_id: rulesBox, txn_type: 'in', txn_date: '2025-05-01', amount: variant === 'first' ? 10 : 20 },
});

describeResourceRules('transactions', [
  {
    action: 'index',
    method: 'GET',
    access: 'folio.view',
    // Adds the box and leaves its id in rulesBox for the request below, which is a function so
    // that it picks up the id only afterwards.
    setUp: async ({ app, business }) => {
      rulesBox = await addFolio(app.db, business.tenantId);
    },
    request: () => ({ query: { folio_id: String(rulesBox) } }),
  },
  {
    action: 'manual',
    method: 'POST',
    access: 'folio.add',
    setUp: async ({ app, business }) => {
      rulesBox = await addFolio(app.db, business.tenantId);
    },
    request: manual,
    state: movementsOfFirstBox,
  },
]);

describe('transactions index', () => {
  // A box opened with 100 and five movements, recorded out of date order (ids 1 to 5 in recording order):
  // by day and then by recording, the box holds 105, 85, 135, 165 and 155 after them.
  async function statementFixture() {
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const box = await addFolio(db, business.tenantId, { opening: 100 });
    // A second box whose movement falls on 2 March, between the dates of the first box. A running
    // balance or total that was not kept to one box would be off by this amount.
    const other = await addFolio(db, business.tenantId, { opening: 1000 });
    // In date order from 100: +5 on 20 February gives 105, -20 on 1 March gives 85, +50 and +30 on
    // 5 March give 135 and 165, and -10 on 10 March gives 155. The two movements of 5 March test
    // the tie, which recording order settles.
    const rows = [
      { direction: 'in', amount: 50, date: '2025-03-05', sourceType: 'manual', note: 'float' },
      { direction: 'out', amount: 20, date: '2025-03-01', sourceType: 'expense' },
      { direction: 'in', amount: 30, date: '2025-03-05', sourceType: 'transfer' },
      { direction: 'out', amount: 10, date: '2025-03-10', sourceType: 'manual' },
      { direction: 'in', amount: 5, date: '2025-02-20', sourceType: 'manual' },
    ] as const;
    const ids = [];
    // Added one after another, not in parallel, so the ids rise in the order of the rows. The
    // order within 5 March rests on that.
    for (const row of rows) ids.push(await addMovement(db, business.tenantId, { folioId: box, ...row }));
    await addMovement(db, business.tenantId, {
      folioId: other,
      direction: 'out',
      amount: 1,
      date: '2025-03-02',
    });
    return { business, box, ids };
  }

  it('gives each movement in date order with the balance after it, the opening, in, out and closing', async () => {
    const { business, box, ids } = await statementFixture();
    const answer = await index(business.ownerToken, `&folio_id=${box}`);
    expect(answer.body.status).toBe('success');
    const data = answer.body.data as { items: Record<string, unknown>[]; totals: unknown };
    // The movement recorded first comes third by date, so this row also shows that the list does
    // not follow the ids. The whole row is compared, including the null references of an entry
    // that belongs to no document.
    expect(data.items[2]).toEqual({
      id: ids[0],
      folio_id: box,
      txn_type: 'in',
      source_type: 'manual',
      txn_date: '2025-03-05',
      amount: 50,
      balance_after: 135,
      note: 'float',
      reference_type: null,
      reference_id: null,
    });
    expect(data.items.map((item) => [item.id, item.balance_after])).toEqual([
      [ids[4], 105],
      [ids[1], 85],
      [ids[0], 135],
      [ids[2], 165],
      [ids[3], 155],
    ]);
    // In is 50 + 30 + 5 = 85 and out is 20 + 10 = 30, so 100 + 85 - 30 closes at 155.
    expect(data.totals).toEqual({ opening: 100, total_in: 85, total_out: 30, closing: 155 });
  });

  // The columns are the query, the positions in ids of the expected movements, their balances, and
  // the totals as opening, in, out, closing. Dates move the opening and closing: from 1 March the
  // box opens with 100 + 5 = 105. Type and source narrow only the items and the in and out sums,
  // so under "money in from a day" 105 + 80 is not the closing 155, which still counts the money
  // out.
  it.each([
    ['a period', '&from=2025-03-01&to=2025-03-05', [1, 0, 2], [85, 135, 165], [105, 80, 20, 165]],
    ['money in from a day', '&txn_type=in&from=2025-03-01', [0, 2], [135, 165], [105, 80, 0, 155]],
    ['money out until a day', '&txn_type=out&to=2025-03-09', [1], [85], [100, 0, 20, 165]],
    ['one source', '&source_type=expense', [1], [85], [100, 0, 20, 155]],
    ['a period with nothing in it', '&from=2025-04-01', [], [], [155, 0, 0, 155]],
    [
      'empty filters',
      '&txn_type=&source_type=&from=&to=',
      [4, 1, 0, 2, 3],
      [105, 85, 135, 165, 155],
      [100, 85, 30, 155],
    ],
  ])(
    'under %s, keeps the running balance over every movement of the box',
    async (_case, query, picked, balances, [opening, totalIn, totalOut, closing]) => {
      const { business, box, ids } = await statementFixture();
      const answer = await index(business.ownerToken, `&folio_id=${box}${query}`);
      const data = answer.body.data as { items: { id: number; balance_after: number }[]; totals: unknown };
      // The table is built before any movement exists, so it names them by position; here the
      // positions become real ids.
      expect(data.items.map((item) => item.id)).toEqual(picked.map((n) => ids[n]));
      expect(data.items.map((item) => item.balance_after)).toEqual(balances);
      expect(data.totals).toEqual({ opening, total_in: totalIn, total_out: totalOut, closing });
    },
  );

  // {box} stands for the id of a box that each test makes for itself. The rows without it fail on
  // the box, the others have a valid box and fail on the filter. 2025-02-30 has the right form but
  // is no real day.
  it.each([
    ['', 'Choose a money box.'],
    ['&folio_id=abc', 'folio_id must be a whole number.'],
    ['&folio_id=999999', 'Money box not found.'],
    ['&folio_id={box}&txn_type=both', 'txn_type must be one of: in, out.'],
    [
      '&folio_id={box}&source_type=refund',
      'source_type must be one of: cash_invoice, invoice_payment, po_payment, expense, transfer, manual.',
    ],
    ['&folio_id={box}&from=2025-02-30', 'from must be a date (yyyy-MM-dd).'],
    ['&folio_id={box}&to=03/01/2025', 'to must be a date (yyyy-MM-dd).'],
  ])('refuses %s with 422: %s', async (query, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const box = await addFolio(server.app.db, tenantId);
    const answer = await index(ownerToken, query.replace('{box}', String(box)));
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it("refuses another business's box as a missing one", async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    const box = await addFolio(server.app.db, theirs.tenantId);
    // Gives the foreign box something to show, so a leak would be visible in the answer.
    await addMovement(server.app.db, theirs.tenantId, {
      folioId: box,
      direction: 'in',
      amount: 9,
      date: '2025-01-01',
    });
    // The answer is the same as for an id that does not exist, so the caller cannot learn that the
    // box belongs to someone else.
    const answer = await index(mine.ownerToken, `&folio_id=${box}`);
    expect([answer.status, answer.body]).toEqual([422, { message: 'Money box not found.' }]);
  });
});

describe('transactions manual', () => {
  // The changes are spread last, so they win over the defaults; { amount: undefined } takes the
  // amount away. The note has outer spaces so that the saved one shows the trimming.
  const entry = (box: number, changes: Record<string, unknown> = {}) => ({
    folio_id: box,
    txn_type: 'in',
    txn_date: '2025-06-01',
    amount: 40,
    note: ' Float from the owner ',
    ...changes,
  });

  it('puts money into a box and takes it out, with its reason, the user and the source "manual"', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const box = await addFolio(server.app.db, tenantId, { opening: 10 });
    const added = await send(ownerToken, 'manual', { body: entry(box) });
    expect(added.body).toEqual({
      message: 'Money entry saved',
      transaction: {
        id: expect.any(Number),
        folio_id: box,
        txn_type: 'in',
        source_type: 'manual',
        txn_date: '2025-06-01',
        amount: 40,
        note: 'Float from the owner',
        reference_type: null,
        reference_id: null,
      },
    });
    // An amount may come as a numeric text and is answered as a number. An empty note is kept as
    // null.
    const taken = await send(ownerToken, 'manual', {
      body: entry(box, { txn_type: 'out', amount: '12.345', note: '' }),
    });
    expect(taken.body.transaction).toMatchObject({ txn_type: 'out', amount: 12.345, note: null });
    // The box holds 10 + 40 - 12.345 = 37.655, which the list gives as 37.66.
    const listed = await folios(ownerToken);
    // The amounts keep their decimals; the balance is in the business's two.
    expect(listed).toMatchObject([{ id: box, current_balance: 37.66 }]);
    await expectBalancesFromRows(server.app.db, tenantId, listed);
    // The answer does not tell who made the entry, so the user is read from the table. Any number
    // passes: the check is that a user is recorded, not which one.
    const row = await server.app.db
      .selectFrom('money_movements')
      .select(['user_id'])
      .where('business_id', '=', tenantId)
      .executeTakeFirstOrThrow();
    expect(row.user_id).toEqual(expect.any(Number));
  });

  // 0.00001 is above zero and is still refused as not being so, which means very small amounts
  // count as nothing. "IN" shows that the type is case-sensitive. A missing amount gets the same
  // message as zero, while a text that is no number gets its own.
  it.each([
    [{ amount: 0 }, 'Amount must be greater than zero.'],
    [{ amount: -5 }, 'Amount must be greater than zero.'],
    [{ amount: 0.00001 }, 'Amount must be greater than zero.'],
    [{ amount: undefined }, 'Amount must be greater than zero.'],
    [{ amount: 'abc' }, 'amount must be a number.'],
    [{ amount: 2e11 }, 'amount must be at most 100000000000.'],
    [{ txn_type: 'IN' }, 'txn_type must be one of: in, out.'],
    [{ txn_type: undefined }, 'txn_type must be one of: in, out.'],
    [{ txn_date: '2025-13-01' }, 'txn_date must be a date (yyyy-MM-dd).'],
    [{ txn_date: '' }, 'txn_date must be a date (yyyy-MM-dd).'],
    [{ txn_date: undefined }, 'txn_date must be a date (yyyy-MM-dd).'],
    [{ folio_id: undefined }, 'Choose a money box.'],
    [{ folio_id: 999_999 }, 'Money box not found.'],
    [{ note: 'n'.repeat(501) }, 'note is too long (at most 500 characters).'],
  ])('refuses %j with 422: %s, recording nothing', async (changes, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const box = await addFolio(server.app.db, tenantId);
    const answer = await send(ownerToken, 'manual', { body: entry(box, changes) });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    // The expected array has one element, so this also requires the business to have just this one
    // box, still at 0.
    expect(await folios(ownerToken)).toMatchObject([{ current_balance: 0 }]);
  });

  it("refuses another business's box, leaving its balance alone", async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    // The opening of 5 sets an untouched balance apart from an empty one. It has to be read with
    // the other owner's token, as the box is not in the caller's own list.
    const box = await addFolio(server.app.db, theirs.tenantId, { opening: 5 });
    const answer = await send(mine.ownerToken, 'manual', { body: entry(box) });
    expect([answer.status, answer.body.message]).toEqual([422, 'Money box not found.']);
    expect(await folios(theirs.ownerToken)).toMatchObject([{ current_balance: 5 }]);
  });

  it('records nothing when the write fails after the entry', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const box = await addFolio(server.app.db, tenantId);
    // Makes the server fail when it records the answer, which comes after the entry is written.
    // The request below carries a request id so that there is an answer to record.
    const allow = await refuseAnswerRecording(server);
    try {
      const answer = await call(server.app, api('transactions', 'manual'), {
        token: ownerToken,
        body: entry(box),
        headers: { 'x-request-id': 'manual-rolled-back' },
      });
      expect(answer.status).toBe(500);
    } finally {
      // Runs even when the expectation above fails; otherwise the refusal would stay in the shared
      // database and break the tests that follow.
      await allow();
    }
    // A balance of 0 shows that the entry of 40 was undone together with the failed write.
    expect(await folios(ownerToken)).toMatchObject([{ current_balance: 0 }]);
  });
});

describe('a money box that is switched off', () => {
  const INACTIVE = 'This money box is inactive. Choose another one.';

  it('takes no new money, while an expense that stays in it may still change', async () => {
    const business = await makeBusiness(server.app);
    const token = business.ownerToken;
    const db = server.app.db;
    // The names tell how the boxes start. This one is switched off too, further down, once an
    // expense has been paid from it.
    const open = await addFolio(db, business.tenantId, { opening: 500 });
    const closed = await addFolio(db, business.tenantId, { opening: 500, active: false });
    const category = await addExpenseCategory(db, business.tenantId);
    const customer = await addParty(db, business.tenantId, 'customer');
    const expense = (folioId: number, amount: number) => ({
      category_id: category,
      folio_id: folioId,
      expense_date: '2025-05-01',
      amount,
    });
    // Gives status and message as a pair, so one comparison covers both and a failure shows what
    // the server said. The id is added to the query only for actions that work on an existing row.
    const write = async (resource: string, action: string, body: unknown, id?: number) => {
      const answer = await call(server.app, api(resource, action, id ? `&id=${id}` : ''), { token, body });
      return [answer.status, answer.body.message];
    };

    const day = { txn_date: '2025-05-01', amount: 10, note: '' };
    // Each entry is resource, action, body and, for the customer payment, the id of the customer.
    // The transfer appears in both directions because a switched-off box may neither receive nor
    // give money.
    const refused: [string, string, unknown, number?][] = [
      ['transactions', 'manual', { ...day, folio_id: closed, txn_type: 'in' }],
      [
        'transfers',
        'store',
        { from_folio_id: open, to_folio_id: closed, amount: 10, transfer_date: '2025-05-01' },
      ],
      [
        'transfers',
        'store',
        { from_folio_id: closed, to_folio_id: open, amount: 10, transfer_date: '2025-05-01' },
      ],
      ['customers', 'payment', { ...day, folio_id: closed }, customer],
      ['expenses', 'store', expense(closed, 10)],
    ];
    // Every attempt has to be refused with the same message; the label names the resource and
    // action that was not.
    for (const [resource, action, body, id] of refused) {
      expect(await write(resource, action, body, id), `${resource} ${action}`).toEqual([422, INACTIVE]);
    }

    // An expense paid from a box that is switched off later keeps that box through an edit, but cannot move
    // into another switched-off box.
    const saved = await call(server.app, api('expenses', 'store'), { token, body: expense(open, 50) });
    const expenseId = (saved.body.expense as { id: number }).id;
    // Has to come after the expense is saved, since a new expense in a switched-off box is
    // refused. The flag is set straight in the table.
    await db.updateTable('folios').set({ is_active: 0 }).where('id', '=', open).execute();
    // The amount may rise from 50 to 70 because the box stays the same. The next call keeps the
    // amount and changes only the box, so its refusal is due to the box.
    expect(await write('expenses', 'update', expense(open, 70), expenseId)).toEqual([200, 'Expense updated']);
    expect(await write('expenses', 'update', expense(closed, 70), expenseId)).toEqual([422, INACTIVE]);

    const boxes = (await folios(token)) as { id: number; current_balance: number }[];
    // The first box holds 500 - 70 = 430: the edited amount replaces the 50 and is not added to
    // it. The other still has its 500, so none of the refused writes left a trace.
    expect(boxes.map((box) => [box.id, box.current_balance])).toEqual([
      [open, 430],
      [closed, 500],
    ]);
    await expectBalancesFromRows(db, business.tenantId, boxes);
  });
});
