// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { StockApi } from './stock_api';
import { StockItem } from './stock_item';
import { StockMovement } from './stock_movement';

/**
 * Checks how stock rows and movements are read, and what the stock calls send and make of the
 * replies, for single pages, whole exports, the history and adjustments. All tests use one fake
 * backend: an answer is registered for an action, the call is made, and the result or the recorded
 * requests are compared. Some tests register a second answer for the same action halfway, which
 * then applies to the calls after it.
 */
const backend = startFakeBackend();

describe('StockItem.fromJson', () => {
  it('reads a row with only its ids with every default', () => {
    // The first null is the category and the second the stock value: a missing value stays
    // unknown, whereas a missing quantity reads as 0.
    expect(StockItem.fromJson({ store_id: 1, product_id: 2 })).toEqual(
      new StockItem(1, 2, '', '', '', 0, 0, false, false, 'pcs', null, null, []),
    );
  });

  // Flags of a stock row are stricter than those of a product: the text "1" is off here. The
  // number 1.0 is the same as 1 in JavaScript, so it is on. The stock value keeps 0 apart from
  // null, and an unreadable text such as 'lots' gives null, not 0.
  it.each([
    [
      { low_stock: true, out_of_stock: 1 },
      { lowStock: true, outOfStock: true },
    ],
    [
      { low_stock: 1.0, out_of_stock: '1' },
      { lowStock: true, outOfStock: false },
    ],
    [
      { low_stock: 'true', out_of_stock: null },
      { lowStock: false, outOfStock: false },
    ],
    [{ stock_value: null }, { stockValue: null }],
    [{ stock_value: 0 }, { stockValue: 0 }],
    [{ stock_value: '12.5' }, { stockValue: 12.5 }],
    [{ stock_value: 'lots' }, { stockValue: null }],
    [
      { quantity: '3.5', store_id: 4.9 },
      { quantity: 3.5, storeId: 4 },
    ],
    [{ store_id: '4.0' }, { storeId: 0 }],
    [{ packs: [{ name: 'Box', pack_size: 12 }, 3, null] }, { packs: [{ name: 'Box', pack_size: 12 }] }],
  ])('reads %j', (json, expected) => {
    // Only the listed fields are compared, but an array must match in length too, so the packs row
    // also proves that 3 and null were skipped.
    expect(StockItem.fromJson(json)).toMatchObject(expected);
  });
});

describe('StockMovement.fromJson', () => {
  it('takes "userName" only without "user_name"', () => {
    expect(StockMovement.fromJson({ userName: 'Ann' }).userName).toBe('Ann');
    // With both spellings present, "user_name" wins.
    expect(StockMovement.fromJson({ userName: 'Ann', user_name: 'Bea' }).userName).toBe('Bea');
    expect(StockMovement.fromJson({})).toEqual(
      new StockMovement('', 0, 0, null, null, null, null, '', null, ''),
    );
  });
});

