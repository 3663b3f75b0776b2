// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Unit } from './unit';
import { UnitsApi } from './units_api';

/**
 * Shared by all the tests here, which take their requests by position and so need a log that
 * starts empty.
 */
const backend = startFakeBackend();

/**
 * Uses plain JSON types and leaves out usage_count, while the box below sends its id as text and
 * its flags as 0, 1 and "1". Lists that hold both run the two forms through the same reading.
 */
const kg = { id: 1, name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false, is_active: true };
const box = {
  id: '2',
  name: 'Box',
  symbol: 'box',
  allow_decimal: 0,
  is_pack: '1',
  is_active: 1,
  usage_count: 4,
};

describe('Unit.fromJson', () => {
  // Rows name just the key in question, and only the fields listed as expected are compared. A
  // fraction is cut when it comes as a number (2.9 gives 2) but is unreadable as text ("2.5" gives
  // 0).
  it.each([
    ['a flag of "1" allows decimals', { allow_decimal: '1' }, { allowDecimal: true }],
    ['a flag of the text "true" does not', { allow_decimal: 'true' }, { allowDecimal: false }],
    ['a reply without "is_active" reads as inactive', {}, { isActive: false }],
    ['an id sent as text', { id: '12' }, { id: 12 }],
    ['a fractional usage count is cut', { usage_count: 2.9 }, { usageCount: 2 }],
    ['a fractional usage count as text gives 0', { usage_count: '2.5' }, { usageCount: 0 }],
    ['missing texts are empty', { name: null }, { name: '', symbol: '' }],
  ])('%s', (_case, json, expected) => {
    expect(Unit.fromJson(json)).toMatchObject(expected);
  });
});

describe('UnitsApi.fetch', () => {
  it('asks for one page with every key in order, the empty ones too', async () => {
    backend.answer('units', 'index', { data: [], total: 0, pages: 1 });
    // Only the page is given, so the 100 a page and the empty search and status seen below are the
    // defaults of fetch.
    await UnitsApi.fetch({ page: 3 });
    await UnitsApi.fetch({ page: 1, search: 'kg & box', status: 'inactive' });

    const [first, second] = backend.requests;
    expect(first.method).toBe('GET');
    expect(first.path).toBe('routes/api.php');
    // The list form checks the order of the keys as well as their values.
    expect(Object.entries(first.query)).toEqual([
      ['resource', 'units'],
      ['action', 'index'],
      ['page', '3'],
      ['per_page', '100'],
      ['search', ''],
      ['status', ''],
    ]);
    expect(first.body).toBeUndefined();
    // The ampersand has to be escaped on the way out: sent raw, it would end the search at "kg "
    // and start another parameter.
    expect(second.query).toMatchObject({ page: '1', search: 'kg & box', status: 'inactive' });
  });

  // A total sent as the text "12" is read as 12, even though only two units are on the page. An
  // unreadable total falls back to 0 and unreadable pages to 1, while the units themselves are
  // kept.
  it.each([
    [
      'the units of the page, skipping entries that are not objects',
      { data: [kg, null, 'pcs', box], total: '12', pages: 2 },
      { ids: [1, 2], total: 12, pages: 2 },
    ],
    ['no "data": an empty page', { total: 0 }, { ids: [], total: 0, pages: 1 }],
    ['unreadable figures', { data: [kg], total: 'many', pages: null }, { ids: [1], total: 0, pages: 1 }],
  ])('reads %s', async (_case, answer, expected) => {
    backend.answer('units', 'index', answer);
    const result = await UnitsApi.fetch();
    expect({ ids: result.items.map((unit) => unit.id), total: result.total, pages: result.pages }).toEqual(
      expected,
    );
    expect(result.error).toBeUndefined();
  });

  it('gives the failure form with the refusal text', async () => {
    // The refusal carries a unit in its data on purpose of the check: a failed answer must give no
    // items, whatever else it contains.
    backend.answer('units', 'index', reply(403, { message: 'You may not see units.', data: [kg] }));
    expect(await UnitsApi.fetch()).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'You may not see units.',
    });
  });
});

