/*
 * Runs one list of units through preparedQuery with many filters and checks that each run gets the
 * rows of its own values, while filters of one shape share one SQL text. Two businesses with
 * different units are set up first, so a value left over from another run would show as wrong
 * names. The last case covers the rule for builders: a bound value may be passed on or mapped with
 * mapBound, but not computed with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { containsText } from '../../src/db/dialect';
import { mapBound, preparedQuery } from '../../src/db/prepared_query';
import { addUnit } from '../support/catalogue_fixtures';
import { makeBusiness, startServer, type TestServer } from '../support/helpers';

let server: TestServer;
let first: number;
let second: number;
beforeAll(async () => {
  server = await startServer();
  first = (await makeBusiness(server.app)).tenantId;
  second = (await makeBusiness(server.app)).tenantId;
  // The names carry the cases: several start with B in both businesses, and one holds a % that a
  // search must take as a plain character.
  for (const [business, names] of [
    [first, ['Box', 'Bottle', 'Piece %']],
    [second, ['Bag', 'Bundle']],
  ] as const) {
    for (const name of names) await addUnit(server.app.db, business, { name });
  }
});
afterAll(() => server.close());

interface UnitFilter {
  businessId: number;
  /**
   * An empty text means no search, and the condition is then left out of the SQL.
   */
  search: string;
  ids: readonly number[] | null;
  limit: number;
  /**
   * Not among the bound keys of the query below, so the builder may branch on its value.
   */
  descending: boolean;
}

// A list as a module writes one: a search and an id filter only when given, the order a plain flag.
const units = preparedQuery(
  { businessId: true, search: true, ids: true, limit: true },
  (db, f: UnitFilter) => {
    let query = db
      .selectFrom('units')
      .select(['units.id', 'units.name'])
      .where('units.business_id', '=', f.businessId);
    if (f.search !== '') query = query.where((eb) => containsText(eb.ref('units.name'), f.search));
    if (f.ids !== null) query = query.where('units.id', 'in', f.ids);
    return query
      .orderBy('units.name', f.descending ? 'desc' : 'asc')
      .orderBy('units.id')
      .limit(f.limit);
  },
);

/**
 * Runs the list for the first business with no filters, save for what the caller overrides.
 */
const names = async (filter: Partial<UnitFilter>) =>
  (
    await units.execute(server.app.db, {
      businessId: first,
      search: '',
      ids: null,
      limit: 10,
      descending: false,
      ...filter,
    })
  ).map((row) => row.name);

describe('prepared queries', () => {
  it('give each run the rows of its own values, one SQL for one shape', async () => {
    expect(await names({})).toEqual(['Bottle', 'Box', 'Piece %']);
    expect(await names({ businessId: second })).toEqual(['Bag', 'Bundle']);
    expect(await names({ limit: 1 })).toEqual(['Bottle']);
    // The search's pattern is made for each run from its own text, its wildcards taken literally.
    expect(await names({ search: 'bo' })).toEqual(['Bottle', 'Box']);
    expect(await names({ search: '%' })).toEqual(['Piece %']);
    expect(await names({ search: 'bu', businessId: second })).toEqual(['Bundle']);
    expect(await names({ descending: true })).toEqual(['Piece %', 'Box', 'Bottle']);

    const base = { businessId: first, search: 'a', ids: null, limit: 5, descending: false };
    const one = units.compile(server.app.db, base);
    // Business, search text and limit all differ, yet the same conditions are present, so only the
    // parameters may change.
    const other = units.compile(server.app.db, { ...base, businessId: second, search: 'b', limit: 2 });
    expect(other.sql).toBe(one.sql);
    expect(other.parameters).not.toEqual(one.parameters);
    // An empty search drops its condition, which makes another shape and so another SQL text.
    expect(units.compile(server.app.db, { ...base, search: '' }).sql).not.toBe(one.sql);
  });

  it('bind every value of a list, whose length is part of the shape', async () => {
    const all = await units.execute(server.app.db, {
      businessId: first,
      search: '',
      ids: null,
      limit: 10,
      descending: false,
    });
    // The list is ordered by name, which fixes this as Bottle, Box, Piece %.
    const [bottle, box, piece] = all.map((row) => row.id);
    expect(await names({ ids: [box] })).toEqual(['Box']);
    expect(await names({ ids: [piece] })).toEqual(['Piece %']);
    expect(await names({ ids: [piece, bottle] })).toEqual(['Bottle', 'Piece %']);
    // Another business's ids find nothing: the business is bound like any other value.
    expect(await names({ ids: [piece, bottle], businessId: second })).toEqual([]);
  });

  it('refuse a builder that computes with a bound value instead of binding it', async () => {
    const wrong = preparedQuery({ limit: true }, (db, f: { limit: number }) =>
      db
        .selectFrom('units')
        .select('units.id')
        .limit(f.limit + 1),
    );
    // The refusal comes when the query is run and not when it is defined, so defining it above
    // does not throw.
    await expect(wrong.execute(server.app.db, { limit: 3 })).rejects.toThrow(/mapBound/);
    const right = preparedQuery({ limit: true }, (db, f: { limit: number }) =>
      db
        .selectFrom('units')
        .select('units.id')
        .where('units.business_id', '=', first)
        .limit(mapBound(f.limit, (n) => n + 1)),
    );
    // mapBound turns limit 1 into 2 and limit 2 into 3 at each run. The first business has exactly
    // three units, enough to tell the two apart.
    expect(await right.execute(server.app.db, { limit: 1 })).toHaveLength(2);
    expect(await right.execute(server.app.db, { limit: 2 })).toHaveLength(3);
  });
});
