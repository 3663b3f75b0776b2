/*
 * Checks the money boxes through the API: first the shared rules on access and state for index,
 * store and update, then the answers themselves. The direct tests make a fresh business each time
 * and go through one sender, while rows that are not under test are put straight into the
 * database. The thread through them is that a box's balance is its opening balance plus what came
 * in less what went out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addFolio, addMovement, expectBalancesFromRows } from '../support/money_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A complete valid body. The refusal cases spread it and spoil a single field, so the message can
 * come from that field alone.
 */
const CASH = { name: 'Cash', folio_type: 'cash', opening_balance: 100 };

/**
 * The id goes into the query when there is one and is left out entirely otherwise, which lets a
 * test send an update without an id.
 */
const send = (token: string | undefined, action: string, options: { id?: number; body?: unknown } = {}) =>
  call(server.app, api('folios', action, options.id === undefined ? '' : `&id=${options.id}`), {
    token,
    body: options.body,
  });

/**
 * Reads the boxes with the owner's token, whatever rights the caller under test has, so the state
 * can be compared after a refused request too.
 */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api('folios', 'index'), { token: business.ownerToken })).body.data;
}

describeResourceRules('folios', [
  {
    action: 'index',
    method: 'GET',
    access: {
      anyOf: [
        'folio.view',
        'expenses.add',
        'expenses.edit',
        'customers.edit',
        'suppliers.edit',
        'purchase_orders.edit',
      ],
    },
    request: () => ({}),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'folio.add',
    // The two variants differ in name, so the box a request wrote can be told from the other's.
    request: (variant) => ({ body: variant === 'first' ? CASH : { ...CASH, name: 'Bank' } }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'folio.edit',
    request: (variant) => ({ body: { ...CASH, name: variant === 'first' ? 'Till' : 'Drawer' } }),
    row: ({ app, business }) => addFolio(app.db, business.tenantId, { name: 'Cash' }),
    state: listed,
  },
]);

describe('folios store and update', () => {
  it('adds a box with its name trimmed, a cash drawer unless told, and its opening balance as its balance', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The opening balance is sent as text and comes back as the number 12.5. The type is left out,
    // which gives a cash box.
    const added = await send(ownerToken, 'store', {
      body: { name: '  Front till ', opening_balance: '12.50' },
    });
    expect(added.body).toEqual({
      message: 'Money box added',
      folio: {
        id: expect.any(Number),
        name: 'Front till',
        folio_type: 'cash',
        opening_balance: 12.5,
        current_balance: 12.5,
        is_active: true,
      },
    });
    // Without an opening balance the box starts at 0.
    const bank = await send(ownerToken, 'store', { body: { name: 'HBL', folio_type: 'bank' } });
    expect(bank.body.folio).toMatchObject({ folio_type: 'bank', opening_balance: 0, current_balance: 0 });
  });

  it('moves the balance with a changed opening balance, keeping the movements', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addFolio(server.app.db, tenantId, { opening: 100 });
    await addMovement(server.app.db, tenantId, {
      folioId: id,
      direction: 'out',
      amount: 30,
      date: '2025-01-02',
    });
    // The new balance is the new opening balance less the movement kept: 250 - 30 = 220. Setting
    // the balance to 250 outright would lose the 30 that went out.
    const edited = await send(ownerToken, 'update', {
      id,
      body: { name: 'Wallet', folio_type: 'wallet', opening_balance: 250 },
    });
    expect(edited.body).toEqual({
      message: 'Money box updated',
      folio: {
        id,
        name: 'Wallet',
        folio_type: 'wallet',
        opening_balance: 250,
        current_balance: 220,
        is_active: true,
      },
    });
  });

  // An undefined name disappears when the body becomes JSON, so that row tests a missing field.
  // The long name is one character over the limit, and 1e12 is ten times the highest opening
  // balance allowed.
  it.each([
    [{ ...CASH, name: '  ' }, 'Enter the name of the money box.'],
    [{ ...CASH, name: undefined }, 'Enter the name of the money box.'],
    [{ ...CASH, name: 'n'.repeat(101) }, 'name is too long (at most 100 characters).'],
    [{ ...CASH, folio_type: 'safe' }, 'folio_type must be one of: cash, bank, wallet.'],
    [{ ...CASH, opening_balance: -1 }, 'opening_balance must be at least 0.'],
    [{ ...CASH, opening_balance: 'abc' }, 'opening_balance must be a number.'],
    [{ ...CASH, opening_balance: 1e12 }, 'opening_balance must be at most 100000000000.'],
  ])('refuses %j with 422: %s', async (body, message) => {
    // Store and update must refuse the same bodies in the same words, so both are tried with each
    // case.
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const added = await send(ownerToken, 'store', { body });
    expect([added.status, added.body.message]).toEqual([422, message]);
    const id = await addFolio(server.app.db, tenantId);
    const edited = await send(ownerToken, 'update', { id, body });
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('refuses an update without an id, or of a box the business does not have', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // A missing id is a faulty request and gives 422, while an id that matches no box of the
    // business gives 404.
    expect(await send(ownerToken, 'update', { body: CASH })).toMatchObject({
      status: 422,
      body: { message: 'Choose the money box to update.' },
    });
    expect(await send(ownerToken, 'update', { id: 999_999, body: CASH })).toMatchObject({
      status: 404,
      body: { message: 'Money box not found.' },
    });
  });
});