describe('UnitsApi.fetchAll', () => {
  /** Answers page n with `pages[n - 1]`: a list of units or a refusal. */
  function pagesOf(pages: (object[] | ReturnType<typeof reply>)[], reported: number | undefined) {
    // Pages count from 1 and the list from 0, so page 2 reads pages[1]; a page past the end is
    // answered as empty. The total of 999 matches none of the lists, so a result that copied it
    // instead of counting would fail.
    backend.answer('units', 'index', (request) => {
      const page = pages[Number(request.query.page) - 1] ?? [];
      return Array.isArray(page) ? { data: page, total: 999, pages: reported } : page;
    });
  }

  it('gathers every page with an empty search and status, and counts what it gathered', async () => {
    // The third unit is a copy of the first with id 3, so the ids show both that each page was
    // read and that page order was kept.
    pagesOf([[kg], [box], [{ ...kg, id: 3 }]], 3);
    const result = await UnitsApi.fetchAll();
    expect(result.items.map((unit) => unit.id)).toEqual([1, 2, 3]);
    // The gathered list counts as a single page, whatever number of pages it was read from.
    expect([result.total, result.pages, result.error]).toEqual([3, 1, undefined]);
    // Comparing the whole list of queries also proves that there is no fourth request once the 3
    // reported pages are read.
    expect(backend.requests.map((request) => request.query)).toEqual(
      [1, 2, 3].map((page) => ({
        resource: 'units',
        action: 'index',
        page: String(page),
        per_page: '100',
        search: '',
        status: '',
      })),
    );
  });

  it('gathers under a search and status when given them, as the units export does', async () => {
    pagesOf([[kg]], 1);
    await UnitsApi.fetchAll({ search: 'k g', status: 'inactive' });
    expect(backend.requests[0].query).toMatchObject({ search: 'k g', status: 'inactive', per_page: '100' });
  });

  // The columns after the title are the pages, the reported page count, the expected ids and the
  // number of requests. With 3 pages reported and page 2 empty, the box on page 3 is never asked
  // for. Without a page count, 1 is assumed, so reading ends after the first request.
  it.each([
    ['an empty page', [[kg], [], [box]], 3, [1], 2],
    ['an answer without "pages"', [[kg], [box]], undefined, [1], 1],
  ])('stops at %s', async (_case, pages, reported, ids, requests) => {
    pagesOf(pages, reported);
    const result = await UnitsApi.fetchAll();
    expect(result.items.map((unit) => unit.id)).toEqual(ids);
    expect(backend.requests).toHaveLength(requests);
  });

  it('drops the pages it had when a later page fails', async () => {
    // Page 2 is refused after page 1 gave a unit; the result keeps the message and drops that
    // unit.
    pagesOf([[kg], reply(500, { message: 'Database is busy' })], 3);
    expect(await UnitsApi.fetchAll()).toEqual({ items: [], total: 0, pages: 1, error: 'Database is busy' });
  });

  it('asks for at most 100 pages', async () => {
    // Each page gives the same unit and reports 1000 pages, so only the limit ends the reading.
    // The 100 items all have id 1, which also shows that repeated ids are not merged.
    backend.answer('units', 'index', { data: [kg], pages: 1000 });
    const result = await UnitsApi.fetchAll();
    expect(backend.requests).toHaveLength(100);
    expect([result.items.length, result.total]).toEqual([100, 100]);
  });
});

describe('UnitsApi.create and update', () => {
  const input = { name: 'Litre', symbol: 'l', allow_decimal: true, is_pack: false };

  it('posts the unit as JSON, keys in order, with the id of an edit in the query', async () => {
    backend.answer('units', 'store', { message: 'Unit added', unit: { id: 9 } });
    backend.answer('units', 'update', reply(422, { message: 'A unit with the symbol “l” already exists.' }));

    // The extra key gets past the type through the cast and must be missing from the body that
    // arrives.
    const stored = await UnitsApi.create({ ...input, extra: 'dropped' } as typeof input);
    const updated = await UnitsApi.update(12, input);

    const [store, update] = backend.requests;
    expect(store.method).toBe('POST');
    expect(store.query).toEqual({ resource: 'units', action: 'store' });
    expect(Object.keys(store.body as object)).toEqual(['name', 'symbol', 'allow_decimal', 'is_pack']);
    expect(store.headers['content-type']).toBe('application/json');
    // The call gave no request id, yet the header is there: 36 characters of hex digits and
    // hyphens, the shape of a UUID.
    expect(store.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(Object.entries(update.query)).toEqual([
      ['resource', 'units'],
      ['action', 'update'],
      ['id', '12'],
    ]);
    // The body equals the input exactly, so the id of the edit is found in the query alone.
    expect(update.body).toEqual(input);
    // The answers go back as they came: the unit dialog reads "unit" and "message" itself.
    expect(stored.data).toEqual({ message: 'Unit added', unit: { id: 9 } });
    expect([updated.statusCode, updated.error]).toEqual([422, 'A unit with the symbol “l” already exists.']);
  });
});

describe('UnitsApi changes sent as GET', () => {
  // The method delete sends the action "destroy", so the table pairs each action with its call
  // instead of deriving one from the other.
  it.each([
    ['destroy', (id: number) => UnitsApi.delete(id)],
    ['activate', (id: number) => UnitsApi.activate(id)],
    ['deactivate', (id: number) => UnitsApi.deactivate(id)],
  ])('%s names only the unit and gives the answer back', async (action, change) => {
    // All three calls get a refusal, which shows that it comes back as the error of the response
    // and is not thrown.
    backend.answer('units', action, reply(422, { message: 'This unit is used by products.' }));
    const response = await change(6);
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(Object.entries(request.query)).toEqual([
      ['resource', 'units'],
      ['action', action],
      ['id', '6'],
    ]);
    expect(request.body).toBeUndefined();
    expect(response.error).toBe('This unit is used by products.');
  });
});
