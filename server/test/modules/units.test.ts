/*
 * Runs the units API of a catalogue against one started test server and checks answers, stored
 * rows and query plans. A table of actions first goes to the shared resource rules, with hooks
 * that create a row and read the unit list back. The tests after it go deeper: validation, symbol
 * uniqueness, repeated requests, paging and search, and the usage count that blocks deletion.
 * Tests that send requests make businesses of their own, so rows on the shared server do not mix.
 * Requests go through small wrappers over call, while fixtures write to the database where the API
 * is not the subject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nowIso, type Db } from '../../src/db/database';
import { pageQueries } from '../../src/http/paging';
import { unitList } from '../../src/modules/units/queries';
import { addPack, addProduct, addUnit } from '../support/catalogue_fixtures';
import { queryPlan } from '../support/database';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

/**
 * One server serves the whole file. It is assigned in beforeAll, so the wrappers below may read it
 * only from inside a running test or hook, not while the tests are being declared.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The token comes first so that a test chooses who is acting; undefined sends the request without
 * a login. The headers are there for the request id test.
 */
const store = (token: string | undefined, body: unknown, headers?: Record<string, string>) =>
  call(server.app, api('units', 'store'), { token, body, headers });
/**
 * The id travels in the query string and not in the body. It may be a string or a number, since it
 * is simply written into the query.
 */
const update = (token: string | undefined, id: number | string, body: unknown) =>
  call(server.app, api('units', 'update', `&id=${id}`), { token, body });

const KG = { name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false };
/** The unit KG as every answer carries it. */
const KG_JSON = {
  id: expect.any(Number),
  name: 'Kilogram',
  symbol: 'kg',
  allow_decimal: true,
  is_pack: false,
  is_active: true,
  usage_count: 0,
};
/**
 * Differs from KG in name and symbol, so both can be stored in one business without a symbol
 * clash.
 */
const GRAM = { name: 'Gram', symbol: 'g', allow_decimal: true, is_pack: false };

/** Every unit of the business as the units page lists it. */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  // Asks for 100 units, the largest page the API accepts, because the default of 25 could cut off
  // a longer list. The owner's token is used so that reading the state does not depend on the
  // permission under test.
  const answer = await call(app, api('units', 'index', '&per_page=100'), { token: business.ownerToken });
  return answer.body.data;
}

