/*
 * Exercises the stores actions through requests to one test server, started before the tests and
 * closed after them. A table of actions, each with its method, access right and request, goes to
 * describeResourceRules; the suites after it cover the behaviour particular to stores, such as
 * trimming, limits, switching and paging. Tests that send requests first make their own business,
 * so stores left by one test do not show in the listing of another. Results are read back through
 * the index as well as from the answers. The last test sends no request: it compiles the list
 * query and inspects the database's plan for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageQueries } from '../../src/http/paging';
import { storeList } from '../../src/modules/stores/queries';
import { addStore } from '../support/catalogue_fixtures';
import { queryPlan } from '../support/database';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call. The
 * tables given to it.each and describeResourceRules are built earlier, while it is still
 * undefined.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A body that passes every check. Tests spread it and change a field, so a refusal can only come
 * from that change.
 */
const MAIN = {
  name: 'Main store',
  code: 'MAIN',
  address: '12 Mall Road',
  phone: '0300 1234567',
  is_active: true,
};

/**
 * The id travels in the query string even when there is a body, and is compared with undefined so
 * that an id of 0 would still be sent. An extra query has to begin with "&": id 5 with "&page=1"
 * gives "&id=5&page=1".
 */
const send = (
  token: string | undefined,
  action: string,
  options: { id?: number; body?: unknown; query?: string } = {},
) =>
  call(
    server.app,
    api('stores', action, `${options.id === undefined ? '' : `&id=${options.id}`}${options.query ?? ''}`),
    {
      token,
      body: options.body,
    },
  );

/** Every store of the business as the stores page lists it. */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  // 100 is the largest page the index accepts, so this state is complete only while the business
  // has no more than 100 stores.
  return (await call(app, api('stores', 'index', '&per_page=100'), { token: business.ownerToken })).body.data;
}

/**
 * The outer call fixes the flag while the table is being built; the inner one adds the store
 * later, once a context with a database and a business exists.
 */
const storeRow =
  (active: boolean) =>
  ({ app, business }: RulesContext) =>
    addStore(app.db, business.tenantId, { name: 'Depot', active });

