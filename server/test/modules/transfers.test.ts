/*
 * Checks that a transfer moves money between two boxes of one business as a single unit: a
 * movement out, a movement in and the transfer both refer to, or nothing at all. Most tests make a
 * business with a cash box of 500 and an empty bank box, post a transfer, and compare the balances
 * from the folios list. Refusals must leave those balances at 500 and 0, and so must a write that
 * fails late. The server is shared by the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refuseAnswerRecording } from '../support/database';
import { addFolio, expectBalancesFromRows } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The request id header is sent only when an id is given; the test of the failing write is the one
 * that needs it.
 */
const transfer = (token: string, body: unknown, requestId?: string) =>
  call(server.app, api('transfers', 'store'), {
    token,
    body,
    headers: requestId ? { 'x-request-id': requestId } : {},
  });

/**
 * Gives bare amounts in the order of the folios list. The tests rely on that order being cash
 * first, then bank, which is the order in which twoBoxes adds them.
 */
const balances = async (token: string) =>
  (
    (await call(server.app, api('folios', 'index'), { token })).body.data as { current_balance: number }[]
  ).map((folio) => folio.current_balance);

/**
 * The default for db is worked out at each call, so server is not touched before beforeAll has set
 * it. The rules table passes the database of its own context instead.
 */
async function twoBoxes(tenantId: number, db = server.app.db) {
  const cash = await addFolio(db, tenantId, { name: 'Cash', opening: 500 });
  const bank = await addFolio(db, tenantId, { name: 'Bank', type: 'bank' });
  return { cash, bank };
}

/**
 * Placeholder ids until setUp stores the real ones. The request below is a function, so it reads
 * them after that.
 */
let rulesBoxes = { cash: 0, bank: 0 };

async function listedBalances({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api('folios', 'index'), { token: business.ownerToken })).body.data;
}

describeResourceRules('transfers', [
  {
    action: 'store',
    method: 'POST',
    access: 'folio.transfer',
    setUp: async ({ app, business }) => {
      rulesBoxes = await twoBoxes(business.tenantId, app.db);
    },
    // The amounts 50 and 70 leave different balances, so the state shows which variant took
    // effect, and a transfer carried out twice would show as well.
    request: (variant) => ({
      body: {
        from_folio_id: rulesBoxes.cash,
        to_folio_id: rulesBoxes.bank,
        amount: variant === 'first' ? 50 : 70,
        transfer_date: '2025-04-01',
        note: '',
      },
    }),
    state: listedBalances,
  },
]);