// Each entry names an action, its HTTP method and the permission it needs, and builds its request.
// Where an action works on an existing unit, row creates one and returns its id. Where it changes
// data, state reads the unit list, so that the list before and after a request can be compared.
describeResourceRules('units', [
  {
    action: 'index',
    method: 'GET',
    access: 'products.view',
    // The empty search and status are sent on purpose: both are accepted and mean no filter.
    request: () => ({ query: { page: '1', per_page: '100', search: '', status: '' } }),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'products.add',
    // The two variants need different symbols. If both sent kg to one business, the second would
    // be refused with 422 for the symbol, whatever rule was being checked.
    request: (variant) => ({ body: variant === 'first' ? KG : GRAM }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'products.edit',
    // The row starts as Kilogram, so the first variant is a real change to Kilo. Both variants
    // keep the symbol kg, which an update allows because it is the unit's own.
    request: (variant) => ({ body: { ...KG, name: variant === 'first' ? 'Kilo' : 'Kilogram' } }),
    // Created through the store action and not the fixture, so the row starts with exactly the
    // values of KG that the update body is built from.
    async row({ app, business }) {
      const answer = await call(app, api('units', 'store'), { token: business.ownerToken, body: KG });
      return (answer.body.unit as { id: number }).id;
    },
    state: listed,
  },
  {
    action: 'destroy',
    method: 'GET',
    access: 'products.delete',
    request: () => ({}),
    // A new unit with no product using it, because a unit in use is refused with 422. Deleting
    // takes the row away, so a repeat finds nothing, which is why repeated is 'missing'.
    row: ({ app, business }) => addUnit(app.db, business.tenantId),
    state: listed,
    repeated: 'missing',
  },
  {
    action: 'activate',
    method: 'GET',
    access: 'products.edit',
    request: () => ({}),
    // Starts switched off; on a unit that is already active, activation would leave the list as it
    // was and prove nothing.
    row: ({ app, business }) => addUnit(app.db, business.tenantId, { active: false }),
    state: listed,
  },
  {
    action: 'deactivate',
    method: 'GET',
    access: 'products.edit',
    request: () => ({}),
    // No active option is given here, unlike the activate entry, as this unit has to start
    // switched on.
    row: ({ app, business }) => addUnit(app.db, business.tenantId),
    state: listed,
  },
]);

describe('units store and update', () => {
  it('adds a unit and answers it as the app reads it', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The spaces around the name and the symbol must be trimmed before saving: '  Kilogram ' comes
    // back as Kilogram and ' kg ' as kg. The exact comparison also fails if the answer gains or
    // loses a field.
    const answer = await store(ownerToken, { ...KG, name: '  Kilogram ', symbol: ' kg ' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: 'Unit added',
      unit: KG_JSON,
    });
  });

  it('edits a unit, keeping its own symbol and taking a new one', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // Despite its name, this holds the whole unit object, hence id.id in the calls below.
    const id = (await store(ownerToken, KG)).body.unit as { id: number };
    // Sends the unit's own symbol kg again. The uniqueness check has to leave out the row being
    // edited, or no unit could be renamed without also changing its symbol.
    const same = await update(ownerToken, id.id, { ...KG, name: 'Kilo' });
    expect(same.status).toBe(200);
    expect(same.body).toMatchObject({
      message: 'Unit updated',
      unit: { id: id.id, name: 'Kilo', symbol: 'kg' },
    });
    // Flags may arrive as 0 and 1 as well as false and true, and are answered as booleans. The
    // text 'yes' is refused in the table below.
    const renamed = await update(ownerToken, id.id, {
      name: 'Big box',
      symbol: 'BOX',
      allow_decimal: 0,
      is_pack: 1,
    });
    expect(renamed.body.unit).toMatchObject({ symbol: 'BOX', allow_decimal: false, is_pack: true });
  });

  // The lengths sit just outside the limits: 1 and 61 characters for a name of 2 to 60, and 21 for
  // a symbol of at most 20. A name of three spaces counts as empty after trimming. Values of 1001
  // characters must get the same message as those just over the limit. A symbol left undefined is
  // answered like an empty one.
  it.each([
    [{ ...KG, name: 'K' }, 'Name must be 2 to 60 characters.'],
    [{ ...KG, name: '   ' }, 'Name must be 2 to 60 characters.'],
    [{ ...KG, name: 'n'.repeat(61) }, 'Name must be 2 to 60 characters.'],
    [{ ...KG, name: 'n'.repeat(1001) }, 'Name must be 2 to 60 characters.'],
    [{ ...KG, symbol: 's'.repeat(1001) }, 'Symbol must be 20 characters or less.'],
    [{ ...KG, symbol: '' }, 'Symbol is required.'],
    [{ ...KG, symbol: undefined }, 'Symbol is required.'],
    [{ ...KG, symbol: 's'.repeat(21) }, 'Symbol must be 20 characters or less.'],
    [{ ...KG, name: 42 }, 'name must be a text.'],
    [{ ...KG, allow_decimal: 'yes' }, 'allow_decimal must be true or false.'],
  ])('refuses %j with 422: %s', async (body, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    const answer = await store(ownerToken, body);
    expect([answer.status, answer.body.message]).toEqual([422, message]);
    // The same body must be refused on update as well, so a valid unit is needed first. It can be
    // added because the refused store left nothing that clashes with it.
    const first = await store(ownerToken, { ...KG, symbol: 'ok' });
    const edited = await update(ownerToken, (first.body.unit as { id: number }).id, body);
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('keeps a symbol unique within the business, ignoring case, but not across businesses', async () => {
    const first = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    await store(first.ownerToken, KG);
    // ' KG ' is trimmed and compared without case, so it clashes with the stored kg. The message
    // quotes the symbol as sent, after trimming, which is why it says KG here and kg further down.
    const clash = await store(first.ownerToken, { ...KG, name: 'Kilo', symbol: ' KG ' });
    expect([clash.status, clash.body.message]).toEqual([422, 'A unit with the symbol “KG” already exists.']);
    expect((await store(other.ownerToken, KG)).status).toBe(200);

    const gram = await store(first.ownerToken, {
      name: 'Gram',
      symbol: 'g',
      allow_decimal: true,
      is_pack: false,
    });
    // An update must not get round the rule either: Gram tries to move from g to kg, which
    // Kilogram already holds.
    const moved = await update(first.ownerToken, (gram.body.unit as { id: number }).id, {
      ...KG,
      name: 'Gram',
    });
    expect([moved.status, moved.body.message]).toEqual([422, 'A unit with the symbol “kg” already exists.']);
  });

  it('keeps one of three units with one symbol sent at once, refusing the others as it refuses one sent after', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // The three requests run at the same time, so more than one may look for the symbol before any
    // row exists. A check before the insert is not enough here; the loser of the race must still
    // end as an ordinary 422 and not as a server error.
    const answers = await Promise.all(
      ['Kilogram', 'Kilo', 'Kilos'].map((name) => store(ownerToken, { ...KG, name })),
    );
    // Any of the three may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422]);
    const refused = answers.filter((a) => a.status === 422).map((a) => a.body.message);
    expect(refused).toEqual([
      'A unit with the symbol “kg” already exists.',
      'A unit with the symbol “kg” already exists.',
    ]);
    // Reads the table itself, so that a refused request which still left a row behind would be
    // noticed.
    const rows = await server.app.db
      .selectFrom('units')
      .select('id')
      .where('business_id', '=', tenantId)
      .execute();
    expect(rows).toHaveLength(1);
  });

  it("cannot update another business's unit, an unknown one or one without an id", async () => {
    const first = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    const id = ((await store(first.ownerToken, KG)).body.unit as { id: number }).id;
    // A unit of another business answers 404, the same as an id that does not exist, so the status
    // does not tell the caller that the id is in use elsewhere.
    expect((await update(other.ownerToken, id, { ...KG, name: 'Stolen' })).status).toBe(404);
    expect((await update(first.ownerToken, 999999, KG)).status).toBe(404);
    // Past the largest id a row can have on either database, the id is refused before any query.
    expect(await update(first.ownerToken, 2_147_483_648, KG)).toMatchObject({
      status: 422,
      body: { message: 'id must be at most 2147483647.' },
    });
    // Without an id the request itself is incomplete, so it gets 422 and not the 404 of an unknown
    // unit.
    const noId = await call(server.app, api('units', 'update'), { token: first.ownerToken, body: KG });
    expect(noId.status).toBe(422);
    const unchanged = await update(first.ownerToken, id, KG);
    expect(unchanged.body.unit).toMatchObject({ name: 'Kilogram' });
  });

  it('checks the catalogue permissions of members', async () => {
    const adder = await makeBusiness(server.app, { permissions: ['products.view', 'products.add'] });
    // Despite its name, this member may edit as well as view; what it lacks is products.add. The
    // two members together show that adding and editing are separate permissions.
    const viewer = await makeBusiness(server.app, { permissions: ['products.view', 'products.edit'] });
    const added = await store(adder.memberToken, KG);
    expect(added.status).toBe(200);
    const id = (added.body.unit as { id: number }).id;
    expect((await update(adder.memberToken, id, KG)).status).toBe(403);
    expect((await store(viewer.memberToken, KG)).status).toBe(403);
    // No token at all gives 401, while a known member without the permission gets 403.
    expect((await store(undefined, KG)).status).toBe(401);
  });

  it('applies two copies of one request once and answers both alike', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // Both copies carry the same request id, which marks them as one request. Without it the
    // second would be refused with 422 for the symbol kg.
    const headers = { 'x-request-id': 'unit-store-once' };
    const [a, b] = await Promise.all([store(ownerToken, KG, headers), store(ownerToken, KG, headers)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).toEqual(b.body);
    // The same id with a different body is not a copy. The symbol kgs is free, so the 422 comes
    // from the reused id and not from a symbol clash.
    const again = await store(ownerToken, { ...KG, symbol: 'kgs' }, headers);
    expect(again.status).toBe(422);
    const rows = await server.app.db
      .selectFrom('units')
      .select('id')
      .where('business_id', '=', tenantId)
      .execute();
    // Exactly one row, and it is the one both answers named.
    expect(rows).toEqual([{ id: (a.body.unit as { id: number }).id }]);
  });
});