// activate and deactivate change data although they are GET actions, and both need stores.delete,
// not stores.edit. The actions that change something carry a state to compare; index has none.
describeResourceRules('stores', [
  {
    action: 'index',
    method: 'GET',
    access: 'stores.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '' } }),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'stores.add',
    // The two variants differ only in the name, which the listed state shows, so it can be told
    // which of them was stored.
    request: (variant) => ({ body: variant === 'first' ? MAIN : { ...MAIN, name: 'Second store' } }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'stores.edit',
    request: (variant) => ({ body: { ...MAIN, name: variant === 'first' ? 'Front shop' : 'Back shop' } }),
    row: storeRow(true),
    state: listed,
  },
  {
    action: 'activate',
    method: 'GET',
    access: 'stores.delete',
    // The request itself carries nothing; the store comes from the row below. That row starts
    // switched off, so activating it makes a visible difference in the listed state.
    request: () => ({}),
    row: storeRow(false),
    state: listed,
  },
  {
    action: 'deactivate',
    method: 'GET',
    access: 'stores.delete',
    request: () => ({}),
    row: storeRow(true),
    state: listed,
  },
]);

describe('stores store and update', () => {
  it('adds a store with its texts trimmed, empty address and phone as none, active unless told', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // An address of spaces only and an empty phone both end as null, because trimming comes before
    // the test for emptiness. The answer is compared whole, so a further field with a value in it
    // would fail the test.
    const added = await send(ownerToken, 'store', {
      body: { name: '  Main store ', code: ' MAIN ', address: '  ', phone: '', is_active: true },
    });
    expect(added.body).toEqual({
      message: 'Store added',
      store: {
        id: expect.any(Number),
        name: 'Main store',
        code: 'MAIN',
        address: null,
        phone: null,
        is_active: true,
      },
    });
    const bare = await send(ownerToken, 'store', { body: { name: 'Depot', code: 'D' } });
    expect(bare.body.store).toMatchObject({ is_active: true, address: null, phone: null });
    // The first store was trimmed to this same name and code, so the business now has two stores
    // called "Main store" with code MAIN. The test depends on neither having to be unique.
    const off = await send(ownerToken, 'store', { body: { ...MAIN, is_active: false } });
    expect(off.body.store).toMatchObject({ is_active: false, address: '12 Mall Road' });
  });

  it('edits every field of a store, its active flag too', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    const id = ((await send(ownerToken, 'store', { body: MAIN })).body.store as { id: number }).id;
    // Every value differs from MAIN, so a field that the update skipped would keep its old value
    // and show up here. The empty address also proves that a stored one can be cleared.
    const edited = await send(ownerToken, 'update', {
      id,
      body: { name: 'Warehouse', code: 'WH', address: '', phone: ' 042 111 ', is_active: false },
    });
    expect(edited.body).toEqual({
      message: 'Store updated',
      store: { id, name: 'Warehouse', code: 'WH', address: null, phone: '042 111', is_active: false },
    });
  });

  // Each body is tried on both store and update, which must refuse it with the same words. The
  // length rows are one character over their limit, for example 101 for a name that may have 100.
  it.each([
    [{ ...MAIN, name: '   ' }, 'Enter name'],
    [{ ...MAIN, name: undefined }, 'Enter name'],
    [{ ...MAIN, code: '' }, 'Enter code'],
    [{ ...MAIN, name: 'n'.repeat(101) }, 'name is too long (at most 100 characters).'],
    [{ ...MAIN, code: 'c'.repeat(21) }, 'code is too long (at most 20 characters).'],
    [{ ...MAIN, address: 'a'.repeat(501) }, 'address is too long (at most 500 characters).'],
    [{ ...MAIN, phone: 'p'.repeat(41) }, 'phone is too long (at most 40 characters).'],
    [{ ...MAIN, name: 7 }, 'name must be a text.'],
    [{ ...MAIN, is_active: 'yes' }, 'is_active must be true or false.'],
  ])('refuses %j with 422: %s', async (body, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    const added = await send(ownerToken, 'store', { body });
    expect([added.status, added.body.message]).toEqual([422, message]);
    // A valid store is added first so that the update has a real id; its refusal then comes from
    // the body and not from a missing store.
    const id = ((await send(ownerToken, 'store', { body: MAIN })).body.store as { id: number }).id;
    const edited = await send(ownerToken, 'update', { id, body });
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('refuses an update without an id, or of a store the business does not have', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // No id at all is a faulty request, 422, while an id that finds nothing is 404. The body is
    // valid in both calls, so only the id decides.
    expect(await send(ownerToken, 'update', { body: MAIN })).toMatchObject({
      status: 422,
      body: { message: 'Choose the store to update.' },
    });
    expect(await send(ownerToken, 'update', { id: 999_999, body: MAIN })).toMatchObject({
      status: 404,
      body: { message: 'Store not found.' },
    });
  });
});

describe('stores activate and deactivate', () => {
  // Reads the flag from the index because the switching actions answer with a message only. A
  // store that is not listed gives undefined, which fails toBe(false) instead of passing as
  // switched off.
  const statusOf = async (token: string, id: number) => {
    const data = (await send(token, 'index', { query: '&per_page=100' })).body.data as {
      id: number;
      is_active: boolean;
    }[];
    return data.find((store) => store.id === id)?.is_active;
  };

  it('switches a store off and on again, and answers a store already so as the first time', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addStore(server.app.db, tenantId);
    expect((await send(ownerToken, 'deactivate', { id })).body).toEqual({ message: 'Store deactivated' });
    expect(await statusOf(ownerToken, id)).toBe(false);
    // The repeated call gets the same message although nothing is left to change. The message
    // therefore does not prove a switch, which is why the flag is read separately.
    expect((await send(ownerToken, 'deactivate', { id })).body).toEqual({ message: 'Store deactivated' });
    expect((await send(ownerToken, 'activate', { id })).body).toEqual({ message: 'Store activated' });
    expect(await statusOf(ownerToken, id)).toBe(true);
  });

  it('takes no request id: a header on a GET change replays nothing', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addStore(server.app.db, tenantId);
    const path = (action: string) => api('stores', action, `&id=${id}`);
    // Both calls carry the same request id. If the header made the server replay a recorded
    // answer, the second call would say "Store deactivated" and the store would stay off.
    const headers = { 'x-request-id': 'store-switch-1' };
    await call(server.app, path('deactivate'), { token: ownerToken, headers });
    const again = await call(server.app, path('activate'), { token: ownerToken, headers });
    expect(again.body).toEqual({ message: 'Store activated' });
    expect(await statusOf(ownerToken, id)).toBe(true);
  });

  it.each([
    ['activate', 'Choose the store to activate.'],
    ['deactivate', 'Choose the store to deactivate.'],
  ])('%s without an id is refused with 422', async (action, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, action)).toMatchObject({ status: 422, body: { message } });
  });

  it('cannot be posted: the change goes as GET', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addStore(server.app.db, tenantId);
    // The body is what turns this call into a POST; the other deactivate calls send none. Even an
    // empty object is enough.
    const posted = await send(ownerToken, 'deactivate', { id, body: {} });
    expect([posted.status, posted.body.message]).toEqual([405, 'Use GET for stores deactivate.']);
  });
});