describe('StockApi', () => {
  it('sends only the filters that are set, in order', async () => {
    backend.answer('stock', 'index', { data: [] });
    await StockApi.fetch({ storeId: '', productId: '' });
    await StockApi.fetch({
      storeId: '3',
      productId: '9',
      categoryId: 'uncategorized',
      status: 'in_stock',
      search: 'ham',
      lowStock: true,
    });
    const [bare, full] = backend.requests;
    // Empty store and product texts leave their keys out, while the search is sent even when
    // empty.
    expect(Object.keys(bare.query)).toEqual(['resource', 'action', 'page', 'per_page', 'search']);
    expect(Object.entries(full.query).slice(2)).toEqual([
      ['page', '1'],
      ['per_page', '50'],
      ['search', 'ham'],
      ['store_id', '3'],
      ['product_id', '9'],
      ['category_id', 'uncategorized'],
      ['status', 'in_stock'],
      ['low_stock', '1'],
    ]);
  });

  it('reads the filter lists, the totals and the costing method', async () => {
    // There is no "categories" list and no "pages" here, to show their defaults of an empty list
    // and 1 beside values that are present.
    backend.answer('stock', 'index', {
      data: [{ store_id: 1, product_id: 2 }],
      filters: { stores: [{ id: 1, name: 'Main' }, 'x'], products: [{ id: 2 }] },
      totals: { stock_value: '44.5' },
      total: 7,
      costing_method: 'weighted_average',
    });
    const result = await StockApi.fetch({ storeId: '', productId: '' });
    expect(result).toMatchObject({
      stores: [{ id: 1, name: 'Main' }],
      products: [{ id: 2 }],
      categories: [],
      total: 7,
      pages: 1,
      stockValue: 44.5,
      costingMethod: 'weighted_average',
    });
    // Any method other than 'weighted_average' reads as 'last_cost', so 'fifo' does not come
    // through as a third value. The reply has no rows or filters either, and still reads without
    // an error.
    backend.answer('stock', 'index', { costing_method: 'fifo' });
    expect((await StockApi.fetch({ storeId: '', productId: '' })).costingMethod).toBe('last_cost');
  });

  it('gathers every page for an export, and drops them all on an error', async () => {
    backend.answer('stock', 'index', (request) =>
      request.query.page === '3'
        ? reply(500, { message: 'Busy' })
        : { data: [{ store_id: 1, product_id: Number(request.query.page) }], pages: 5 },
    );
    // The rows of pages 1 and 2 were already gathered when page 3 failed; none of them may remain.
    expect(await StockApi.fetchAll({ storeId: '', productId: '' })).toMatchObject({
      items: [],
      error: 'Busy',
    });
    backend.answer('stock', 'index', { data: [{ store_id: 1, product_id: 1 }] });
    const one = await StockApi.fetchAll({ storeId: '', productId: '' });
    // The total of 1 is the count of gathered rows, since the reply has none. The last two are the
    // fixed values every export result carries.
    expect([one.items.length, one.total, one.stockValue, one.costingMethod]).toEqual([1, 1, 0, 'last_cost']);
  });

  it('asks the filter lists of an export once: the later pages name the revision the first gave', async () => {
    // The fake backend repeats the revision even when the lists are unchanged. fetchAll takes over
    // the revision of each good page, so a reply without it would make the next page ask for the
    // lists again.
    backend.answer('stock', 'index', (request) => ({
      data: [{ store_id: 1, product_id: Number(request.query.page) }],
      pages: 3,
      filters: request.query.filters_revision ? { revision: '12', unchanged: true } : { revision: '12' },
    }));
    const all = await StockApi.fetchAll({ storeId: '', productId: '' });
    expect(all.items.map((item) => item.productId)).toEqual([1, 2, 3]);
    // The first page has no revision to name, so its key is missing. This has to be read before
    // the fetch below adds a fourth request.
    expect(backend.requests.map((request) => request.query.filters_revision)).toEqual([
      undefined,
      '12',
      '12',
    ]);
    backend.answer('stock', 'index', { data: [], filters: { revision: '3', unchanged: true, products: [] } });
    expect(await StockApi.fetch({ storeId: '', productId: '', filtersRevision: '3' })).toMatchObject({
      filtersRevision: '3',
      filtersUnchanged: true,
    });
  });

  it('asks the history for page 1 of 50 and posts an adjustment as it is', async () => {
    backend.answer('stock', 'history', { data: [{ movement_type: 'sale' }] });
    backend.answer('stock', 'adjust', { message: 'Stock adjusted' });
    expect((await StockApi.history(5)).items[0].movementType).toBe('sale');
    // The null unit has to reach the backend as null: the body is passed on whole, without
    // dropping empty keys.
    const body = {
      store_id: 1,
      product_id: 5,
      unit_id: null,
      pack_id: 3,
      mode: 'relative',
      quantity_change: 2,
    };
    expect((await StockApi.adjust(body)).error).toBeUndefined();
    const [history, adjust] = backend.requests;
    // The caller gives only the product; the page and its size are fixed in history.
    expect(Object.entries(history.query).slice(2)).toEqual([
      ['product_id', '5'],
      ['page', '1'],
      ['per_page', '50'],
    ]);
    expect([adjust.method, adjust.query.action, adjust.body]).toEqual(['POST', 'adjust', body]);
  });
});
