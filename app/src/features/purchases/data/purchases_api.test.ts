// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { runSessionResets } from '../../../core/session/session_resets';
import { PurchasesApi, type PurchaseFilters } from './purchases_api';

/**
 * The tests count backend.requests exactly and index it from 0, so they rely on the list starting
 * empty for each test.
 */
const backend = startFakeBackend();

// The options request lives at module level in purchases_api, so its kept answer would otherwise
// outlast the test that fetched it.
beforeEach(() => runSessionResets());

const noFilters: PurchaseFilters = { search: '', status: '', from: '', to: '' };

describe('PurchasesApi.fetchOptions', () => {
  it('sends one GET for two callers at once, and keeps no failed answer', async () => {
    // The entry 'x' is no object and is dropped, and the store id '2' is read as the number 2.
    backend.answer('purchases', 'options', {
      suppliers: [{ id: 1, name: 'Karim' }, 'x'],
      stores: [{ id: '2', name: 'Main' }],
      products: [{ id: 4, name: 'Hammer', cost_price: 6 }],
    });
    // Both calls start before the answer arrives, so they share one request and get the very same
    // object, which toBe checks.
    const [first, second] = await Promise.all([PurchasesApi.fetchOptions(), PurchasesApi.fetchOptions()]);
    expect(backend.requests).toHaveLength(1);
    expect(second).toBe(first);
    expect([
      first.suppliers.map((s) => s.name),
      first.stores.map((s) => s.id),
      first.products[0].costPrice,
    ]).toEqual([['Karim'], [2], 6]);
    // Forgets the good answer; within its 5 seconds it would be reused and the 500 below never
    // asked for.
    runSessionResets();
    backend.answer('purchases', 'options', reply(500, { message: 'Down.' }));
    expect(await PurchasesApi.fetchOptions()).toEqual({
      suppliers: [],
      stores: [],
      products: [],
      error: 'Down.',
    });
    // One good and one failed request came before; had the failure been kept, the count would stay
    // at 2 instead of reaching 3.
    await PurchasesApi.fetchOptions();
    expect(backend.requests).toHaveLength(3);
  });
});

describe('the list reads', () => {
  it('send the texts always and a supplier and store only when given', async () => {
    backend.answer('purchases', 'index', { data: [{ id: 1 }], total: 1 });
    const result = await PurchasesApi.fetch({ page: 1, perPage: 25 }, noFilters);
    await PurchasesApi.fetch({ page: 2, perPage: 25 }, { ...noFilters, supplierId: 4, storeId: 5 });
    // Comparing the entries also proves that supplier_id and store_id are absent from the query,
    // not sent blank.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'purchases'],
      ['action', 'index'],
      ['page', '1'],
      ['per_page', '25'],
      ['search', ''],
      ['status', ''],
      ['from', ''],
      ['to', ''],
    ]);
    expect(backend.requests[1].query).toMatchObject({ supplier_id: '4', store_id: '5' });
    // Without "pages" one page; without "totals", or with totals that are no object, none.
    expect([result.pages, result.totals]).toEqual([1, null]);
  });

  // The last value is the number of requests expected: an empty first page ends the gathering
  // although "pages" says 3, and 500 pages are cut to 100.
  it.each([
    ['three pages', (page: number) => ({ data: [{ id: page }], pages: 3, totals: { total: 9 } }), 3],
    ['a first page without orders', () => ({ data: [], pages: 3 }), 1],
    ['500 pages', (page: number) => ({ data: [{ id: page }], pages: 500 }), 100],
  ])('gather every page for an export: %s', async (_case, page, requests) => {
    backend.answer('purchases', 'index', (request) => page(Number(request.query.page)));
    const all = await PurchasesApi.fetchAll(noFilters);
    expect(backend.requests).toHaveLength(requests);
    expect(all.items).toHaveLength(requests === 1 ? 0 : requests);
    expect(backend.requests[0].query.per_page).toBe('100');
  });

  it('gives the error of a failed page only', async () => {
    // Page 1 succeeds with an order and totals, then page 2 fails; neither that order nor the
    // totals may remain in the result.
    backend.answer('purchases', 'index', (request) =>
      request.query.page === '1'
        ? { data: [{ id: 1 }], pages: 2, totals: { total: 3 } }
        : reply(500, { message: 'Down.' }),
    );
    expect(await PurchasesApi.fetchAll(noFilters)).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Down.',
      totals: null,
    });
  });
});

describe('the order calls', () => {
  it('reads a missing order as not found', async () => {
    // The answer itself carries no error, so the text comes from fetchPurchaseOrder finding no
    // object under "purchase_order".
    backend.answer('purchases', 'show', { purchase_order: null });
    expect(await PurchasesApi.fetchPurchaseOrder(3)).toEqual({ error: 'Purchase order not found.' });
    expect(backend.requests[0].query).toMatchObject({ action: 'show', id: '3' });
  });

  it('post {} as the body of cancel, markOrdered and receiveGoods', async () => {
    for (const action of ['cancel', 'markOrdered', 'receiveGoods']) backend.answer('purchases', action, {});
    await PurchasesApi.cancel(1);
    await PurchasesApi.markOrdered(2);
    await PurchasesApi.receiveGoods(3);
    expect(backend.requests.map((request) => [request.query.action, request.query.id, request.body])).toEqual(
      [
        ['cancel', '1', {}],
        ['markOrdered', '2', {}],
        ['receiveGoods', '3', {}],
      ],
    );
  });
});