describe('units index', () => {
  const index = (token: string | undefined, query = '') =>
    call(server.app, api('units', 'index', query), { token });
  // Reduces an answer to its symbols in list order, so one comparison checks both which units were
  // found and how they are sorted.
  const symbols = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { symbol: string }[]).map((unit) => unit.symbol);

  /** Units written straight to the table, in this order, so ids follow the list. */
  async function addUnits(tenantId: number, units: { name: string; symbol: string; active?: boolean }[]) {
    // The rows bypass the API, so the columns it would derive are filled in here: symbol_key is
    // the symbol in lower case (DZ gives dz) and the flags are 0 or 1. A unit is active unless
    // active is exactly false.
    const now = nowIso();
    for (const unit of units) {
      await server.app.db
        .insertInto('units')
        .values({
          business_id: tenantId,
          name: unit.name,
          symbol: unit.symbol,
          symbol_key: unit.symbol.toLowerCase(),
          allow_decimal: 0,
          is_pack: 0,
          is_active: unit.active === false ? 0 : 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
  }

  it('answers the units as the app reads them, with the total and one page for an empty list', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // An empty list still has one page, not zero.
    expect((await index(ownerToken)).body).toEqual({ data: [], total: 0, pages: 1 });
    await store(ownerToken, KG);
    await addUnits(tenantId, [{ name: 'Box', symbol: 'box', active: false }]);
    // Box comes first although it was added last, because the list is sorted by name. Inactive
    // units are listed too when no status is given.
    expect((await index(ownerToken)).body).toEqual({
      data: [
        {
          id: expect.any(Number),
          name: 'Box',
          symbol: 'box',
          allow_decimal: false,
          is_pack: false,
          is_active: false,
          usage_count: 0,
        },
        KG_JSON,
      ],
      total: 2,
      pages: 1,
    });
  });

  it('pages by name, equal names by the order they were added, 25 a page unless asked', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await addUnits(tenantId, [
      { name: 'Crate', symbol: 'cr' },
      { name: 'Box', symbol: 'b1' },
      { name: 'Alpha', symbol: 'a1' },
      { name: 'Box', symbol: 'b2' },
      { name: 'Alpha', symbol: 'a2' },
    ]);
    // Five units at two a page make three pages. Page 4 lies past the end: it answers an empty
    // list, not an error, and still reports total 5 and pages 3.
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await index(ownerToken, `&page=${page}&per_page=2`));
    expect(pages.map(symbols)).toEqual([['a1', 'a2'], ['b1', 'b2'], ['cr'], []]);
    expect(pages.map((p) => [p.body.total, p.body.pages])).toEqual([
      [5, 3],
      [5, 3],
      [5, 3],
      [5, 3],
    ]);

    // 21 more units bring the total to 26, one more than a default page holds, so there are two
    // pages. The empty page and per_page values below count as not given.
    await addUnits(
      tenantId,
      Array.from({ length: 21 }, (_, i) => ({ name: `Unit ${String(i).padStart(2, '0')}`, symbol: `u${i}` })),
    );
    const byDefault = await index(ownerToken, '&page=&per_page=');
    expect([symbols(byDefault).length, byDefault.body.total, byDefault.body.pages]).toEqual([25, 26, 2]);
  });

  // As a wildcard, % would match all six units and _ any unit with at least one character; taken
  // literally, each finds one. '\\' is a single backslash, found in the name of t2. ' dz ' is
  // trimmed first, and tr matches both Litre and Tray. The quoted SQL is plain text that no unit
  // contains.
  it.each([
    ['KILO', ['kg']],
    [' dz ', ['DZ']],
    ['tr', ['ltr', 't2']],
    ['%', ['p50']],
    ['_', ['hb']],
    ['\\', ['t2']],
    ["' OR 1=1 --", []],
    ['q', []],
  ])(
    'finds %j in the name or the symbol, ignoring case, wildcards taken as they are',
    async (search, found) => {
      const { ownerToken, tenantId } = await makeBusiness(server.app);
      await addUnits(tenantId, [
        { name: 'Kilogram', symbol: 'kg' },
        { name: 'Litre', symbol: 'ltr' },
        { name: '50% pack', symbol: 'p50' },
        { name: 'Half_box', symbol: 'hb' },
        { name: 'Tray\\2', symbol: 't2' },
        { name: 'Dozen', symbol: 'DZ' },
      ]);
      // Encoding is needed because a bare % or a space in a query string would not reach the
      // server as typed.
      const answer = await index(ownerToken, `&search=${encodeURIComponent(search)}`);
      expect(symbols(answer)).toEqual(found);
      // The total counts the matches, not all six units of the business.
      expect(answer.body.total).toBe(found.length);
    },
  );

  it('filters by status; an empty status lists every unit', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await addUnits(tenantId, [
      { name: 'Box', symbol: 'box', active: false },
      { name: 'Gram', symbol: 'g' },
      { name: 'Pack', symbol: 'pk', active: false },
    ]);
    expect(symbols(await index(ownerToken, '&status=active'))).toEqual(['g']);
    // Both filters apply together: box and pk are inactive, but only pk contains a p.
    expect(symbols(await index(ownerToken, '&status=inactive&search=p'))).toEqual(['pk']);
    expect(symbols(await index(ownerToken, '&status='))).toEqual(['box', 'g', 'pk']);
  });

  it("lists and counts only the caller's own units", async () => {
    const first = await makeBusiness(server.app);
    const second = await makeBusiness(server.app);
    await addUnits(first.tenantId, [{ name: 'Box', symbol: 'box' }]);
    await addUnits(second.tenantId, [
      { name: 'Gram', symbol: 'g' },
      { name: 'Box', symbol: 'box' },
    ]);
    // Both businesses have a Box containing an o. A count that forgot the business would give 2
    // here, even if the listed rows were right.
    expect((await index(first.ownerToken, '&search=o')).body).toMatchObject({ total: 1, pages: 1 });
    expect(symbols(await index(second.ownerToken))).toEqual(['box', 'g']);
  });

  // The numbers are one step past the limits: 0 below 1, 101 above 100, and a search of 101
  // characters. Such values are refused and not quietly moved to the nearest allowed one.
  it.each([
    ['&page=0', 'page must be at least 1.'],
    ['&page=two', 'page must be a whole number.'],
    ['&per_page=101', 'per_page must be at most 100.'],
    ['&per_page=0', 'per_page must be at least 1.'],
    ['&status=all', 'status must be one of: active, inactive.'],
    [`&search=${'s'.repeat(101)}`, 'search is too long (at most 100 characters).'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await index(ownerToken, query)).toMatchObject({ status: 422, body: { message } });
  });

  it.each([
    ['no search', { search: '', status: '' as const }],
    ['a search and a status', { search: 'kg', status: 'active' as const }],
  ])('walks the index for its order with %s, never sorting the units', async (_name, filter) => {
    // Builds the page query as the list does, but only compiles it to SQL, so that its plan can be
    // examined. Page 100 at 100 a page means skipping 9,900 rows, where reading in index order
    // matters.
    const { rows } = pageQueries(unitList(server.app.db, 1, filter), { page: 100, perPage: 100 });
    const plan = await queryPlan(server, rows.compile());
    expect(plan.text).toContain('units_business_name');
    // The plan text is passed as the message, so a failure shows what the database chose to do.
    expect(plan.sorts, plan.text).toBe(false);
  });
});

