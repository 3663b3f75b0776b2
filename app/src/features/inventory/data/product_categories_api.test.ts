// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { ProductCategoriesApi } from './product_categories_api';
import { ProductCategory } from './product_category';

/**
 * Answers are set per resource and action, and the requests made are recorded. Tests read
 * `requests[0]` as their own first request, so they count on the record being empty when they
 * start.
 */
const backend = startFakeBackend();

/**
 * A complete row as the backend sends it, in snake case; tests that need a second category copy it
 * with another id.
 */
const clothing = { id: 1, name: 'Clothing', description: 'Shirts', is_active: true, product_count: 5 };

describe('ProductCategory.fromJson', () => {
  // Fields left out of the JSON fall back to id 0, an empty name, inactive and a count of 0. Only
  // the description tells missing (null) from empty.
  it.each([
    ['no description: none', { id: 1 }, new ProductCategory(1, '', null, false, 0)],
    ['an empty description stays empty', { description: '' }, new ProductCategory(0, '', '', false, 0)],
    ['"is_active" 1 is active', { is_active: 1 }, new ProductCategory(0, '', null, true, 0)],
    ['"is_active" "yes" is not', { is_active: 'yes' }, new ProductCategory(0, '', null, false, 0)],
    ['a count as text', { product_count: '7' }, new ProductCategory(0, '', null, false, 7)],
    ['a null count is 0', { product_count: null }, new ProductCategory(0, '', null, false, 0)],
  ])('reads %s', (_case, json, expected) => {
    expect(ProductCategory.fromJson(json)).toEqual(expected);
  });
});

describe('ProductCategoriesApi.fetch', () => {
  it('asks page 1 with 25 rows by default, sending an empty search and status', async () => {
    // The 3 among the rows is not an object and is dropped, while the repeated category is kept
    // each time: four entries give three items.
    backend.answer('product-categories', 'index', { data: [clothing, 3, clothing, clothing], total: 3 });
    const result = await ProductCategoriesApi.fetch();
    // Comparing entries and not the object also fixes the order of the query keys.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'product-categories'],
      ['action', 'index'],
      ['page', '1'],
      ['per_page', '25'],
      ['search', ''],
      ['status', ''],
    ]);
    expect([result.items.length, result.total, result.pages]).toEqual([3, 3, 1]);
  });

  it('gives the failure form with the refusal text', async () => {
    // The body has no message, so the error text is made from the status code. With a message, as
    // in the 'Busy' case further down, that text is used instead.
    backend.answer('product-categories', 'index', reply(500, {}));
    expect(await ProductCategoriesApi.fetch({ page: 2, perPage: 200 })).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Request failed (500).',
    });
    expect(backend.requests[0].query).toMatchObject({ page: '2', per_page: '200' });
  });
});

describe('ProductCategoriesApi.fetchAll', () => {
  it('gathers every page, 100 a page, under the search and status, and gives no rows after a failure', async () => {
    // Both replies state two pages and no total. The fetch must therefore go on to page 2, and the
    // total of 2 comes from the rows gathered.
    backend.answer('product-categories', 'index', (request) =>
      request.query.page === '1'
        ? { data: [clothing], pages: 2 }
        : { data: [{ ...clothing, id: 2 }], pages: 2 },
    );
    const result = await ProductCategoriesApi.fetchAll({ search: 'clo', status: 'active' });
    // The merged result counts as a single page, although it took two requests.
    expect([result.items.map((c) => c.id), result.total, result.pages]).toEqual([[1, 2], 2, 1]);
    expect(
      backend.requests.map((r) => [r.query.page, r.query.per_page, r.query.search, r.query.status]),
    ).toEqual([
      ['1', '100', 'clo', 'active'],
      ['2', '100', 'clo', 'active'],
    ]);
    // Page 1 succeeds and page 2 fails. The row already fetched must not come back, or a caller
    // would take part of the categories for all of them.
    backend.answer('product-categories', 'index', (request) =>
      request.query.page === '1' ? { data: [clothing], pages: 2 } : reply(500, { message: 'Busy' }),
    );
    expect(await ProductCategoriesApi.fetchAll()).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Busy',
    });
  });
});

describe('ProductCategoriesApi changes', () => {
  it('posts a name alone when no description is given, as the suggested categories do', async () => {
    backend.answer('product-categories', 'store', { message: 'Category added' });
    await ProductCategoriesApi.create({ name: 'General' });
    // `toEqual` treats an undefined property as absent, but the body here has been through a
    // request, so a description that was sent would show up.
    expect(backend.requests[0].body).toEqual({ name: 'General' });
  });

  it('posts the name and description, with the id of an edit', async () => {
    backend.answer('product-categories', 'store', { message: 'Category added' });
    backend.answer('product-categories', 'update', { message: 'Category updated' });
    await ProductCategoriesApi.create({ name: 'Tools', description: '' });
    await ProductCategoriesApi.update(4, { name: 'Tools', description: 'Hand tools' });
    const [create, update] = backend.requests;
    // An empty description is sent as it is, unlike one that was not given, and a new category
    // carries no id in its query.
    expect([create.method, create.query, create.body]).toEqual([
      'POST',
      { resource: 'product-categories', action: 'store' },
      { name: 'Tools', description: '' },
    ]);
    // The id travels in the query, after the resource and action, and not in the body.
    expect(Object.entries(update.query)).toEqual([
      ['resource', 'product-categories'],
      ['action', 'update'],
      ['id', '4'],
    ]);
  });

  it.each([
    ['destroy', (id: number) => ProductCategoriesApi.delete(id)],
    ['activate', (id: number) => ProductCategoriesApi.activate(id)],
    ['deactivate', (id: number) => ProductCategoriesApi.deactivate(id)],
  ])('%s is a GET naming only the category', async (action, change) => {
    // The refusal serves two checks at once: the request is recorded all the same, and its message
    // must reach the caller as `error` without a throw.
    backend.answer('product-categories', action, reply(422, { message: 'Refused' }));
    const response = await change(8);
    expect(backend.requests[0].method).toBe('GET');
    // The full list of entries also proves that no paging or filter keys slip into the call.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'product-categories'],
      ['action', action],
      ['id', '8'],
    ]);
    expect(response.error).toBe('Refused');
  });
});