describe('folios index', () => {
  it("lists the business's own boxes in the order they were added, each with its balance from its rows", async () => {
    const mine = await makeBusiness(server.app);
    const theirs = await makeBusiness(server.app);
    const db = server.app.db;
    // 0.1 + 0.2 - 0.3 is not quite 0 in floating point, so the expected balance of exactly 0 shows
    // that the sum is made in exact decimals.
    const cash = await addFolio(db, mine.tenantId, { name: 'Cash', opening: 0.1 });
    const bank = await addFolio(db, mine.tenantId, { name: 'Bank', type: 'bank' });
    // A switched-off box is still listed, marked as not active.
    const wallet = await addFolio(db, mine.tenantId, { name: 'Wallet', type: 'wallet', active: false });
    const other = await addFolio(db, theirs.tenantId, { name: 'Theirs', opening: 5 });
    // The bank's outgoing row is dated before its incoming one, as the balance must not depend on
    // the order of dates. Its amounts use four decimals: 1000.0001 - 0.0001 = 1000.
    const moves = [
      { folioId: cash, direction: 'in', amount: 0.2, date: '2025-03-01' },
      { folioId: cash, direction: 'out', amount: 0.3, date: '2025-03-02' },
      { folioId: bank, direction: 'in', amount: 1000.0001, date: '2025-03-01' },
      { folioId: bank, direction: 'out', amount: 0.0001, date: '2025-02-01' },
    ] as const;
    for (const move of moves) await addMovement(db, mine.tenantId, move);
    // Money moved in another business must show neither as a box nor in a balance of this list.
    await addMovement(db, theirs.tenantId, {
      folioId: other,
      direction: 'in',
      amount: 7,
      date: '2025-03-01',
    });

    const answer = await send(mine.ownerToken, 'index');
    expect(answer.body.status).toBe('success');
    expect(answer.body.data).toEqual([
      {
        id: cash,
        name: 'Cash',
        folio_type: 'cash',
        opening_balance: 0.1,
        current_balance: 0,
        is_active: true,
      },
      {
        id: bank,
        name: 'Bank',
        folio_type: 'bank',
        opening_balance: 0,
        current_balance: 1000,
        is_active: true,
      },
      {
        id: wallet,
        name: 'Wallet',
        folio_type: 'wallet',
        opening_balance: 0,
        current_balance: 0,
        is_active: false,
      },
    ]);
    await expectBalancesFromRows(db, mine.tenantId, answer.body.data);
  });

  it('answers an empty list for a business without boxes', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await send(ownerToken, 'index')).body).toEqual({ status: 'success', data: [] });
  });
});