describe('units in use', () => {
  const index = (token: string) => call(server.app, api('units', 'index', '&per_page=100'), { token });
  const destroy = (token: string, id: number) =>
    call(server.app, api('units', 'destroy', `&id=${id}`), { token });

  it('counts each product once, whether it uses the unit as stock unit, smaller unit or pack unit', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const kg = await addUnit(db, tenantId, { name: 'Kilogram', symbol: 'kg' });
    const g = await addUnit(db, tenantId, { name: 'Gram', symbol: 'g' });
    const box = await addUnit(db, tenantId, { name: 'Box', symbol: 'box', isPack: true });
    await addUnit(db, tenantId, { name: 'Dozen', symbol: 'dozen', isPack: true });
    // Rice uses kg as its stock unit and g as its smaller unit, so it adds one to each.
    const rice = await addProduct(db, tenantId, { unitId: kg, subUnitId: g });
    await addPack(db, tenantId, rice, { name: 'box', size: 10, unitId: box });
    // Rice's second pack in the same unit, and switched off. Box must still count rice once: rice
    // and sugar make 2, where counting packs would give 3.
    await addPack(db, tenantId, rice, { name: 'big box', size: 20, unitId: box, active: false });
    const sugar = await addProduct(db, tenantId, { unitId: kg });
    await addPack(db, tenantId, sugar, { name: 'box', size: 5, unitId: box });
    await addProduct(db, tenantId, { unitId: g });
    // Another business's products do not count.
    const other = await makeBusiness(server.app);
    const otherKg = await addUnit(db, other.tenantId, { symbol: 'kg' });
    await addProduct(db, other.tenantId, { unitId: otherKg });

    const data = (await index(ownerToken)).body.data as { symbol: string; usage_count: number }[];
    // Keyed by symbol, so the order of the list does not matter here. For g the two products are
    // rice and the last one, which has g as its stock unit.
    expect(Object.fromEntries(data.map((unit) => [unit.symbol, unit.usage_count]))).toEqual({
      kg: 2,
      g: 2,
      box: 2,
      dozen: 0,
    });
  });

  // Each case puts the given unit to use in one way only. Where it is not the stock unit, the
  // product gets another unit for that, so the refusal can come only from the use being tested.
  // The void drops the new product's id, so the functions return nothing.
  it.each([
    [
      'the stock unit',
      async (db: Db, tenant: number, unit: number) => void (await addProduct(db, tenant, { unitId: unit })),
    ],
    [
      'the smaller unit',
      async (db: Db, tenant: number, unit: number) =>
        void (await addProduct(db, tenant, { unitId: await addUnit(db, tenant), subUnitId: unit })),
    ],
    [
      'a pack unit, of a pack switched off',
      async (db: Db, tenant: number, unit: number) => {
        const product = await addProduct(db, tenant, { unitId: await addUnit(db, tenant) });
        await addPack(db, tenant, product, { name: 'box', size: 6, unitId: unit, active: false });
      },
    ],
  ])('refuses to delete a unit that a product uses as %s', async (_case, use) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const unit = await addUnit(server.app.db, tenantId, { symbol: 'box' });
    await use(server.app.db, tenantId, unit);
    expect(await destroy(ownerToken, unit)).toMatchObject({
      status: 422,
      body: { message: 'This unit is used by products, so it cannot be deleted. Deactivate it instead.' },
    });
    // One or two units are listed, depending on the case: two of the three had to add a second
    // unit as the product's stock unit.
    expect((await index(ownerToken)).body.total).toBeGreaterThanOrEqual(1);
  });

  it('deletes an unused unit for good, and then answers it as missing', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const unit = await addUnit(server.app.db, tenantId, { symbol: 'crate' });
    expect((await destroy(ownerToken, unit)).body).toEqual({ message: 'Unit deleted' });
    // The row is gone from the list altogether, unlike a deactivated unit, which stays on it with
    // is_active false.
    expect((await index(ownerToken)).body.data).toEqual([]);
    expect(await destroy(ownerToken, unit)).toMatchObject({
      status: 404,
      body: { message: 'Unit not found.' },
    });
  });

  it('answers an edited unit with its usage', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const unit = await addUnit(server.app.db, tenantId, { symbol: 'kg' });
    await addProduct(server.app.db, tenantId, { unitId: unit });
    // The answer to an edit must carry the real count, here 1 for the product just added, and not
    // the 0 of a new unit.
    const edited = await update(ownerToken, unit, KG);
    expect(edited.body.unit).toMatchObject({ id: unit, usage_count: 1 });
  });

  it.each([
    ['destroy', 'Choose the unit to delete.'],
    ['activate', 'Choose the unit to activate.'],
    ['deactivate', 'Choose the unit to deactivate.'],
  ])('%s without an id is refused with 422', async (action, message) => {
    // No unit needs to exist: the id is checked first, and the message names the action that was
    // asked for.
    const { ownerToken } = await makeBusiness(server.app);
    expect(await call(server.app, api('units', action), { token: ownerToken })).toMatchObject({
      status: 422,
      body: { message },
    });
  });

  it('switches a unit off and on, each answered alike when repeated', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const unit = await addUnit(server.app.db, tenantId, { symbol: 'kg' });
    const switchTo = (action: string) =>
      call(server.app, api('units', action, `&id=${unit}`), { token: ownerToken });
    expect((await switchTo('deactivate')).body).toEqual({ message: 'Unit deactivated' });
    // Switching off a unit that is already off is not an error, so a request sent twice gets the
    // same answer both times.
    expect((await switchTo('deactivate')).body).toEqual({ message: 'Unit deactivated' });
    expect((await index(ownerToken)).body.data).toMatchObject([{ is_active: false }]);
    expect((await switchTo('activate')).body).toEqual({ message: 'Unit activated' });
    expect((await index(ownerToken)).body.data).toMatchObject([{ is_active: true }]);
  });
});