describe('stores index', () => {
  const names = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { name: string }[]).map((store) => store.name);

  it('pages by name, then by the order the stores were added, 25 a page unless asked', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // Two stores share the name East, and pages of two put them on either side of a page break:
    // Central and East, then East and North. Page 3 lies past the end and is empty, yet still
    // reports 4 stores and 2 pages.
    for (const name of ['North', 'East', 'Central', 'East'])
      await addStore(server.app.db, tenantId, { name });
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(await send(ownerToken, 'index', { query: `&page=${page}&per_page=2` }));
    expect(pages.map(names)).toEqual([['Central', 'East'], ['East', 'North'], []]);
    expect(pages.map((p) => [p.body.total, p.body.pages])).toEqual([
      [4, 2],
      [4, 2],
      [4, 2],
    ]);
    // The joined ids run Central, East, East, North, so positions 1 and 2 are the two Easts. The
    // strict comparison also fails if one store appears on both pages, which could happen if equal
    // names had no fixed order.
    const ids = (pages[0].body.data as { id: number }[]).concat(pages[1].body.data as { id: number }[]);
    expect(ids[1].id).toBeLessThan(ids[2].id);

    // 4 stores and 22 more make 26, one over the default page: 25 rows and 2 pages. Empty page and
    // per_page values count as not given.
    for (let i = 0; i < 22; i++) await addStore(server.app.db, tenantId, { name: `Z ${i}` });
    const byDefault = await send(ownerToken, 'index', { query: '&page=&per_page=' });
    expect([names(byDefault).length, byDefault.body.total, byDefault.body.pages]).toEqual([25, 26, 2]);
  });

  // "%20wh%20" is " wh " with spaces to trim, and it matches only the code WH-1, since "Warehouse"
  // does not contain "wh". "50%25" is the text "50%". In the active search for "o", Warehouse
  // contains the letter but is left out by its status.
  it.each([
    ['&search=main', ['Main store']],
    ['&search=%20wh%20', ['Warehouse']],
    ['&search=50%25', ['50% off outlet']],
    ['&status=inactive', ['Warehouse']],
    ['&status=active&search=o', ['50% off outlet', 'Main store']],
    ['&status=', ['50% off outlet', 'Main store', 'Warehouse']],
  ])('finds %s in the name or code, under the status', async (query, found) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await addStore(server.app.db, tenantId, { name: 'Main store', code: 'MAIN' });
    await addStore(server.app.db, tenantId, { name: 'Warehouse', code: 'WH-1', active: false });
    await addStore(server.app.db, tenantId, { name: '50% off outlet', code: 'OUT' });
    expect(names(await send(ownerToken, 'index', { query }))).toEqual(found);
  });

  it("lists only the caller's own stores", async () => {
    const first = await makeBusiness(server.app);
    const second = await makeBusiness(server.app);
    await addStore(server.app.db, first.tenantId, { name: 'Mine' });
    await addStore(server.app.db, second.tenantId, { name: 'Theirs' });
    expect((await send(first.ownerToken, 'index')).body).toMatchObject({
      total: 1,
      data: [{ name: 'Mine' }],
    });
  });

  it.each([
    ['&page=0', 'page must be at least 1.'],
    ['&per_page=101', 'per_page must be at most 100.'],
    ['&per_page=-1', 'per_page must be at least 1.'],
    ['&status=closed', 'status must be one of: active, inactive.'],
    [`&search=${'s'.repeat(101)}`, 'search is too long (at most 100 characters).'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, 'index', { query })).toMatchObject({ status: 422, body: { message } });
  });

  it('walks the index for its order, never sorting the stores', async () => {
    // Both filters are on and the page is deep, 49 × 25 = 1225 rows in, so the plan is taken for a
    // demanding form of the query. It is only compiled here; no stores need to exist.
    const { rows } = pageQueries(storeList(server.app.db, 1, { search: 'a', status: 'active' }), {
      page: 50,
      perPage: 25,
    });
    const plan = await queryPlan(server, rows.compile());
    expect(plan.text).toContain('stores_business_name');
    // The second argument is the message shown on failure, so a plan that sorts is printed in
    // full.
    expect(plan.sorts, plan.text).toBe(false);
  });
});
