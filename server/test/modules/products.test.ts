/*
 * Checks how products are listed, filtered, priced and switched on or off, through requests to one
 * started server. The table of shared resource rules comes first and needs a stock unit for each
 * business, which its set-up step stores in a map for the request bodies to pick up. The tests
 * after it seed products, packs and stock through fixtures and compare the answers of the index.
 * Margins and query plans are tested directly on the functions of the product queries, without a
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSettings } from '../../src/modules/settings/queries';
import { withTransaction } from '../../src/db/transaction';
import { pageQueries } from '../../src/http/paging';
import { productList, profitPercent, type ProductFilter } from '../../src/modules/products/queries';
import { addCategory, addPack, addProduct, addStock, addStore, addUnit } from '../support/catalogue_fixtures';
import { queryPlan } from '../support/database';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

let server: TestServer;
// Runs before the seeding hook of the nested filter tests, which already needs the server's app
// and database.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Called without a query it asks for the index with all its defaults; any text given has to start
 * with its own "&".
 */
const index = (token: string | undefined, query = '') =>
  call(server.app, api('products', 'index', query), { token });

/**
 * Reads as the owner and asks for 100 rows, the most the product index allows on a page; the
 * category index goes up to 200.
 */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api('products', 'index', '&per_page=100'), { token: business.ownerToken })).body
    .data;
}

/**
 * A product cannot be added without a stock unit, so the unit is created first, in the same
 * business.
 */
const productRow =
  (active: boolean) =>
  async ({ app, business }: RulesContext) =>
    addProduct(app.db, business.tenantId, { unitId: await addUnit(app.db, business.tenantId), active });

// A write names the business's own stock unit; the set-up of each business gives it one.
const unitOfBusiness = new Map<number, number>();
/**
 * Has to run before the request body or the update row is built, because both look the unit up by
 * the tenant id stored here.
 */
const withUnit = async ({ app, business }: RulesContext) => {
  unitOfBusiness.set(business.tenantId, await addUnit(app.db, business.tenantId, { symbol: 'pcs' }));
};
/**
 * The variants differ in name alone. The unit id comes out undefined if the set-up has not run for
 * this business, and the body would then lack its stock unit.
 */
const formBody = (variant: 'first' | 'other', { business }: RulesContext) => ({
  sku: '',
  name: variant === 'first' ? 'Hammer' : 'Spanner',
  category_id: null,
  unit_id: unitOfBusiness.get(business.tenantId),
  sub_unit_id: null,
  unit_factor: 1,
  cost_price: 4,
  sale_price: 6,
  reorder_level: 0,
  is_active: true,
  description: '',
});

describeResourceRules('products', [
  {
    action: 'store',
    method: 'POST',
    access: 'products.add',
    request: (variant, ctx) => ({ body: formBody(variant, ctx) }),
    setUp: withUnit,
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'products.edit',
    request: (variant, ctx) => ({ body: formBody(variant, ctx) }),
    setUp: withUnit,
    // Uses the unit that the set-up stored, so the saved row and the request body name the same
    // one. The fallback 0 is there because a map lookup may be undefined for the type checker.
    row: async ({ app, business }) =>
      addProduct(app.db, business.tenantId, { unitId: unitOfBusiness.get(business.tenantId) ?? 0 }),
    state: listed,
  },
  {
    action: 'index',
    method: 'GET',
    access: 'products.view',
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', category_id: '' } }),
  },
  {
    action: 'activate',
    method: 'GET',
    access: 'products.delete',
    // Both product switches go by the delete key, whereas the category switches go by the edit
    // key.
    request: () => ({}),
    row: productRow(false),
    state: listed,
  },
  {
    action: 'deactivate',
    method: 'GET',
    access: 'products.delete',
    request: () => ({}),
    row: productRow(true),
    state: listed,
  },
]);