describe('transfers store', () => {
  it('takes the amount out of one box and puts it into the other, both naming the transfer', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const { cash, bank } = await twoBoxes(tenantId);
    // The note has outer spaces that must be gone in the answer and in both movements. With 50.25
    // moved, cash holds 500 - 50.25 = 449.75.
    const answer = await transfer(ownerToken, {
      from_folio_id: cash,
      to_folio_id: bank,
      amount: 50.25,
      transfer_date: '2025-04-01',
      note: ' Banked the takings ',
    });
    expect(answer.body).toEqual({
      message: 'Transfer saved',
      transfer: {
        id: expect.any(Number),
        from_folio_id: cash,
        to_folio_id: bank,
        amount: 50.25,
        transfer_date: '2025-04-01',
        note: 'Banked the takings',
      },
    });
    expect(await balances(ownerToken)).toEqual([449.75, 50.25]);
    // Reads the rows themselves, because the answer describes the transfer but not its movements.
    // Sorting by id gives them in the order written: out of the first box, then into the second.
    const movements = await server.app.db
      .selectFrom('money_movements')
      .select(['folio_id', 'txn_type', 'source_type', 'reference_type', 'reference_id', 'txn_date', 'note'])
      .where('business_id', '=', tenantId)
      .orderBy('id')
      .execute();
    const id = (answer.body.transfer as { id: number }).id;
    // What both movements have in common. Sharing the reference_id is what ties the two sides to
    // the same transfer.
    const side = {
      source_type: 'transfer',
      reference_type: 'transfer',
      reference_id: id,
      txn_date: '2025-04-01',
    };
    expect(movements).toEqual([
      { folio_id: cash, txn_type: 'out', note: 'Banked the takings', ...side },
      { folio_id: bank, txn_type: 'in', note: 'Banked the takings', ...side },
    ]);
  });

  it('may leave a box below zero: the business decides what its boxes hold', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const { cash, bank } = await twoBoxes(tenantId);
    // The direction is reversed on purpose: the bank box is empty, so taking 20 brings it to -20
    // and cash to 520. There is no check that a box can cover the amount.
    const answer = await transfer(ownerToken, {
      from_folio_id: bank,
      to_folio_id: cash,
      amount: 20,
      transfer_date: '2025-04-01',
    });
    expect(answer.status).toBe(200);
    expect(await balances(ownerToken)).toEqual([520, -20]);
  });

  // The table is built before the boxes exist, so the text "cash" stands for the id of the cash
  // box. An undefined value takes the field away. 2025 is not a leap year, which makes 29 February
  // a day that does not exist.
  it.each([
    ['the same box twice', { to_folio_id: 'cash' }, 'Choose two different money boxes.'],
    ['no box to take from', { from_folio_id: undefined }, 'Choose the money box to transfer from.'],
    ['no box to put into', { to_folio_id: undefined }, 'Choose the money box to transfer to.'],
    ['a box that is not there', { to_folio_id: 999_999 }, 'Money box not found.'],
    ['no amount', { amount: undefined }, 'Amount must be greater than zero.'],
    ['an amount of zero', { amount: 0 }, 'Amount must be greater than zero.'],
    ['a negative amount', { amount: -10 }, 'Amount must be greater than zero.'],
    ['an amount that is not a number', { amount: '1,000' }, 'amount must be a number.'],
    [
      'a day that does not exist',
      { transfer_date: '2025-02-29' },
      'transfer_date must be a date (yyyy-MM-dd).',
    ],
    ['no day', { transfer_date: undefined }, 'transfer_date must be a date (yyyy-MM-dd).'],
  ])('refuses %s with 422, moving nothing', async (_case, changes, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const { cash, bank } = await twoBoxes(tenantId);
    // Only the exact text "cash" is replaced; other values, such as the amount "1,000", reach the
    // server as written.
    const named = (value: unknown) => (value === 'cash' ? cash : value);
    const body = { from_folio_id: cash, to_folio_id: bank, amount: 10, transfer_date: '2025-04-01' };
    // Starts from a transfer that would succeed and overwrites the named fields, so the refusal
    // comes from the change alone.
    for (const [key, value] of Object.entries(changes)) Object.assign(body, { [key]: named(value) });
    const answer = await transfer(ownerToken, body);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    expect(await balances(ownerToken)).toEqual([500, 0]);
  });

  it("refuses a box of another business on either side, leaving both businesses' money alone", async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    const { cash } = await twoBoxes(mine.tenantId);
    const foreign = await twoBoxes(theirs.tenantId);
    // The foreign box is tried as the receiver and then as the giver, since a check on one side
    // only would let money cross between businesses the other way.
    for (const body of [
      { from_folio_id: cash, to_folio_id: foreign.bank },
      { from_folio_id: foreign.cash, to_folio_id: cash },
    ]) {
      const answer = await transfer(mine.ownerToken, { ...body, amount: 10, transfer_date: '2025-04-01' });
      expect([answer.status, answer.body.message]).toEqual([422, 'Money box not found.']);
    }
    expect(await balances(mine.ownerToken)).toEqual([500, 0]);
    expect(await balances(theirs.ownerToken)).toEqual([500, 0]);
    // Balances alone would not reveal a transfer saved without its movements, so the table is
    // searched for rows of either business.
    const written = await server.app.db
      .selectFrom('folio_transfers')
      .select('id')
      .where('business_id', 'in', [mine.tenantId, theirs.tenantId])
      .execute();
    expect(written).toEqual([]);
  });

  it('keeps neither side when the write fails after both movements', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const { cash, bank } = await twoBoxes(tenantId);
    // Lets both movements be written and then fails the recording of the answer, for which the
    // request needs an id. The finally block lifts this again even if the status is wrong, as
    // later tests use the same database.
    const allow = await refuseAnswerRecording(server);
    try {
      const answer = await transfer(
        ownerToken,
        { from_folio_id: cash, to_folio_id: bank, amount: 10, transfer_date: '2025-04-01' },
        'transfer-rolled-back',
      );
      expect(answer.status).toBe(500);
    } finally {
      await allow();
    }
    const listed = (await call(server.app, api('folios', 'index'), { token: ownerToken })).body.data;
    await expectBalancesFromRows(server.app.db, tenantId, listed);
    // The fixed amounts matter as well: a transfer kept by mistake could still have balances that
    // agree with its rows, but they would be 490 and 10.
    expect(await balances(ownerToken)).toEqual([500, 0]);
  });
});
