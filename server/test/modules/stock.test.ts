import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../../src/db/transaction';
import { fromStored } from '../../src/db/decimals';
import { claimProduct } from '../../src/modules/products/queries';
import { writeSettings } from '../../src/modules/settings/queries';
import { addProduct, addStock, addStore, addUnit } from '../support/catalogue_fixtures';
import { pageQueries } from '../../src/http/paging';
import { stockFigures, stockList } from '../../src/modules/stock/stock_list';
import { queryPlan, runElsewhere, testDialect } from '../support/database';
import { api, call, makeBusiness, startServer, type Answer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';
import { seededRandom } from '../support/seeded_random';
import { stockedBusiness } from '../support/stock_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

type Stocked = Awaited<ReturnType<typeof stockedBusiness>>;

/** A new HTTP request always arrives in a later turn of the event loop than the one that answered the last. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

async function levelsAndSums(businessId: number) {
  const db = server.app.db;
  const levels = await db
    .selectFrom('stock_levels')
    .select(['product_id', 'store_id', 'quantity'])
    .where('business_id', '=', businessId)
    .execute();
  const sums = await db
    .selectFrom('stock_movements')
    .select((eb) => ['product_id', 'store_id', eb.fn.sum<number>('quantity').as('total')])
    .where('business_id', '=', businessId)
    .groupBy(['product_id', 'store_id'])
    .execute();
  const key = (row: { product_id: number; store_id: number }) => `${row.product_id}/${row.store_id}`;
  return {
    levels: Object.fromEntries(levels.map((row) => [key(row), fromStored('quantity', row.quantity)])),
    sums: Object.fromEntries(sums.map((row) => [key(row), fromStored('quantity', row.total)])),
  };
}

// Every business of the rules table gets one store and one product with 10 pcs.
const fixtureOf = new Map<number, { store: number; product: number }>();
const withStock = async ({ app, business }: RulesContext) => {
  const store = await addStore(app.db, business.tenantId);
  const product = await addProduct(app.db, business.tenantId, {
    unitId: await addUnit(app.db, business.tenantId, { symbol: 'pcs' }),
  });
  await addStock(app.db, business.tenantId, product, store, 10);
  fixtureOf.set(business.tenantId, { store, product });
};
const stockState = async ({ business }: RulesContext) => levelsAndSums(business.tenantId);

describeResourceRules('stock', [
  {
    action: 'index',
    method: 'GET',
    access: 'stock.view',
    request: () => ({ query: { page: '1', per_page: '50', search: '' } }),
  },
  {
    action: 'history',
    method: 'GET',
    access: 'stock.view',
    setUp: withStock,
    request: (_variant, { business }) => ({
      query: { product_id: String(fixtureOf.get(business.tenantId)?.product) },
    }),
  },
  {
    action: 'adjust',
    method: 'POST',
    access: 'stock.adjust',
    setUp: withStock,
    request: (variant, { business }) => {
      const fixture = fixtureOf.get(business.tenantId);
      return {
        body: {
          store_id: fixture?.store,
          product_id: fixture?.product,
          unit_id: null,
          mode: 'relative',
          reason: 'Count',
          quantity_change: variant === 'first' ? -3 : 2,
        },
      };
    },
    state: stockState,
  },
]);

async function business(): Promise<{ token: string; tenantId: number; s: Stocked }> {
  const { ownerToken, tenantId } = await makeBusiness(server.app);
  return { token: ownerToken, tenantId, s: await stockedBusiness(server.app.db, tenantId) };
}

const adjust = (token: string, body: Record<string, unknown>, requestId?: string) =>
  call(server.app, api('stock', 'adjust'), {
    token,
    body,
    headers: requestId ? { 'x-request-id': requestId } : undefined,
  });

const stockRows = async (token: string, query = '') =>
  (await call(server.app, api('stock', 'index', query), { token })).body;

const quantityOf = async (token: string, product: number, store: number) => {
  const body = await stockRows(token, `&product_id=${product}&store_id=${store}`);
  const rows = body.data as { quantity: number }[];
  return rows.length === 0 ? 0 : rows[0].quantity;
};

describe('stock adjust', () => {
  it.each([
    ['a change in the stock unit', { mode: 'relative', quantity_change: -3 }, 'hammer', 7, '-3 pcs', null],
    ['a new total in the stock unit', { mode: 'absolute', new_quantity: 4 }, 'hammer', 4, '4 pcs', null],
    [
      'a change in a pack',
      { mode: 'relative', quantity_change: 2, pack: true },
      'hammer',
      34,
      '2 Box',
      'box',
    ],
    ['a new total in packs', { mode: 'absolute', new_quantity: 1, pack: true }, 'hammer', 12, '1 Box', 'box'],
    [
      'a change in the smaller unit',
      { mode: 'relative', quantity_change: 500, sub: true },
      'rice',
      10.5,
      '500 g',
      null,
    ],
    [
      'a new total in the smaller unit',
      { mode: 'absolute', new_quantity: 250, sub: true },
      'rice',
      0.25,
      '250 g',
      null,
    ],
    [
      'a decimal change of a unit with decimals',
      { mode: 'relative', quantity_change: -0.125 },
      'rice',
      9.875,
      '-0.125 kg',
      null,
    ],
  ] as const)(
    'applies %s as one movement in stock units',
    async (_name, entry, which, after, typed, pack) => {
      const { token, tenantId, s } = await business();
      const product = which === 'hammer' ? s.hammer : s.rice;
      const { pack: inPack, sub, ...quantities } = { pack: false, sub: false, ...entry };
      const answer = await adjust(token, {
        store_id: s.main,
        product_id: product,
        unit_id: inPack ? null : sub ? s.g : which === 'hammer' ? s.pcs : s.kg,
        ...(inPack ? { pack_id: s.box } : {}),
        reason: '',
        ...quantities,
      });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      expect(answer.body.stock).toMatchObject({ quantity_before: 10, quantity: after });
      expect(await quantityOf(token, product, s.main)).toBe(after);
      const movement = await server.app.db
        .selectFrom('stock_movements')
        .selectAll()
        .where('business_id', '=', tenantId)
        .where('movement_type', '=', 'adjustment')
        .executeTakeFirstOrThrow();
      expect(fromStored('quantity', movement.quantity)).toBeCloseTo(after - 10, 6);
      expect(fromStored('quantity', movement.quantity_after)).toBe(after);
      expect(movement.typed).toBe(typed);
      expect(movement.note).toBe(
        `Manual adjustment — ${entry.mode === 'absolute' ? 'set to' : 'change'} ${typed}`,
      );
      expect(movement.pack_id).toBe(pack === 'box' ? s.box : null);
      const { levels, sums } = await levelsAndSums(tenantId);
      expect(levels).toEqual(sums);
    },
  );

  it('refuses what cannot be applied, changing nothing', async () => {
    const { token, tenantId, s } = await business();
    const other = await makeBusiness(server.app);
    const foreign = await stockedBusiness(server.app.db, other.tenantId);
    const base = { store_id: s.main, product_id: s.hammer, unit_id: s.pcs, mode: 'relative', reason: 'x' };
    const cases: [Record<string, unknown>, string][] = [
      [{ quantity_change: 0.5 }, 'Quantity must be a whole number of pcs.'],
      [{ product_id: s.rice, unit_id: s.g, quantity_change: 0.5 }, 'Quantity must be a whole number of g.'],
      [{ quantity_change: -11 }, 'Not enough stock: the store holds 10 pcs, and stock cannot go below 0.'],
      [{ mode: 'absolute', new_quantity: 10 }, 'Nothing to change: the stock stays the same.'],
      [{ quantity_change: 0 }, 'Nothing to change: the stock stays the same.'],
      [{ mode: 'absolute', new_quantity: -1 }, 'The new total cannot be negative.'],
      [{ mode: 'absolute', quantity_change: 3 }, 'Enter the new total quantity.'],
      [{}, 'Enter the quantity to add or remove.'],
      [
        { unit_id: s.kg, quantity_change: 1 },
        'Choose the stock unit, the smaller unit or a pack of the product.',
      ],
      [
        { unit_id: null, pack_id: foreign.box, quantity_change: 1 },
        'The pack is not one of the product’s packs.',
      ],
      [{ store_id: foreign.main, quantity_change: 1 }, 'Store not found.'],
      [{ product_id: foreign.hammer, quantity_change: 1 }, 'Product not found.'],
      [{ store_id: null, quantity_change: 1 }, 'Choose a store.'],
      [{ mode: 'set', quantity_change: 1 }, 'mode must be one of: relative, absolute.'],
    ];
    for (const [change, message] of cases) {
      const answer = await adjust(token, { ...base, ...change });
      expect([answer.status, answer.body.message], JSON.stringify(change)).toEqual([422, message]);
    }
    expect(await quantityOf(token, s.hammer, s.main)).toBe(10);
    expect((await levelsAndSums(tenantId)).sums).toEqual({
      [`${s.hammer}/${s.main}`]: 10,
      [`${s.rice}/${s.main}`]: 10,
    });
  });

  it('lets the stock go below 0 where the business allows it', async () => {
    const { token, tenantId, s } = await business();
    await withTransaction(server.app.db, (trx) =>
      writeSettings(trx, tenantId, { allow_negative_stock: true }),
    );
    const answer = await adjust(token, {
      store_id: s.annex,
      product_id: s.hammer,
      unit_id: s.pcs,
      mode: 'relative',
      reason: 'Sold before it was booked',
      quantity_change: -2,
    });
    expect(answer.status).toBe(200);
    expect(await quantityOf(token, s.hammer, s.annex)).toBe(-2);
  });

  it('applies a request once under a repeated request id, sent again or at the same instant', async () => {
    const { token, tenantId, s } = await business();
    const body = {
      store_id: s.main,
      product_id: s.hammer,
      unit_id: s.pcs,
      mode: 'relative',
      quantity_change: -3,
    };
    const [first, second] = await Promise.all([adjust(token, body, 'adj-1'), adjust(token, body, 'adj-1')]);
    const replay = await adjust(token, body, 'adj-1');
    expect(second.body).toEqual(first.body);
    expect(replay.body).toEqual(first.body);
    expect(await quantityOf(token, s.hammer, s.main)).toBe(7);
    const { levels, sums } = await levelsAndSums(tenantId);
    expect(levels).toEqual(sums);
  });
});

describe('stock is the sum of its movements', () => {
  it('holds after a few hundred random adjustments, some repeated under one request id, some at once', async () => {
    const { token, tenantId, s } = await business();
    const extra = await addStore(server.app.db, tenantId);
    const stores = [s.main, s.annex, extra];
    // Seeded, so a failing run can be repeated.
    const random = seededRandom(17);
    const applied = new Set<string>();
    const bodies = new Map<string, Record<string, unknown>>();
    const send = (id: string) =>
      adjust(token, bodies.get(id) ?? {}, id).then((answer) => {
        if (answer.status === 200) applied.add(id);
      });
    for (let round = 0; round < 30; round += 1) {
      const batch: Promise<unknown>[] = [];
      for (let i = 0; i < 10; i += 1) {
        if (bodies.size > 0 && random.chance(0.2)) {
          // The same request again, as a client that lost the answer sends it.
          batch.push(send([...bodies.keys()][random.below(bodies.size)]));
          continue;
        }
        const id = `r-${bodies.size + 1}`;
        bodies.set(id, {
          store_id: stores[random.below(stores.length)],
          product_id: random.chance(0.5) ? s.hammer : s.rice,
          unit_id: null,
          reason: 'Random',
          ...(random.chance(0.8)
            ? { mode: 'relative', quantity_change: random.below(11) - 4 || 1 }
            : { mode: 'absolute', new_quantity: random.below(21) }),
        });
        batch.push(send(id));
        // Now and then the same request twice at the same instant, as a double tap sends it.
        if (random.chance(0.15)) batch.push(send(id));
      }
      await Promise.all(batch);
    }
    const { levels, sums } = await levelsAndSums(tenantId);
    expect(levels).toEqual(sums);
    const movements = await server.app.db
      .selectFrom('stock_movements')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('business_id', '=', tenantId)
      .where('movement_type', '=', 'adjustment')
      .executeTakeFirstOrThrow();
    expect(Number(movements.n)).toBe(applied.size);
    // Each movement's stock after it is the sum of the movements of its product and store up to it.
    const all = await server.app.db
      .selectFrom('stock_movements')
      .select(['product_id', 'store_id', 'quantity', 'quantity_after'])
      .where('business_id', '=', tenantId)
      .orderBy('id')
      .execute();
    const running = new Map<string, number>();
    for (const row of all) {
      const key = `${row.product_id}/${row.store_id}`;
      const total = (running.get(key) ?? 0) + Number(row.quantity);
      running.set(key, total);
      expect(Number(row.quantity_after)).toBe(total);
    }
  }, 60_000);
});

describe('stock history', () => {
  it('lists a product’s movements in every store, newest first, with what the history reads back', async () => {
    const { token, tenantId, s } = await business();
    await adjust(token, {
      store_id: s.annex,
      product_id: s.hammer,
      pack_id: s.box,
      unit_id: null,
      mode: 'relative',
      reason: 'Found in the back',
      quantity_change: 1,
    });
    await adjust(token, {
      store_id: s.main,
      product_id: s.hammer,
      unit_id: s.pcs,
      mode: 'absolute',
      reason: '  ',
      new_quantity: 8,
    });
    const answer = await call(
      server.app,
      api('stock', 'history', `&product_id=${s.hammer}&page=1&per_page=50`),
      {
        token,
      },
    );
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>[];
    expect(data.map(({ id: _id, created_on: _on, ...rest }) => rest)).toEqual([
      {
        store_id: s.main,
        store_name: 'Main store',
        movement_type: 'adjustment',
        quantity_change: -2,
        quantity_after: 8,
        reference_type: null,
        reference_no: null,
        note: 'Manual adjustment — set to 8 pcs',
        typed: '8 pcs',
        pack_id: null,
        user_name: expect.any(String),
      },
      {
        store_id: s.annex,
        store_name: 'Annex',
        movement_type: 'adjustment',
        quantity_change: 12,
        quantity_after: 12,
        reference_type: null,
        reference_no: null,
        note: 'Found in the back — change 1 Box',
        typed: '1 Box',
        pack_id: s.box,
        user_name: expect.any(String),
      },
      {
        store_id: s.main,
        store_name: 'Main store',
        movement_type: 'opening',
        quantity_change: 10,
        quantity_after: 10,
        reference_type: null,
        reference_no: null,
        note: null,
        typed: null,
        pack_id: null,
        user_name: null,
      },
    ]);
    expect(typeof data[0].created_on).toBe('string');
    const other = await makeBusiness(server.app);
    const refused = await call(server.app, api('stock', 'history', `&product_id=${s.hammer}`), {
      token: other.ownerToken,
    });
    expect([refused.status, refused.body.message]).toEqual([422, 'Product not found.']);
    void tenantId;
  });

  it('gives at most 50 movements, the newest', async () => {
    const { token, s } = await business();
    for (let i = 0; i < 55; i += 1) {
      await adjust(token, { store_id: s.main, product_id: s.rice, mode: 'relative', quantity_change: 1 });
    }
    const answer = await call(server.app, api('stock', 'history', `&product_id=${s.rice}&per_page=50`), {
      token,
    });
    const data = answer.body.data as { quantity_after: number }[];
    expect(data.length).toBe(50);
    expect(data[0].quantity_after).toBe(65);
    expect(answer.body.total).toBe(56);
    const tooMany = await call(server.app, api('stock', 'history', `&product_id=${s.rice}&per_page=51`), {
      token,
    });
    expect(tooMany.status).toBe(422);
  });
});

describe('stock index', () => {
  const keys = (body: Record<string, unknown>) =>
    (body.data as { product_name: string; store_name: string }[]).map(
      (row) => `${row.product_name}@${row.store_name}`,
    );

  it('answers each product in each store with its flags, value and packs, the filter lists and the totals', async () => {
    const { token, tenantId, s } = await business();
    const loose = await addProduct(server.app.db, tenantId, {
      sku: 'NAIL',
      name: 'Nails',
      unitId: s.pcs,
      costPrice: 0.05,
    });
    await addStock(server.app.db, tenantId, loose, s.annex, 0);
    await adjust(token, { store_id: s.annex, product_id: s.hammer, mode: 'relative', quantity_change: 3 });
    const body = await stockRows(token);
    expect(keys(body)).toEqual(['Hammer@Main store', 'Hammer@Annex', 'Nails@Annex', 'Rice@Main store']);
    const [hammerMain, hammerAnnex, nails] = body.data as Record<string, unknown>[];
    expect(hammerMain).toEqual({
      store_id: s.main,
      product_id: s.hammer,
      store_name: 'Main store',
      product_name: 'Hammer',
      sku: 'HAM-1',
      quantity: 10,
      reorder_level: 4,
      low_stock: false,
      out_of_stock: false,
      unit: 'pcs',
      unit_id: s.pcs,
      category_id: s.tools,
      category_name: 'Tools',
      stock_value: 25,
      packs: [{ id: s.box, name: 'Box', pack_size: 12 }],
    });
    expect(hammerAnnex).toMatchObject({
      quantity: 3,
      low_stock: true,
      out_of_stock: false,
      stock_value: 7.5,
    });
    expect(nails).toMatchObject({ quantity: 0, low_stock: false, out_of_stock: true, category_name: null });
    // 10 × 2.5 + 3 × 2.5 + 10 × 1.2
    expect(body.totals).toEqual({ stock_value: 44.5 });
    expect(body.total).toBe(4);
    expect(body.costing_method).toBe('weighted_average');
    const filters = body.filters as Record<string, Record<string, unknown>[]>;
    expect(filters.stores.map((store) => store.name)).toEqual(['Annex', 'Main store']);
    expect(filters.categories).toEqual([{ id: s.tools, name: 'Tools' }]);
    expect(filters.products.find((product) => product.id === s.rice)).toEqual({
      id: s.rice,
      sku: 'RICE',
      name: 'Rice',
      unit_id: s.kg,
      unit_symbol: 'kg',
      unit: 'kg',
      sub_unit_id: s.g,
      sub_unit_symbol: 'g',
      unit_factor: 1000,
      packs: [],
    });
  });

  it('filters by store, product, category, status, low stock and search, with the totals of the matching rows', async () => {
    const { token, tenantId, s } = await business();
    await addStock(server.app.db, tenantId, s.rice, s.annex, 0);
    await withTransaction(server.app.db, (trx) => writeSettings(trx, tenantId, { low_stock_threshold: 10 }));
    const cases: [string, string[], number][] = [
      [`&store_id=${s.annex}`, ['Rice@Annex'], 0],
      [`&product_id=${s.rice}`, ['Rice@Main store', 'Rice@Annex'], 12],
      [`&category_id=${s.tools}`, ['Hammer@Main store'], 25],
      ['&category_id=uncategorized', ['Rice@Main store', 'Rice@Annex'], 12],
      ['&status=in_stock', ['Hammer@Main store', 'Rice@Main store'], 37],
      ['&status=out_of_stock', ['Rice@Annex'], 0],
      // The hammer's own level (4) holds it; the rice falls back to the business's 10.
      ['&low_stock=1', ['Rice@Main store', 'Rice@Annex'], 12],
      ['&search=annex', ['Rice@Annex'], 0],
      ['&search=ham', ['Hammer@Main store'], 25],
      ['&search=%25', [], 0],
    ];
    for (const [query, expected, value] of cases) {
      const body = await stockRows(token, query);
      expect([query, keys(body), body.total, body.totals]).toEqual([
        query,
        expected,
        expected.length,
        { stock_value: value },
      ]);
    }
    const other = await makeBusiness(server.app);
    const foreign = await stockedBusiness(server.app.db, other.tenantId);
    // Every id of the query of another business is refused as missing, not answered as an empty page.
    for (const [filter, message] of [
      [`&store_id=${foreign.main}`, 'Store not found.'],
      [`&product_id=${foreign.rice}`, 'Product not found.'],
      [`&category_id=${foreign.tools}`, 'Category not found.'],
      ['&store_id=999999', 'Store not found.'],
    ]) {
      const refused = await call(server.app, api('stock', 'index', filter), { token });
      expect([filter, refused.status, refused.body.message]).toEqual([filter, 422, message]);
    }
  });

  it('answers the stock value, made from cost prices, only for "products.view_cost"', async () => {
    const withKey = await makeBusiness(server.app, { permissions: ['stock.view', 'products.view_cost'] });
    const without = await makeBusiness(server.app, { permissions: ['stock.view'] });
    for (const [business, sees] of [
      [withKey, true],
      [without, false],
    ] as const) {
      await stockedBusiness(server.app.db, business.tenantId);
      const body = await stockRows(business.memberToken!);
      const rows = body.data as Record<string, unknown>[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.map((row) => 'stock_value' in row)).toEqual(rows.map(() => sees));
      expect(body.totals).toEqual(sees ? { stock_value: 37 } : {});
    }
  });

  it('pages by product name and store, each row once', async () => {
    const { token, tenantId, s } = await business();
    for (let i = 0; i < 6; i += 1) {
      const product = await addProduct(server.app.db, tenantId, { name: `Bolt ${i}`, unitId: s.pcs });
      await addStock(server.app.db, tenantId, product, s.main, 1);
      await addStock(server.app.db, tenantId, product, s.annex, 1);
    }
    const seen: string[] = [];
    for (let page = 1; page <= 4; page += 1)
      seen.push(...keys(await stockRows(token, `&page=${page}&per_page=4`)));
    expect(seen).toEqual([...new Set(seen)]);
    expect(seen.length).toBe(14);
  });
});

describe('the stock list’s figures and filter lists, kept between writes', () => {
  type Filters = {
    revision: string;
    unchanged?: boolean;
    stores?: { name: string }[];
    categories?: { name: string }[];
    products: { id: number; name: string; unit_symbol: string; packs: { name: string }[] }[];
  };
  const read = async (token: string, query = '') => {
    const body = await stockRows(token, query);
    return body as { filters: Filters; total: number; totals: unknown; data: unknown[] };
  };
  const productOf = (filters: Filters, id: number) => filters.products.find((product) => product.id === id);

  // Each change is made as another server process (or a module still to come) would make it: straight to the
  // database on a connection of its own, after a read that kept everything.
  it.each<
    [
      string,
      (s: Stocked, tenantId: number) => [string, unknown[]],
      (body: Awaited<ReturnType<typeof read>>, s: Stocked) => unknown,
      unknown,
    ]
  >([
    [
      'a level moved',
      (s) => [
        'UPDATE stock_levels SET quantity = ? WHERE product_id = ? AND store_id = ?',
        [4_000_000, s.hammer, s.main],
      ],
      (body) => body.totals,
      // 4 × 2.5 + 10 × 1.2
      { stock_value: 22 },
    ],
    [
      'a cost price changed',
      (s) => ['UPDATE products SET cost_price = ? WHERE id = ?', [30_000, s.hammer]],
      (body) => body.totals,
      { stock_value: 42 },
    ],
    [
      'a store renamed',
      (s) => ["UPDATE stores SET name = 'Back room' WHERE id = ?", [s.annex]],
      (body) => body.filters.stores?.map((store) => store.name),
      ['Back room', 'Main store'],
    ],
    [
      'a category renamed',
      (s) => ["UPDATE product_categories SET name = 'Hand tools' WHERE id = ?", [s.tools]],
      (body) => body.filters.categories?.map((category) => category.name),
      ['Hand tools'],
    ],
    [
      'a unit renamed',
      (s) => ["UPDATE units SET symbol = 'kilo', symbol_key = 'kilo' WHERE id = ?", [s.kg]],
      (body, s) => productOf(body.filters, s.rice)?.unit_symbol,
      'kilo',
    ],
    [
      'a pack switched off',
      (s) => ['UPDATE product_packs SET is_active = 0 WHERE id = ?', [s.box]],
      (body, s) => productOf(body.filters, s.hammer)?.packs,
      [],
    ],
    [
      'a product switched off',
      (s) => ['UPDATE products SET is_active = 0 WHERE id = ?', [s.rice]],
      (body, s) => [body.total, productOf(body.filters, s.rice)],
      // Its rows stay listed, and so it is still offered beside them, as a product of the page.
      [2, expect.objectContaining({ name: 'Rice' })],
    ],
    [
      'a level deleted',
      (s) => ['DELETE FROM stock_levels WHERE product_id = ?', [s.rice]],
      (body) => [body.total, body.totals],
      [1, { stock_value: 25 }],
    ],
  ])('are read again after %s', async (_name, change, shown, expected) => {
    const { token, tenantId, s } = await business();
    const before = await read(token);
    expect(before.filters.revision).toMatch(/^\d+$/);
    const [statement, values] = change(s, tenantId);
    await runElsewhere(server, statement, values);
    await nextTurn();
    const after = await read(token);
    expect(after.filters.revision).not.toBe(before.filters.revision);
    expect(shown(after, s)).toEqual(expected);
    // Every client gets the new lists whole, also one that holds the lists of before.
    const held = await read(token, `&filters_revision=${before.filters.revision}`);
    expect(held.filters.unchanged).toBeUndefined();
    expect(shown(held, s)).toEqual(expected);
  });

  it('are read again after a write through the API, and a setting the figures hang on', async () => {
    const { token, tenantId, s } = await business();
    expect((await read(token)).totals).toEqual({ stock_value: 37 });
    await adjust(token, { store_id: s.main, product_id: s.hammer, mode: 'relative', quantity_change: -6 });
    expect((await read(token)).totals).toEqual({ stock_value: 22 });
    expect((await read(token, '&low_stock=1')).total).toBe(1);
    await withTransaction(server.app.db, (trx) => writeSettings(trx, tenantId, { low_stock_threshold: 10 }));
    expect((await read(token, '&low_stock=1')).total).toBe(2);
  });

  it('are not sent again to a client that holds them, but the page’s products beyond them are', async () => {
    const { token, tenantId, s } = await business();
    const first = await read(token);
    expect(first.filters.stores).toHaveLength(2);
    const again = await read(token, `&filters_revision=${first.filters.revision}`);
    expect(again.filters).toEqual({ revision: first.filters.revision, unchanged: true, products: [] });
    expect(again.data).toEqual(first.data);
    expect(again.totals).toEqual(first.totals);

    // A product switched off is no longer offered, but a page that shows it, or filters by it, offers it still.
    await runElsewhere(server, 'UPDATE products SET is_active = 0 WHERE id = ?', [s.rice]);
    await nextTurn();
    const now = (await read(token)).filters;
    const held = await read(token, `&product_id=${s.rice}&filters_revision=${now.revision}`);
    expect(held.filters.unchanged).toBe(true);
    expect(held.filters.products.map((product) => product.name)).toEqual(['Rice']);
    const other = await makeBusiness(server.app);
    await stockedBusiness(server.app.db, other.tenantId);
    // Another business's revision names its own lists only.
    const foreign = await read(other.ownerToken, `&filters_revision=${now.revision}`);
    expect(foreign.filters.unchanged).toBeUndefined();
    expect(tenantId).not.toBe(other.tenantId);
  });
});

describe('a movement and an edit of its product', () => {
  it.runIf(testDialect() === 'postgres')(
    'run one after the other: an adjustment waits for an edit that holds the product, then counts in its units',
    async () => {
      const { token, tenantId, s } = await business();
      const db = server.app.db;
      const loose = await addProduct(db, tenantId, { name: 'Loose', unitId: s.pcs });
      let adjusted: Promise<Answer> | undefined;
      await withTransaction(db, async (trx) => {
        // The edit takes the product's row as a product save does, and changes its stock unit.
        await claimProduct(trx, tenantId, loose);
        adjusted = adjust(token, {
          store_id: s.main,
          product_id: loose,
          unit_id: null,
          mode: 'relative',
          quantity_change: 1.5,
        });
        // Wait until the adjustment is held on a lock, then let the edit finish.
        for (;;) {
          const waiting = await sql<{
            n: number;
          }>`SELECT COUNT(*)::int AS n FROM pg_locks WHERE NOT granted`.execute(db);
          if (waiting.rows[0].n > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        await trx.updateTable('products').set({ unit_id: s.kg }).where('id', '=', loose).execute();
      });
      const answer = await adjusted;
      expect(answer?.status, JSON.stringify(answer?.body)).toBe(200);
      const movement = await db
        .selectFrom('stock_movements')
        .select('typed')
        .where('product_id', '=', loose)
        .executeTakeFirstOrThrow();
      expect(movement.typed).toBe('1.5 kg');
    },
  );
});

describe('the stock list’s plans', () => {
  const filter = {
    search: '',
    storeId: null,
    productId: null,
    category: '' as const,
    status: '' as const,
    lowStock: false,
    lowStockThreshold: 0,
  };

  it.each([
    ['every row', {}, 'products_business_name'],
    ['one category', { category: 1 }, 'products_business_category'],
  ])('walks an index in the list’s order for %s', async (_name, patch, indexName) => {
    const list = stockList(server.app.db, 1, { ...filter, ...patch });
    const plan = await queryPlan(server, pageQueries(list, { page: 10, perPage: 50 }).rows.compile());
    expect(plan.text).toContain(indexName);
    // PostgreSQL puts one product's few stores in order as it goes (an incremental sort), never the whole list.
    const fullSort = /(^|->\s+)Sort\s+\(/m.test(plan.text);
    expect(testDialect() === 'postgres' ? fullSort : plan.sorts, plan.text).toBe(false);
  });

  it('sums the stock value by cost price without a sort', async () => {
    const plan = await queryPlan(server, stockFigures(server.app.db, 1, filter).compile());
    expect(plan.text).toContain('products_business_cost');
    expect(plan.sorts, plan.text).toBe(false);
  });
});
