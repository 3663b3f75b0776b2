// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Product } from './product';
import { ProductPack } from './product_pack';
import { ProductsApi } from './products_api';

/**
 * Checks how product and pack JSON is read, which requests the product calls send, and how replies
 * become results. The tests share one fake backend: a test registers an answer for a resource and
 * action, makes the call, then looks at the result or at the recorded requests. The answer has to
 * be registered before the call that needs it. Requests are read by position from the first one,
 * so the tests count on the record being empty when each of them starts.
 */
const backend = startFakeBackend();

describe('Product.fromJson', () => {
  it('reads a product with only an id and a name with every default', () => {
    // Missing keys are no error: texts become empty or null, amounts 0 and flags off. The
    // exceptions are the unit, which falls back to 'pcs', and the single 1 between the two flags,
    // where a 0 would wipe out anything multiplied by it.
    expect(Product.fromJson({ id: 1, name: 'Hammer' })).toEqual(
      new Product(
        1,
        '',
        'Hammer',
        null,
        null,
        'pcs',
        null,
        null,
        false,
        false,
        null,
        1,
        false,
        0,
        0,
        0,
        0,
        0,
        false,
        null,
        [],
      ),
    );
  });

  // Each row gives the JSON and only the fields it is about. Flags accept true, 1 and "1", but not
  // the text "true". Whole numbers are cut, not rounded (7.9 gives 7), while the text "7.0" is not
  // accepted as a whole number and gives null. An unreadable number takes the field's own default,
  // 0 for the cost but 1 for the unit factor.
  it.each([
    ['"unit_allow_decimal" 1', { unit_allow_decimal: 1 }, { unitAllowDecimal: true }],
    ['"unit_allow_decimal" "1"', { unit_allow_decimal: '1' }, { unitAllowDecimal: true }],
    ['"unit_allow_decimal" true', { unit_allow_decimal: true }, { unitAllowDecimal: true }],
    ['"unit_allow_decimal" "true"', { unit_allow_decimal: 'true' }, { unitAllowDecimal: false }],
    ['"unit_is_pack" "0"', { unit_is_pack: '0' }, { unitIsPack: false }],
    ['"unit_locked" 1', { unit_locked: 1 }, { unitLocked: true }],
    ['"is_active" null', { is_active: null }, { isActive: false }],
    ['"cost_price" as the text 12.50', { cost_price: '12.50' }, { costPrice: 12.5 }],
    ['"cost_price" as a text that is no number', { cost_price: 'cheap' }, { costPrice: 0 }],
    ['"unit_factor" as a text that is no number', { unit_factor: 'many' }, { unitFactor: 1 }],
    ['"category_id" as the text 7', { category_id: '7' }, { categoryId: 7 }],
    ['"category_id" as the real 7.9', { category_id: 7.9 }, { categoryId: 7 }],
    ['"category_id" as the text 7.0', { category_id: '7.0' }, { categoryId: null }],
    [
      'a null "category_name" beside "category"',
      { category_name: null, category: 'Tools' },
      { categoryName: 'Tools' },
    ],
    [
      '"category_name" before "category"',
      { category_name: 'Paint', category: 'Tools' },
      { categoryName: 'Paint' },
    ],
    [
      '"total_stock" and "reorder_level" as texts',
      { total_stock: '3.5', reorder_level: '2' },
      { totalStock: 3.5, reorderLevel: 2 },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  it('reads the packs in reply order, skipping entries that are not objects, and keeps the active ones apart', () => {
    // Five entries go in and three come out: 5 and 'carton' are dropped, while the empty object
    // still counts as a pack.
    const product = Product.fromJson({
      packs: [
        5,
        { id: 3, name: 'Box', pack_size: '12', is_active: 1, used: '1' },
        { unit: 'dozen', pack_size: 12 },
        {},
        'carton',
      ],
    });
    // Without a name the pack takes its unit's text, so the second one is called 'dozen'. A
    // missing id reads as 0, the value that marks a pack as not yet saved.
    expect(product.packs).toEqual([
      new ProductPack(3, 'Box', 12, true, true),
      new ProductPack(0, 'dozen', 12, false, false),
      new ProductPack(0, '', 0, false, false),
    ]);
    expect(product.activePacks.map((pack) => pack.name)).toEqual(['Box']);
    // A single object in place of a list gives no packs; it is not wrapped into a list of one.
    expect(Product.fromJson({ packs: { id: 1 } }).packs).toEqual([]);
  });

  // Id 0 must leave the key out altogether, not send a 0, because toJson adds the id only when it
  // is above 0.
  it.each([
    [
      'a saved pack with its id',
      new ProductPack(4, 'Box', 12, true, true),
      { id: 4, name: 'Box', pack_size: 12, is_active: true },
    ],
    [
      'a new pack without an id',
      new ProductPack(0, 'Carton', 2.5, false, false),
      { name: 'Carton', pack_size: 2.5, is_active: false },
    ],
  ])('writes %s as JSON, without the used flag', (_case, pack, json) => {
    expect(pack.toJson()).toEqual(json);
    // The second comparison goes through JSON text, the form in which a body travels, so 2.5 and
    // the flags must survive that unchanged.
    expect(JSON.parse(JSON.stringify(pack.toJson()))).toEqual(json);
  });
});

describe('ProductsApi.fetch', () => {
  it('sends every filter in order, "low_stock" only when on', async () => {
    // One registered answer serves both calls below; an empty page is enough, as only the requests
    // are looked at.
    backend.answer('products', 'index', { data: [] });
    await ProductsApi.fetch();
    await ProductsApi.fetch({
      page: 2,
      search: 'rice',
      status: 'active',
      categoryId: 'uncategorized',
      lowStock: true,
      perPage: 100,
    });
    const [off, on] = backend.requests;
    // Comparing entries instead of objects makes the order count as well, and numbers come back as
    // text because they travelled in the query.
    expect(Object.entries(off.query)).toEqual([
      ['resource', 'products'],
      ['action', 'index'],
      ['page', '1'],
      ['per_page', '25'],
      ['search', ''],
      ['status', ''],
      ['category_id', ''],
    ]);
    // The first two entries, resource and action, are cut off. The order is that of the request
    // built in fetch, not of the arguments: perPage was given last but is sent second.
    expect(Object.entries(on.query).slice(2)).toEqual([
      ['page', '2'],
      ['per_page', '100'],
      ['search', 'rice'],
      ['status', 'active'],
      ['category_id', 'uncategorized'],
      ['low_stock', '1'],
    ]);
  });

  // The total is the backend's own figure and not a count of the rows: 40 with one row in the
  // first case, 0 with one row in the second. A list in place of the filters object offers no
  // categories.
  it.each([
    [
      'products and filter categories',
      { data: [{ id: 1 }, 'x'], total: 40, pages: 2, filters: { categories: [{ id: 7, name: 'Tools' }, 3] } },
      { ids: [1], total: 40, pages: 2, categories: ['Tools'] },
    ],
    ['no "pages" and no filters', { data: [{ id: 1 }] }, { ids: [1], total: 0, pages: 1, categories: [] }],
    [
      'filters of the wrong kind',
      { data: [], filters: [{ id: 7 }] },
      { ids: [], total: 0, pages: 1, categories: [] },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    backend.answer('products', 'index', answer);
    const result = await ProductsApi.fetch();
    expect({
      ids: result.items.map((p) => p.id),
      total: result.total,
      pages: result.pages,
      categories: result.categories.map((c) => c.name),
    }).toEqual(expected);
  });

  it('gives the failure form, without categories', async () => {
    // The refusal carries a category on purpose: fetch must not read categories from a reply that
    // has an error.
    backend.answer(
      'products',
      'index',
      reply(403, { message: 'Not yours', filters: { categories: [{ id: 1 }] } }),
    );
    expect(await ProductsApi.fetch()).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Not yours',
      categories: [],
    });
  });
});

describe('ProductsApi.fetchAll', () => {
  it('gathers every page with the filters and keeps the categories of the first reply', async () => {
    // The answer is built per request, with the page number as row id and in the category name, so
    // the result shows which page each part came from.
    backend.answer('products', 'index', (request) => ({
      data: [{ id: Number(request.query.page) }],
      pages: 2,
      filters: { categories: [{ id: Number(request.query.page), name: `Page ${request.query.page}` }] },
    }));
    const result = await ProductsApi.fetchAll({
      categoryId: '7',
      lowStock: true,
      search: 'saw',
      status: 'active',
    });
    // The replies give no total and say 2 pages; the gathered result counts its own rows, 2, and
    // presents itself as a single page.
    expect([result.items.map((p) => p.id), result.total, result.pages]).toEqual([[1, 2], 2, 1]);
    expect(result.categories.map((c) => c.name)).toEqual(['Page 1']);
    expect(backend.requests[0].query).toMatchObject({
      per_page: '100',
      search: 'saw',
      status: 'active',
      category_id: '7',
      low_stock: '1',
    });
  });

  it('stops after page 1 when the reply has no "pages"', async () => {
    backend.answer('products', 'index', { data: [{ id: 1 }] });
    expect((await ProductsApi.fetchAll()).items).toHaveLength(1);
    // A missing page count reads as 1, so no second request may go out.
    expect(backend.requests).toHaveLength(1);
  });

  it('returns the error and no rows when page 3 fails', async () => {
    // Pages 1 and 2 succeed with a row each before page 3 of 5 fails, so there are two gathered
    // rows to throw away.
    backend.answer('products', 'index', (request) =>
      request.query.page === '3' ? reply(500, { message: 'Busy' }) : { data: [{ id: 1 }], pages: 5 },
    );
    expect(await ProductsApi.fetchAll()).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Busy',
      categories: [],
    });
  });
});

describe('ProductsApi changes', () => {
  it('sends the form body as it is, and switches by GET', async () => {
    backend.answer('products', 'store', { message: 'ok' });
    backend.answer('products', 'update', { message: 'ok' });
    backend.answer('products', 'activate', { message: 'ok' });
    backend.answer('products', 'deactivate', { message: 'ok' });
    const body = { sku: 'A', name: 'B', packs: [{ name: 'Box', pack_size: 12, is_active: true }] };
    await ProductsApi.create(body);
    await ProductsApi.update(3, body);
    await ProductsApi.activate(3);
    await ProductsApi.deactivate(4);
    // The id travels in the query, also for the POST of an update, and a create has none. The two
    // switches carry no body.
    expect(backend.requests.map((r) => [r.method, r.query.action, r.query.id, r.body])).toEqual([
      ['POST', 'store', undefined, body],
      ['POST', 'update', '3', body],
      ['GET', 'activate', '3', undefined],
      ['GET', 'deactivate', '4', undefined],
    ]);
  });
});