describe('products index', () => {
  // Keeps the order of the answer, so the comparisons below check the sorting too.
  const names = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { name: string }[]).map((product) => product.name);

  it('answers a product as the app reads it: units, category, exact prices and stock over every store, packs', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const kg = await addUnit(db, tenantId, { name: 'Kilogram', symbol: 'kg', allowDecimal: true });
    const g = await addUnit(db, tenantId, { name: 'Gram', symbol: 'g', allowDecimal: true });
    const bag = await addUnit(db, tenantId, { name: 'Bag', symbol: 'bag', isPack: true });
    const food = await addCategory(db, tenantId, { name: 'Food' });
    // The prices are chosen to show rounding: in plain floating point (0.3 - 0.1) / 0.1 falls just
    // short of 2, yet the margin has to come out as exactly 200 percent.
    const rice = await addProduct(db, tenantId, {
      sku: 'RICE-5',
      name: 'Basmati rice',
      categoryId: food,
      unitId: kg,
      subUnitId: g,
      unitFactor: 1000,
      costPrice: 0.1,
      salePrice: 0.3,
      reorderLevel: 2.5,
      description: 'Long grain',
    });
    // Sack is added first but has position 2, so the expected order of Bag before Sack shows that
    // packs are sorted by position.
    await addPack(db, tenantId, rice, { name: 'Sack', size: 25, unitId: bag, position: 2 });
    await addPack(db, tenantId, rice, { name: 'Bag', size: 5, unitId: bag, position: 1, active: false });
    const main = await addStore(db, tenantId);
    const second = await addStore(db, tenantId);
    // 0.1 + 0.2 is 0.30000000000000004 in floating point. The total must be exactly 0.3, so the
    // sum over both stores cannot be a plain addition of decimals.
    await addStock(db, tenantId, rice, main, 0.1);
    await addStock(db, tenantId, rice, second, 0.2);

    const answer = await index(ownerToken);
    // Compares whole objects, so a new or missing key fails. The units are locked because stock
    // exists, the inactive pack is still listed, and no pack counts as used since the stock did
    // not come in by pack.
    expect(answer.body.data).toEqual([
      {
        id: rice,
        sku: 'RICE-5',
        name: 'Basmati rice',
        category_id: food,
        category_name: 'Food',
        unit: 'kg',
        unit_id: kg,
        unit_symbol: 'kg',
        unit_allow_decimal: true,
        unit_is_pack: false,
        sub_unit_id: g,
        unit_factor: 1000,
        unit_locked: true,
        cost_price: 0.1,
        sale_price: 0.3,
        profit_percent: 200,
        total_stock: 0.3,
        reorder_level: 2.5,
        is_active: true,
        description: 'Long grain',
        packs: [
          { id: expect.any(Number), unit_id: bag, name: 'Bag', pack_size: 5, is_active: false, used: false },
          { id: expect.any(Number), unit_id: bag, name: 'Sack', pack_size: 25, is_active: true, used: false },
        ],
      },
    ]);
    expect([answer.body.total, answer.body.pages]).toEqual([1, 1]);
  });

  it('gives a product without category, stock or packs no category, stock 0 and units that can still change', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    await addProduct(server.app.db, tenantId, {
      unitId: await addUnit(server.app.db, tenantId, { symbol: 'pcs' }),
    });
    // An array is matched by length as well, so exactly one product is expected; keys not named
    // here are left unchecked.
    expect((await index(ownerToken)).body.data).toMatchObject([
      {
        category_id: null,
        category_name: null,
        unit: 'pcs',
        sub_unit_id: null,
        unit_factor: 1,
        unit_locked: false,
        total_stock: 0,
        profit_percent: 0,
        description: null,
        packs: [],
      },
    ]);
  });

  // The margin is taken on the cost: (12.5 - 10) / 10 is 25 percent. One third is rounded to two
  // decimals, a cost of 0 gives 0 rather than a division by zero, and selling 8 for 6 gives -25.
  it.each([
    [10, 12.5, 25],
    [3, 4, 33.33],
    [0, 5, 0],
    [8, 6, -25],
  ])('gives a margin of cost %d and sale %d as %d percent', (cost, sale, percent) => {
    expect(profitPercent(cost, sale)).toBe(percent);
  });

  describe('filters', () => {
    let token: string;
    let ids: Record<string, number>;
    // Seeds once for the whole group. The tests in it only read this business, so they do not
    // depend on their order.
    beforeAll(async () => {
      const business = await makeBusiness(server.app);
      token = business.ownerToken;
      const db = server.app.db;
      const t = business.tenantId;
      const pcs = await addUnit(db, t, { symbol: 'pcs' });
      const store = await addStore(db, t);
      const tools = await addCategory(db, t, { name: 'Tools' });
      const paint = await addCategory(db, t, { name: 'Paint' });
      ids = { tools, paint };
      // stock / reorder level: at or below a level of its own, or of the business (2) when it has none.
      const products = [
        { name: 'Hammer', sku: 'HM-1', categoryId: tools, stock: 3, reorderLevel: 5 },
        { name: 'Spanner', sku: 'SP-1', categoryId: tools, stock: 5, reorderLevel: 5 },
        { name: 'Saw', sku: 'SW_1', categoryId: tools, stock: 9, reorderLevel: 5 },
        { name: 'White paint', sku: 'WP-1', categoryId: paint, stock: 2, reorderLevel: 0, active: false },
        { name: 'Brush', sku: 'BR-1', categoryId: null, stock: 0, reorderLevel: 0 },
        { name: 'Tape', sku: 'TP-1', categoryId: null, stock: 3, reorderLevel: 0 },
      ];
      for (const p of products) {
        const id = await addProduct(db, t, { ...p, unitId: pcs });
        // Brush has stock 0 and gets no stock written at all, so the low-stock filter must take a
        // product without stock as having 0.
        if (p.stock > 0) await addStock(db, t, id, store, p.stock);
      }
      // Sets the level of the business to 2, which applies to the products above whose own reorder
      // level is 0.
      await withTransaction(db, (trx) => writeSettings(trx, t, { low_stock_threshold: 2 }));
      // Another business's products and categories stay out.
      const other = await makeBusiness(server.app);
      await addCategory(db, other.tenantId, { name: 'Theirs' });
      // Carries the same name as a product of the first business, so a leak between businesses
      // would show as a second Hammer.
      await addProduct(db, other.tenantId, { unitId: await addUnit(db, other.tenantId), name: 'Hammer' });
    });

    // With low_stock=1, Hammer (3 of 5) and Spanner (5 of 5, equal counts) are in and Saw (9 of 5)
    // is out. By the business level of 2, White paint (2) and Brush (0) are in and Tape (3) is
    // out. The search covers the sku too: "hm-" finds HM-1, and "_" is taken literally and finds
    // SW_1.
    it.each([
      ['', ['Brush', 'Hammer', 'Saw', 'Spanner', 'Tape', 'White paint']],
      ['&search=hm-', ['Hammer']],
      ['&search=_', ['Saw']],
      ['&search=%20PAINT%20', ['White paint']],
      ['&status=inactive', ['White paint']],
      ['&status=active&search=a', ['Hammer', 'Saw', 'Spanner', 'Tape']],
      ['&category_id=uncategorized', ['Brush', 'Tape']],
      ['&low_stock=1', ['Brush', 'Hammer', 'Spanner', 'White paint']],
      ['&low_stock=0', ['Brush', 'Hammer', 'Saw', 'Spanner', 'Tape', 'White paint']],
      ['&low_stock=1&category_id=uncategorized', ['Brush']],
      ['&low_stock=1&status=active&search=er', ['Hammer', 'Spanner']],
    ])('lists %s as %j', async (query, found) => {
      const answer = await index(token, query);
      expect(names(answer)).toEqual(found);
      // The total counts the matches of the filter, not all products of the business.
      expect(answer.body.total).toBe(found.length);
    });

    it('filters by one category by its id', async () => {
      expect(names(await index(token, `&category_id=${ids.tools}`))).toEqual(['Hammer', 'Saw', 'Spanner']);
      // The one product in Paint is inactive, so both filters together leave nothing; they narrow
      // each other.
      expect(names(await index(token, `&category_id=${ids.paint}&status=active`))).toEqual([]);
    });

    it("offers every category of the business as a filter, by name, whatever the page's filters", async () => {
      const answer = await index(token, '&search=nothing-matches');
      // With no match there is still one page, so pages never falls to 0 here.
      expect(answer.body).toMatchObject({ data: [], total: 0, pages: 1 });
      // The choices ignore the search, or a user whose filter finds nothing could not pick another
      // category.
      expect(answer.body.filters).toEqual({
        categories: [
          { id: ids.paint, name: 'Paint', is_active: true },
          { id: ids.tools, name: 'Tools', is_active: true },
        ],
      });
    });

    it("refuses another business's category as a missing one", async () => {
      const other = await makeBusiness(server.app);
      const theirs = await addCategory(server.app.db, other.tenantId);
      const foreign = await index(token, `&category_id=${theirs}`);
      const missing = await index(token, '&category_id=999999');
      // The foreign id gets the same answer as one that does not exist, which keeps the caller
      // from learning that it belongs to somebody else.
      expect([foreign.status, foreign.body]).toEqual([422, { message: 'Category not found.' }]);
      expect(missing.body).toEqual(foreign.body);
    });
  });

  it('takes the business low-stock level only for products without their own, and none at 0', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const db = server.app.db;
    const unitId = await addUnit(db, tenantId);
    const store = await addStore(db, tenantId);
    // Stock 4 lies above its own level of 1 but below the business level of 5 set later, so it
    // would be listed if the wrong level were used.
    const own = await addProduct(db, tenantId, { unitId, name: 'Own level', reorderLevel: 1 });
    await addStock(db, tenantId, own, store, 4);
    await addProduct(db, tenantId, { unitId, name: 'No level' });
    // Before a business level is written, even a product with stock 0 is not low: without any
    // level there is nothing to fall below.
    expect(names(await index(ownerToken, '&low_stock=1'))).toEqual([]);
    await withTransaction(db, (trx) => writeSettings(trx, tenantId, { low_stock_threshold: 5 }));
    expect(names(await index(ownerToken, '&low_stock=1'))).toEqual(['No level']);
  });

  // 2147483648 is one above the largest signed 32-bit integer, so it is refused as input before it
  // can reach the database as an id. The other limits are likewise tried one step outside their
  // range.
  it.each([
    ['&page=0', 'page must be at least 1.'],
    ['&per_page=101', 'per_page must be at most 100.'],
    ['&status=gone', 'status must be one of: active, inactive.'],
    ['&category_id=tools', 'category_id must be a whole number.'],
    ['&category_id=0', 'category_id must be at least 1.'],
    ['&category_id=2147483648', 'category_id must be at most 2147483647.'],
    ['&low_stock=yes', 'low_stock must be one of: 0, 1.'],
    [`&search=${'s'.repeat(101)}`, 'search is too long (at most 100 characters).'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await index(ownerToken, query)).toMatchObject({ status: 422, body: { message } });
  });

  // Each case names the index expected to deliver the order. Category 7 need not exist, because
  // the query is only planned.
  it.each<[string, Partial<ProductFilter>, string]>([
    ['no filter', {}, 'products_business_name'],
    ['a search and a status', { search: 'a', status: 'active' }, 'products_business_name'],
    ['one category', { category: 7 }, 'products_business_category'],
  ])('walks an index for its order with %s, never sorting the products', async (_case, filter, indexName) => {
    // The defaults stand for an unfiltered list, and the filter of the case is spread last so that
    // it replaces them.
    const list = productList(server.app.db, 1, {
      search: '',
      status: '',
      category: '',
      lowStock: false,
      lowStockThreshold: 0,
      ...filter,
    });
    const plan = await queryPlan(server, pageQueries(list, { page: 10, perPage: 25 }).rows.compile());
    expect(plan.text).toContain(indexName);
    // Shows the plan text on failure. A sort step would mean ordering the matching products before
    // a page could be cut.
    expect(plan.sorts, plan.text).toBe(false);
  });
});

describe('products activate and deactivate', () => {
  it('switches a product off and on, answering a repeat alike, and refuses a missing id', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addProduct(server.app.db, tenantId, { unitId: await addUnit(server.app.db, tenantId) });
    // The id is the default query, so the two refusals at the end can replace it with nothing or
    // with an unknown id.
    const switchTo = (action: string, query = `&id=${id}`) =>
      call(server.app, api('products', action, query), { token: ownerToken });
    expect((await switchTo('deactivate')).body).toEqual({ message: 'Product deactivated' });
    // A repeat gets the same answer as the first call, so sending the switch twice does no harm.
    expect((await switchTo('deactivate')).body).toEqual({ message: 'Product deactivated' });
    expect((await index(ownerToken, '&status=inactive')).body.total).toBe(1);
    expect((await switchTo('activate')).body).toEqual({ message: 'Product activated' });
    expect((await index(ownerToken, '&status=active')).body.total).toBe(1);
    expect(await switchTo('activate', '')).toMatchObject({
      status: 422,
      body: { message: 'Choose the product to activate.' },
    });
    expect(await switchTo('activate', '&id=999999')).toMatchObject({
      status: 404,
      body: { message: 'Product not found.' },
    });
  });
});
