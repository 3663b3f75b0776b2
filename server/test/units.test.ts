/*
 * Sends requests to the units store and update endpoints of a running test server and checks the
 * status, message and unit that come back. One server serves the whole run, so the tests keep
 * apart by making their own businesses, which works because a symbol has to be unique only within
 * its business. Most requests start from one valid body and change a field or two, so a refusal
 * can be traced to that change. The last test also reads the database, because answers alone
 * cannot show how many rows were written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, call, makeBusiness, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * An undefined token stands for a caller who is not signed in; the headers matter only to the test
 * that repeats a request id.
 */
const store = (token: string | undefined, body: unknown, headers?: Record<string, string>) =>
  call(server.app, api('units', 'store'), { token, body, headers });
/**
 * The id travels in the query string, not in the body.
 */
const update = (token: string | undefined, id: number | string, body: unknown) =>
  call(server.app, api('units', 'update', `&id=${id}`), { token, body });

const KG = { name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false };

describe('units store and update', () => {
  it('adds a unit and answers it as the app reads it', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The spaces around both values must be gone from the answer: ' kg ' comes back as 'kg'.
    const answer = await store(ownerToken, { ...KG, name: '  Kilogram ', symbol: ' kg ' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      message: 'Unit added',
      unit: {
        id: expect.any(Number),
        name: 'Kilogram',
        symbol: 'kg',
        allow_decimal: true,
        is_pack: false,
        is_active: true,
        usage_count: 0,
      },
    });
  });

  it('edits a unit, keeping its own symbol and taking a new one', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // This holds the whole unit object, hence id.id below.
    const id = (await store(ownerToken, KG)).body.unit as { id: number };
    // The symbol stays 'kg', so the uniqueness check has to leave out the unit being edited, or
    // this would be refused as a clash with itself.
    const same = await update(ownerToken, id.id, { ...KG, name: 'Kilo' });
    expect(same.status).toBe(200);
    expect(same.body).toMatchObject({
      message: 'Unit updated',
      unit: { id: id.id, name: 'Kilo', symbol: 'kg' },
    });
    // The flags may also arrive as 0 and 1 and are answered as booleans, while a text such as
    // 'yes' is refused in the table below.
    const renamed = await update(ownerToken, id.id, {
      name: 'Big box',
      symbol: 'BOX',
      allow_decimal: 0,
      is_pack: 1,
    });
    expect(renamed.body.unit).toMatchObject({ symbol: 'BOX', allow_decimal: false, is_pack: true });
  });

  // The lengths 61 and 21 sit one above the limits and 'K' one below the minimum. Three spaces
  // count as too short because the name is trimmed first.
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
    // Update needs an existing unit, so a valid one is stored before the same bad body is tried on
    // it; both endpoints must give the same message.
    const first = await store(ownerToken, { ...KG, symbol: 'ok' });
    const edited = await update(ownerToken, (first.body.unit as { id: number }).id, body);
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('keeps a symbol unique within the business, ignoring case, but not across businesses', async () => {
    const first = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    await store(first.ownerToken, KG);
    // ' KG ' is trimmed and matched against 'kg' without regard to case, yet the message quotes it
    // as typed, 'KG'.
    const clash = await store(first.ownerToken, { ...KG, name: 'Kilo', symbol: ' KG ' });
    expect([clash.status, clash.body.message]).toEqual([422, 'A unit with the symbol “KG” already exists.']);
    expect((await store(other.ownerToken, KG)).status).toBe(200);

    const gram = await store(first.ownerToken, {
      name: 'Gram',
      symbol: 'g',
      allow_decimal: true,
      is_pack: false,
    });
    // Only the symbol changes here, from 'g' to the 'kg' already taken, so update must check for
    // clashes as store does.
    const moved = await update(first.ownerToken, (gram.body.unit as { id: number }).id, {
      ...KG,
      name: 'Gram',
    });
    expect([moved.status, moved.body.message]).toEqual([422, 'A unit with the symbol “kg” already exists.']);
  });

  it("cannot update another business's unit, an unknown one or one without an id", async () => {
    const first = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    const id = ((await store(first.ownerToken, KG)).body.unit as { id: number }).id;
    // Another business's unit gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    expect((await update(other.ownerToken, id, { ...KG, name: 'Stolen' })).status).toBe(404);
    expect((await update(first.ownerToken, 999999, KG)).status).toBe(404);
    const noId = await call(server.app, api('units', 'update'), { token: first.ownerToken, body: KG });
    expect(noId.status).toBe(422);
    const unchanged = await update(first.ownerToken, id, KG);
    expect(unchanged.body.unit).toMatchObject({ name: 'Kilogram' });
  });

  it('checks the catalogue permissions of members', async () => {
    // Each member lacks exactly one right: the first may add but not edit, the second may edit but
    // not add.
    const adder = await makeBusiness(server.app, { permissions: ['products.view', 'products.add'] });
    const viewer = await makeBusiness(server.app, { permissions: ['products.view', 'products.edit'] });
    const added = await store(adder.memberToken, KG);
    expect(added.status).toBe(200);
    const id = (added.body.unit as { id: number }).id;
    expect((await update(adder.memberToken, id, KG)).status).toBe(403);
    expect((await store(viewer.memberToken, KG)).status).toBe(403);
    expect((await store(undefined, KG)).status).toBe(401);
  });

  it('applies two copies of one request once and answers both alike', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const headers = { 'x-request-id': 'unit-store-once' };
    // Both copies are sent without waiting for the first answer. Handled separately, the second
    // would fail with 422 on the symbol clash.
    const [a, b] = await Promise.all([store(ownerToken, KG, headers), store(ownerToken, KG, headers)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).toEqual(b.body);
    // 'kgs' is a free symbol, so this 422 comes from reusing the request id with a different body.
    const again = await store(ownerToken, { ...KG, symbol: 'kgs' }, headers);
    expect(again.status).toBe(422);
    // Exactly one row proves that neither the second copy nor the refused 'kgs' request stored a
    // unit.
    const rows = await server.app.db
      .selectFrom('units')
      .select('id')
      .where('business_id', '=', tenantId)
      .execute();
    expect(rows).toEqual([{ id: (a.body.unit as { id: number }).id }]);
  });
});
