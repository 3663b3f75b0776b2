// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Store } from './store';
import { StoresApi } from './stores_api';

/**
 * The tests below read backend.requests from its first entry, so they depend on the log being
 * empty when each of them starts.
 */
const backend = startFakeBackend();

/**
 * Holds the keys as the backend names them. Tests that need several stores spread this object and
 * replace only the id.
 */
const main = {
  id: 1,
  name: 'Main store',
  code: 'MAIN',
  address: '12 Mall Road',
  phone: null,
  is_active: true,
};

describe('Store.fromJson', () => {
  // Each row names only the keys it is about, so the expected store also pins what the left-out
  // ones become: { id: 3 } gives empty texts, null for address and phone, and inactive. An empty
  // address that was sent stays an empty text and does not turn into null.
  it.each([
    ['only an id', { id: 3 }, new Store(3, '', '', null, null, false)],
    [
      'texts as sent, untrimmed',
      { name: ' Main ', code: 'M ', address: '' },
      new Store(0, ' Main ', 'M ', '', null, false),
    ],
    ['an id as text, cut reals', { id: '12', is_active: 1 }, new Store(12, '', '', null, null, true)],
    ['a fractional id is cut toward zero', { id: 4.9 }, new Store(4, '', '', null, null, false)],
    ['an id of "4.0" is unreadable', { id: '4.0' }, new Store(0, '', '', null, null, false)],
    ['"1" is active, "true" is not', { is_active: '1' }, new Store(0, '', '', null, null, true)],
    ['the text "true" is inactive', { is_active: 'true' }, new Store(0, '', '', null, null, false)],
  ])('reads %s', (_case, json, expected) => {
    expect(Store.fromJson(json)).toEqual(expected);
  });
});

describe('StoresApi.fetch', () => {
  it('sends page, per_page, search and status in order, every one of them even when empty', async () => {
    backend.answer('stores', 'index', { data: [], total: 0, pages: 1 });
    await StoresApi.fetch();
    await StoresApi.fetch({ page: 2, perPage: 100, search: 'north', status: 'active' });
    const [first, second] = backend.requests;
    expect(first.method).toBe('GET');
    // Comparing the entries as a list pins the order of the parameters, which comparing two
    // objects would not. The numbers appear as text because they travelled in the query.
    expect(Object.entries(first.query)).toEqual([
      ['resource', 'stores'],
      ['action', 'index'],
      ['page', '1'],
      ['per_page', '25'],
      ['search', ''],
      ['status', ''],
    ]);
    expect(second.query).toMatchObject({ page: '2', per_page: '100', search: 'north', status: 'active' });
  });

  // In the first row 7 and null are dropped without an error, and the total of 1 is the one the
  // answer states.
  it.each([
    [
      'the stores, skipping entries that are not objects',
      { data: [main, 7, null], total: 1, pages: 1 },
      [1],
      1,
      1,
    ],
    ['no "data": an empty page', {}, [], 0, 1],
  ])('reads %s', async (_case, answer, ids, total, pages) => {
    backend.answer('stores', 'index', answer);
    const result = await StoresApi.fetch();
    // An empty page and a failure share the same items, total and pages, so the undefined error is
    // what tells a good answer from a refused one.
    expect([result.items.map((store) => store.id), result.total, result.pages, result.error]).toEqual([
      ids,
      total,
      pages,
      undefined,
    ]);
  });

  it('gives the failure form with the refusal text', async () => {
    backend.answer('stores', 'index', reply(403, { message: 'No stores for you.' }));
    expect(await StoresApi.fetch()).toEqual({ items: [], total: 0, pages: 1, error: 'No stores for you.' });
  });
});

describe('StoresApi.fetchAll', () => {
  it('gathers every page, 100 a page, with the search and status, and counts what it gathered', async () => {
    // The answer depends on the page asked for: pages 1 and 2 each hold one store whose id is the
    // page number, and page 3 is empty. No total is sent, so the total of 2 can only come from
    // counting.
    backend.answer('stores', 'index', (request) =>
      request.query.page === '3'
        ? { data: [], pages: 3 }
        : { data: [{ ...main, id: Number(request.query.page) }], pages: 3 },
    );
    const result = await StoresApi.fetchAll({ search: 'ma', status: 'inactive' });
    expect(result).toMatchObject({ total: 2, pages: 1 });
    expect(result.items.map((store) => store.id)).toEqual([1, 2]);
    // Page 3 is requested although it turns out empty, because the answers report 3 pages. The
    // search and status have to be repeated on each request, or later pages would belong to
    // another list.
    expect(
      backend.requests.map((r) => [r.query.page, r.query.per_page, r.query.search, r.query.status]),
    ).toEqual([
      ['1', '100', 'ma', 'inactive'],
      ['2', '100', 'ma', 'inactive'],
      ['3', '100', 'ma', 'inactive'],
    ]);
  });

  it('drops what it gathered when a page fails', async () => {
    // Page 1 succeeds with one store and page 2 fails. That store must not show up in the result,
    // since a caller could take a partial list for the whole one.
    backend.answer('stores', 'index', (request) =>
      request.query.page === '1' ? { data: [main], pages: 2 } : reply(500, { message: 'Busy' }),
    );
    expect(await StoresApi.fetchAll()).toEqual({ items: [], total: 0, pages: 1, error: 'Busy' });
  });
});

describe('StoresApi changes', () => {
  const input = { name: 'Main store', code: 'MAIN', address: '', phone: '042', is_active: true };

  it('posts the form body in order, with the id of an edit', async () => {
    backend.answer('stores', 'store', { message: 'Store added' });
    backend.answer('stores', 'update', reply(422, { message: 'Enter code' }));
    // The cast lets an extra key past the type check, which proves that the body is copied field
    // by field and not passed on as given.
    await StoresApi.create({ ...input, extra: 1 } as typeof input);
    const updated = await StoresApi.update(5, input);
    const [create, update] = backend.requests;
    expect([create.method, create.query]).toEqual(['POST', { resource: 'stores', action: 'store' }]);
    expect(Object.keys(create.body as object)).toEqual(['name', 'code', 'address', 'phone', 'is_active']);
    // The id of an edit goes in the query, after the resource and action, and not in the body.
    expect(Object.entries(update.query)).toEqual([
      ['resource', 'stores'],
      ['action', 'update'],
      ['id', '5'],
    ]);
    expect(updated.error).toBe('Enter code');
  });

  // The method name and the action sent are the same word here, so one value serves both the title
  // and the expected query.
  it.each([
    ['activate', (id: number) => StoresApi.activate(id)],
    ['deactivate', (id: number) => StoresApi.deactivate(id)],
  ])('%s is a GET naming only the store, without a request id', async (action, change) => {
    backend.answer('stores', action, { message: 'done' });
    await change(9);
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(Object.entries(request.query)).toEqual([
      ['resource', 'stores'],
      ['action', action],
      ['id', '9'],
    ]);
    expect(request.headers['x-request-id']).toBeUndefined();
  });
});
