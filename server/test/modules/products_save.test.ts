// Adding and editing products as the product form sends them: units and their rules, packs by request row, the
// opening stock as a movement in stock units, and the refusals, each of which writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromStored } from '../../src/db/decimals';
import { PACK_USED } from '../../src/modules/products/pack_plan';
import { UNITS_LOCKED } from '../../src/modules/products/product_save';
import { addCategory, addPack, addProduct, addStock, addStore, addUnit } from '../support/catalogue_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';

/**
 * Shared by all tests of the file; they stay apart by creating their own businesses.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because the server is assigned in the hook above and is still
 * undefined when this line is read.
 */
const db = () => server.app.db;

/** A business with the units and the store the cases use. */
async function shop(permissions?: string[]) {
  // The permissions are handed on for the member account, whose token the permission cases use;
  // the other cases act as the owner.
  const business = await makeBusiness(server.app, { permissions });
  const t = business.tenantId;
  // The flags decide which rules a case can reach. Pieces do not allow decimals, kilogram and gram
  // do, and box, carton and dozen are marked as pack units, which is required of a pack's unit.
  const units = {
    pcs: await addUnit(db(), t, { name: 'Piece', symbol: 'pcs' }),
    kg: await addUnit(db(), t, { name: 'Kilogram', symbol: 'kg', allowDecimal: true }),
    g: await addUnit(db(), t, { name: 'Gram', symbol: 'g', allowDecimal: true }),
    box: await addUnit(db(), t, { name: 'Box', symbol: 'box', isPack: true }),
    carton: await addUnit(db(), t, { name: 'Carton', symbol: 'carton', isPack: true }),
    dozen: await addUnit(db(), t, { name: 'Dozen', symbol: 'dozen', isPack: true }),
  };
  const main = await addStore(db(), t, { name: 'Main store' });
  const category = await addCategory(db(), t, { name: 'Tools' });
  return { ...business, units, main, category };
}
/**
 * Derived from the function, so a unit added there is known to all the cases without a second
 * declaration.
 */
type Shop = Awaited<ReturnType<typeof shop>>;

/** The body the form sends for a product in pcs, with the given keys over it. */
function body(s: Shop, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Valid as it stands, so a case that overrides one key is refused for that key alone. The
  // overrides are spread last in order to win.
  return {
    sku: 'HM-1',
    name: 'Hammer',
    category_id: null,
    unit: 'pcs',
    unit_id: s.units.pcs,
    sub_unit_id: null,
    unit_factor: 1,
    cost_price: 4,
    sale_price: 6.5,
    reorder_level: 2,
    is_active: true,
    description: '',
    ...over,
  };
}

/**
 * Takes any payload, so a case can send what the form would not. Without an id the query stays
 * empty, as a store needs none.
 */
const save = (token: string | undefined, action: 'store' | 'update', payload: unknown, id?: number) =>
  call(server.app, api('products', action, id === undefined ? '' : `&id=${id}`), { token, body: payload });

/**
 * Counts in the table and not through the index, so a row left behind by a refused request would
 * be seen.
 */
async function productCount(tenantId: number): Promise<number> {
  const rows = await db().selectFrom('products').select('id').where('business_id', '=', tenantId).execute();
  return rows.length;
}

/** Every movement of the business, and whether each store's level is the sum of its movements. */
async function stockOf(tenantId: number) {
  // Sorted by id, so the cases can compare the movements as a list in a steady order.
  const movements = await db()
    .selectFrom('stock_movements')
    .select(['product_id', 'store_id', 'movement_type', 'quantity', 'typed', 'pack_id', 'note'])
    .where('business_id', '=', tenantId)
    .orderBy('id')
    .execute();
  const levels = await db()
    .selectFrom('stock_levels')
    .select(['product_id', 'store_id', 'quantity'])
    .where('business_id', '=', tenantId)
    .execute();
  // Adds up the movements per product and store, still in their stored form. Comparing before the
  // conversion avoids rounding errors in the sums.
  const sums = new Map<string, number>();
  for (const m of movements) {
    const key = `${m.product_id}/${m.store_id}`;
    sums.set(key, (sums.get(key) ?? 0) + m.quantity);
  }
  // The sizes must agree as well as the values, or a store with movements but no level would go
  // unnoticed. With neither movements nor levels the result is true.
  const levelsMatch =
    levels.length === sums.size &&
    levels.every((level) => sums.get(`${level.product_id}/${level.store_id}`) === level.quantity);
  // Converted to ordinary quantities only here, after the comparison, so that the cases can write
  // 2.5 or 36.
  return {
    movements: movements.map((m) => ({ ...m, quantity: fromStored('quantity', m.quantity) })),
    levels: levels.map((level) => fromStored('quantity', level.quantity)),
    levelsMatch,
  };
}

describe('adding a product', () => {
  it('saves it with its units, exact prices and packs, naming its unit and packs after the units it chose', async () => {
    const s = await shop();
    // Sends a unit text and a pack name that contradict the chosen units, to show that the ids
    // decide.
    const answer = await save(
      s.ownerToken,
      'store',
      body(s, {
        name: '  Rice  ',
        unit: 'whatever the client says',
        unit_id: s.units.kg,
        sub_unit_id: s.units.g,
        unit_factor: 1000,
        cost_price: 0.1,
        sale_price: 0.3,
        reorder_level: 2.5,
        description: '  Long grain ',
        packs: [
          { unit_id: s.units.box, name: 'ignored', pack_size: 12.5, is_active: true },
          { unit_id: s.units.carton, name: 'carton', pack_size: 25, is_active: false },
        ],
      }),
    );
    // The body is added as the failure message, since a bare status would not say which rule
    // refused the request.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.message).toBe('Product added');
    // The unit reads kg and the first pack box, both taken from the units chosen by id. A pack of
    // 12.5 is allowed because kilogram takes decimals, and the units are not locked while no stock
    // has moved.
    expect(answer.body.product).toMatchObject({
      name: 'Rice',
      unit: 'kg',
      unit_id: s.units.kg,
      sub_unit_id: s.units.g,
      unit_factor: 1000,
      unit_locked: false,
      cost_price: 0.1,
      sale_price: 0.3,
      profit_percent: 200,
      reorder_level: 2.5,
      description: 'Long grain',
      total_stock: 0,
      packs: [
        { unit_id: s.units.box, name: 'box', pack_size: 12.5, is_active: true, used: false },
        { unit_id: s.units.carton, name: 'carton', pack_size: 25, is_active: false, used: false },
      ],
    });
    // Without opening stock, adding a product must not write a movement of quantity 0.
    expect((await stockOf(s.tenantId)).movements).toEqual([]);
  });

  // Each case gives the quantity in stock units and the text kept of what was typed. With 1000 g
  // to the kg, 2500 g become 2.5 kg; three bags of 25 make 75 kg. A new pack has no id yet, so it
  // is named, and Bag finds bag whatever the case.
  it.each([
    ['in the stock unit', { opening_stock_quantity: 2.5, opening_stock_unit_id: 'kg' }, 2.5, '2.5 kg', false],
    [
      'in the smaller unit',
      { opening_stock_quantity: 2500, opening_stock_unit_id: 'g' },
      2.5,
      '2500 g',
      false,
    ],
    ['with no unit named', { opening_stock_quantity: 4 }, 4, '4 kg', false],
    [
      'in a new pack, by its name',
      { opening_stock_quantity: 3, opening_stock_pack_name: 'Bag' },
      75,
      '3 bag',
      true,
    ],
  ])(
    'writes opening stock %s as one "opening" movement in kg',
    async (_case, opening, stock, typed, inPack) => {
      const s = await shop();
      const bag = await addUnit(db(), s.tenantId, { name: 'Bag', symbol: 'bag', isPack: true });
      // The table above is built before any unit exists, so it holds "kg" and "g" as keys; here
      // they are turned into the ids of this business.
      const named = { kg: s.units.kg, g: s.units.g } as Record<string, number>;
      const unitKey = (opening as { opening_stock_unit_id?: string }).opening_stock_unit_id;
      // The order of the spreads matters: the case brings its key as the unit id, and the last
      // spread replaces it with the real id. Cases without a unit leave that key out altogether.
      const answer = await save(
        s.ownerToken,
        'store',
        body(s, {
          unit_id: s.units.kg,
          sub_unit_id: s.units.g,
          unit_factor: 1000,
          packs: [{ unit_id: bag, name: 'bag', pack_size: 25, is_active: true }],
          opening_stock_store_id: s.main,
          ...opening,
          ...(unitKey ? { opening_stock_unit_id: named[unitKey] } : {}),
        }),
      );
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      const product = answer.body.product as {
        id: number;
        total_stock: number;
        packs: { id: number; used: boolean }[];
      };
      expect(product.total_stock).toBe(stock);
      // A pack counts as used once stock has come in by it, which is so in the last case only.
      expect(product.packs[0].used).toBe(inPack);
      const after = await stockOf(s.tenantId);
      // The list has to equal one movement exactly, so a second one would fail. The pack id is
      // filled when the stock was typed in packs and is null otherwise.
      expect(after.movements).toEqual([
        {
          product_id: product.id,
          store_id: s.main,
          movement_type: 'opening',
          quantity: stock,
          typed,
          pack_id: inPack ? product.packs[0].id : null,
          note: 'Opening stock',
        },
      ]);
      // One level is expected, for the one store, and it has to agree with the sum of its
      // movements.
      expect(after.levels).toEqual([stock]);
      expect(after.levelsMatch).toBe(true);
    },
  );

  it('writes no movement for an opening quantity of 0, with or without a store', async () => {
    const s = await shop();
    const withStore = body(s, { opening_stock_store_id: s.main, opening_stock_quantity: 0 });
    expect((await save(s.ownerToken, 'store', withStore)).status).toBe(200);
    // Store id 0 means no store chosen. That is accepted as long as no opening quantity asks for
    // one; the same store with a quantity of 3 is refused further down.
    expect((await save(s.ownerToken, 'store', body(s, { opening_stock_store_id: 0 }))).status).toBe(200);
    expect((await stockOf(s.tenantId)).movements).toEqual([]);
  });

  // The body is made by a function because the ids of both businesses are known only once the test
  // has created them.
  type Case = [string, (s: Shop, other: Shop) => Record<string, unknown>, number, string];
  // Each body breaks one rule and keeps the rest valid. The foreign smaller unit, for instance,
  // comes with kg as the stock unit, because pieces would be refused for taking no smaller unit at
  // all.
  const refusals: Case[] = [
    ['an empty name', (s) => body(s, { name: '' }), 422, 'Name is required.'],
    ['a name of blanks', (s) => body(s, { name: '   ' }), 422, 'Name is required.'],
    ['no stock unit', (s) => body(s, { unit_id: null }), 422, 'Please choose a stock unit.'],
    ['a unit of another business', (s, o) => body(s, { unit_id: o.units.pcs }), 422, 'Stock unit not found.'],
    [
      'a category of another business',
      (s, o) => body(s, { category_id: o.category }),
      422,
      'Category not found.',
    ],
    [
      'a smaller unit of another business',
      (s, o) => body(s, { unit_id: s.units.kg, sub_unit_id: o.units.g, unit_factor: 1000 }),
      422,
      'Smaller unit not found.',
    ],
    [
      'a smaller unit on a stock unit without decimals',
      (s) => body(s, { sub_unit_id: s.units.g, unit_factor: 1000 }),
      422,
      'Use packs for counted items; smaller units are for kg, litre or metre.',
    ],
    [
      'the stock unit as its own smaller unit',
      (s) => body(s, { unit_id: s.units.kg, sub_unit_id: s.units.kg, unit_factor: 1000 }),
      422,
      'Please choose a different smaller unit.',
    ],
    [
      'a factor of 1',
      (s) => body(s, { unit_id: s.units.kg, sub_unit_id: s.units.g, unit_factor: 1 }),
      422,
      'The conversion factor must be greater than 1.',
    ],
    ['a negative price', (s) => body(s, { cost_price: -1 }), 422, 'cost_price must be at least 0.'],
    [
      'a negative opening quantity',
      (s) => body(s, { opening_stock_store_id: s.main, opening_stock_quantity: -3 }),
      422,
      'Opening stock cannot be negative.',
    ],
    [
      'an opening quantity without a store',
      (s) => body(s, { opening_stock_store_id: 0, opening_stock_quantity: 3 }),
      422,
      'Choose a store for the opening stock.',
    ],
    [
      'a store of another business',
      (s, o) => body(s, { opening_stock_store_id: o.main, opening_stock_quantity: 3 }),
      422,
      'Store not found.',
    ],
    [
      'half a piece of opening stock',
      (s) => body(s, { opening_stock_store_id: s.main, opening_stock_quantity: 2.5 }),
      422,
      'Opening stock must be a whole number of pcs.',
    ],
    [
      'opening stock in a unit the product does not count in',
      (s) =>
        body(s, {
          opening_stock_store_id: s.main,
          opening_stock_quantity: 2,
          opening_stock_unit_id: s.units.kg,
        }),
      422,
      'Enter the opening stock in the stock unit, the smaller unit or a pack.',
    ],
    [
      'opening stock in a saved pack (a new product has none)',
      (s) => body(s, { opening_stock_store_id: s.main, opening_stock_quantity: 2, opening_stock_pack_id: 1 }),
      422,
      'The pack of the opening stock is not one of the product’s packs.',
    ],
  ];

  // Both shops are created anew for each case, so the counts of 0 below cannot be disturbed by
  // another case.
  it.each(refusals)('refuses %s, writing nothing', async (_case, make, status, message) => {
    const s = await shop();
    const other = await shop();
    const answer = await save(s.ownerToken, 'store', make(s, other));
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // The product and the movement are checked apart, as a refusal found late, such as one about
    // the opening stock, could otherwise leave a product without its stock.
    expect(await productCount(s.tenantId)).toBe(0);
    expect((await stockOf(s.tenantId)).movements).toEqual([]);
  });

  it('refuses more than five packs switched on, and lets switched-off ones through', async () => {
    const s = await shop();
    const t = s.tenantId;
    const more = [];
    // Three more pack units bring the number to six, so that no unit is used twice and the
    // duplicate rule stays out of the way.
    for (const n of [1, 2, 3]) more.push(await addUnit(db(), t, { symbol: `crate${n}`, isPack: true }));
    const packUnits = [s.units.box, s.units.carton, s.units.dozen, ...more];
    // The sizes run from 2 to 7, whole numbers, since a pack of pieces may not have a fraction.
    const packs = (active: boolean[]) =>
      packUnits.map((unitId, n) => ({ unit_id: unitId, name: '', pack_size: n + 2, is_active: active[n] }));
    const six = await save(
      s.ownerToken,
      'store',
      body(s, { packs: packs([true, true, true, true, true, true]) }),
    );
    expect([six.status, six.body]).toEqual([422, { message: 'A product can have at most 5 packs.' }]);
    // Still six packs, but with the last one switched off. It passes, so the limit of five counts
    // the active packs and not the rows sent.
    const five = await save(
      s.ownerToken,
      'store',
      body(s, { packs: packs([true, true, true, true, true, false]) }),
    );
    expect(five.status, JSON.stringify(five.body)).toBe(200);
  });

  it('numbers its pack refusals by the row of the request, one message a row', async () => {
    const s = await shop();
    // Seven rows with one fault each, apart from the box in rows 0 and 5, which clash with each
    // other. The last unit id still fits a 32-bit integer, so it is refused by the lookup and not
    // by a range check.
    const answer = await save(
      s.ownerToken,
      'store',
      body(s, {
        packs: [
          { unit_id: s.units.box, name: 'box', pack_size: 12, is_active: true },
          { unit_id: s.units.kg, name: 'kg', pack_size: 2, is_active: true },
          { unit_id: s.units.carton, name: 'carton', pack_size: 0, is_active: true },
          { name: 'crate', pack_size: 4, is_active: true },
          { unit_id: s.units.dozen, name: 'dozen', pack_size: 2.5, is_active: true },
          { unit_id: s.units.box, name: 'box', pack_size: 24, is_active: true },
          { unit_id: 2_000_000_000, name: 'box', pack_size: 24, is_active: true },
        ],
      }),
    );
    expect(answer.status).toBe(422);
    // Rows count from 0 in the order sent. Both sides of the duplicate are reported, so the form
    // can mark either row.
    expect(answer.body.pack_errors).toEqual([
      { row: 0, message: 'Another pack of this product already uses box.' },
      { row: 1, message: 'kg is not a pack unit. Mark it as a pack in Units, or choose another unit.' },
      { row: 2, message: 'Pieces in one pack must be greater than 0.' },
      { row: 3, message: 'Choose the pack unit.' },
      { row: 4, message: 'One pack must be a whole number of pcs.' },
      { row: 5, message: 'Another pack of this product already uses box.' },
      { row: 6, message: 'Pack unit not found.' },
    ]);
    // The general message repeats the first row's refusal, for a reader that does not know the
    // list by row.
    expect(answer.body.message).toBe('Another pack of this product already uses box.');
    expect(await productCount(s.tenantId)).toBe(0);
  });

  it('takes opening stock only from a user who may adjust stock', async () => {
    // The member may add products but lacks the key for adjusting stock.
    const s = await shop(['products.add']);
    const refused = await save(
      s.memberToken,
      'store',
      body(s, { opening_stock_store_id: s.main, opening_stock_quantity: 3 }),
    );
    expect([refused.status, refused.body]).toEqual([
      403,
      { message: 'You do not have permission for this (stock.adjust). Ask your business owner.' },
    ]);
    // The whole request is refused, not just its stock part, so no product is left without the
    // stock that was typed.
    expect(await productCount(s.tenantId)).toBe(0);
    // The same request with quantity 0 passes even though it names a store: the extra key is
    // needed when stock would really be written.
    const none = await save(
      s.memberToken,
      'store',
      body(s, { opening_stock_store_id: s.main, opening_stock_quantity: 0 }),
    );
    expect(none.status).toBe(200);
  });

  it('makes one product with one opening movement of two copies sent at once under one request id', async () => {
    const s = await shop();
    const payload = body(s, {
      packs: [
        { unit_id: s.units.box, name: 'box', pack_size: 12, is_active: true },
        { unit_id: s.units.carton, name: 'carton', pack_size: 144, is_active: true },
      ],
      opening_stock_store_id: s.main,
      opening_stock_quantity: 3,
      opening_stock_pack_name: 'box',
    });
    // Both copies carry the same request id, which marks them as one request sent twice; the body
    // alone could not tell a repeat from a second product. The tenant id in it keeps it distinct
    // between businesses.
    const send = () =>
      call(server.app, api('products', 'store'), {
        token: s.ownerToken,
        body: payload,
        headers: { 'x-request-id': `opening-${s.tenantId}` },
      });
    // Started together, so the second copy may arrive while the first is still being worked on.
    const [first, second] = await Promise.all([send(), send()]);
    expect(first.status, JSON.stringify(first.body)).toBe(200);
    // The repeat is given the first one's answer, including the product id, instead of an error.
    expect(second.body).toEqual(first.body);
    expect(await productCount(s.tenantId)).toBe(1);
    const after = await stockOf(s.tenantId);
    // Three boxes of 12 make 36 pieces. Had both copies been carried out, there would be two
    // movements.
    expect(after.movements.map((m) => [m.movement_type, m.quantity, m.typed])).toEqual([
      ['opening', 36, '3 box'],
    ]);
    expect(after.levels).toEqual([36]);
    expect(after.levelsMatch).toBe(true);
  });
});

describe('the cost price', () => {
  it('is answered and saved only for "products.view_cost": without it a save keeps the cost', async () => {
    // Holds the keys for viewing, adding and editing products, but not the one for seeing the
    // cost.
    const s = await shop(['products.view', 'products.add', 'products.edit']);
    const member = s.memberToken!;
    // Reads the column directly, because the answers to this member leave the cost out and so
    // cannot show what was saved.
    const costOf = async (id: number) =>
      (await db().selectFrom('products').select('cost_price').where('id', '=', id).executeTakeFirst())
        ?.cost_price;
    const id = await addProduct(db(), s.tenantId, { unitId: s.units.pcs, name: 'Hammer', costPrice: 4 });

    const listed = (await call(server.app, api('products', 'index'), { token: member })).body.data as Record<
      string,
      unknown
    >[];
    // Tests whether the keys are present at all, since a null value would still tell the reader
    // that a cost is being held back. The margin has to go too, as the cost can be worked out from
    // it and the sale price.
    expect(
      listed.map((row) => [row.name, 'cost_price' in row, 'profit_percent' in row, row.sale_price]),
    ).toEqual([['Hammer', false, false, 0]]);
    // Sends a cost of 0.5 along with a new sale price. The request is accepted, but the cost in it
    // is passed over.
    const edited = await save(member, 'update', body(s, { cost_price: 0.5, sale_price: 7 }), id);
    expect(edited.status, JSON.stringify(edited.body)).toBe(200);
    expect(edited.body.product).toMatchObject({ sale_price: 7 });
    expect(edited.body.product).not.toHaveProperty('cost_price');
    // Prices are stored as whole numbers, 10,000 to the unit, so a cost of 4 reads 40,000: the
    // value from before the edit.
    expect(await costOf(id)).toBe(40_000);
    const added = await save(member, 'store', body(s, { sku: 'HM-2', cost_price: 3 }));
    const product = added.body.product as Record<string, unknown>;
    expect(product).not.toHaveProperty('profit_percent');
    // A new product has no earlier cost to keep, so it gets 0 although 3 was sent.
    expect(await costOf(product.id as number)).toBe(0);

    // The owner holds every key: cost and margin as saved.
    const owners = (await call(server.app, api('products', 'index'), { token: s.ownerToken })).body.data;
    // The sale price of 7 was saved by the member and the cost of 4 stayed, so the margin is (7 -
    // 4) / 4, or 75 percent.
    expect(owners).toContainEqual(expect.objectContaining({ id, cost_price: 4, profit_percent: 75 }));
  });
});

describe('editing a product', () => {
  /** A saved product in pcs with packs box (12) and carton (144, switched off). */
  async function savedProduct(s: Shop) {
    // Saved through the fixtures and without stock, so neither the units nor the packs are locked
    // when a case starts to edit them.
    const id = await addProduct(db(), s.tenantId, { unitId: s.units.pcs, name: 'Hammer' });
    const box = await addPack(db(), s.tenantId, id, {
      name: 'box',
      size: 12,
      unitId: s.units.box,
      position: 0,
    });
    const carton = await addPack(db(), s.tenantId, id, {
      name: 'carton',
      size: 144,
      unitId: s.units.carton,
      position: 1,
      active: false,
    });
    return { id, box, carton };
  }

  // Reads the saved rows in order of position, with the size converted. The active flag stays as
  // the table holds it, 1 rather than true.
  const packsOf = async (s: Shop, id: number) =>
    (
      await db()
        .selectFrom('product_packs')
        .select(['id', 'unit_id', 'name', 'pack_size', 'position', 'is_active'])
        .where('product_id', '=', id)
        .orderBy('position')
        .execute()
    ).map((p) => ({ ...p, pack_size: fromStored('quantity', p.pack_size) }));

  it('changes its fields and packs, adds a pack, and keeps a saved pack that the request leaves out', async () => {
    const s = await shop();
    const { id, box, carton } = await savedProduct(s);
    // Names carton by its id, adds dozen without one and leaves box out, which covers the three
    // ways a pack can take part in an edit.
    const answer = await save(
      s.ownerToken,
      'update',
      body(s, {
        name: 'Claw hammer',
        sale_price: 7.25,
        packs: [
          { id: carton, unit_id: s.units.carton, name: 'carton', pack_size: 120, is_active: true },
          { unit_id: s.units.dozen, name: 'dozen', pack_size: 12, is_active: true },
        ],
        // Opening stock belongs to a new product only.
        opening_stock_store_id: s.main,
        opening_stock_quantity: 5,
      }),
      id,
    );
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body).toMatchObject({
      message: 'Product updated',
      product: { name: 'Claw hammer', sale_price: 7.25 },
    });
    // The packs sent take positions 0 and 1 in the order of the request, and box, which was left
    // out, moves behind them to 2 with its other values unchanged. Carton may go from 144 to 120
    // because it has not been used yet.
    expect(await packsOf(s, id)).toEqual([
      { id: carton, unit_id: s.units.carton, name: 'carton', pack_size: 120, position: 0, is_active: 1 },
      {
        id: expect.any(Number),
        unit_id: s.units.dozen,
        name: 'dozen',
        pack_size: 12,
        position: 1,
        is_active: 1,
      },
      { id: box, unit_id: s.units.box, name: 'box', pack_size: 12, position: 2, is_active: 1 },
    ]);
    // The opening stock in the edit is accepted but not written, or each later save of the form
    // could add stock again.
    expect((await stockOf(s.tenantId)).movements).toEqual([]);
    // Without "packs" the packs stay as they are.
    expect((await save(s.ownerToken, 'update', body(s), id)).status).toBe(200);
    expect((await packsOf(s, id)).map((p) => p.name)).toEqual(['carton', 'dozen', 'box']);
  });

  it('refuses a pack of another product, naming its row', async () => {
    const s = await shop();
    const { id } = await savedProduct(s);
    // A second product of the same business, so the refusal rests on the pack belonging to another
    // product and not on the business.
    const other = await savedProduct(s);
    const answer = await save(
      s.ownerToken,
      'update',
      body(s, {
        packs: [{ id: other.box, unit_id: s.units.box, name: 'box', pack_size: 12, is_active: true }],
      }),
      id,
    );
    expect([answer.status, answer.body.pack_errors]).toEqual([422, [{ row: 0, message: 'Pack not found.' }]]);
  });

  it('keeps the units of a product that stock has moved for, and lets its other fields change', async () => {
    const s = await shop();
    const id = await addProduct(db(), s.tenantId, {
      unitId: s.units.kg,
      subUnitId: s.units.g,
      unitFactor: 1000,
    });
    // This is what locks the units: existing quantities are counted in kg, and a new unit or
    // factor would change their meaning.
    await addStock(db(), s.tenantId, id, s.main, 4);
    const units = { unit_id: s.units.kg, sub_unit_id: s.units.g, unit_factor: 1000 };
    // Stock unit, factor and smaller unit are each tried. The change to pieces also drops the
    // smaller unit, because pieces take none and that rule could answer first.
    for (const change of [
      { unit_id: s.units.pcs, sub_unit_id: null },
      { unit_factor: 100 },
      { sub_unit_id: null },
    ]) {
      const answer = await save(s.ownerToken, 'update', body(s, { ...units, ...change }), id);
      expect([answer.status, answer.body.message]).toEqual([422, UNITS_LOCKED]);
    }
    // The form sends the units along with each save, so the same values must pass and the lock may
    // refuse a real change only.
    const kept = await save(s.ownerToken, 'update', body(s, { ...units, name: 'Sugar' }), id);
    expect(kept.status, JSON.stringify(kept.body)).toBe(200);
    expect(kept.body.product).toMatchObject({
      name: 'Sugar',
      unit_locked: true,
      unit: 'kg',
      unit_factor: 1000,
    });
  });

  it('keeps the unit and size of a used pack, and still lets it be switched off', async () => {
    const s = await shop();
    // Goes through the endpoint instead of the fixtures, so that the pack is used by a genuine
    // opening movement of two boxes.
    const answer = await save(
      s.ownerToken,
      'store',
      body(s, {
        packs: [{ unit_id: s.units.box, name: 'box', pack_size: 12, is_active: true }],
        opening_stock_store_id: s.main,
        opening_stock_quantity: 2,
        opening_stock_pack_name: 'box',
      }),
    );
    const product = answer.body.product as { id: number; packs: { id: number; used: boolean }[] };
    const pack = product.packs[0];
    expect(pack.used).toBe(true);
    // Sends the pack with its saved values and lets a case change one of them, so a refusal points
    // to that change.
    const packBody = (over: Record<string, unknown>) =>
      body(s, {
        packs: [{ id: pack.id, unit_id: s.units.box, name: 'box', pack_size: 12, is_active: true, ...over }],
      });
    // Both would alter what the recorded two boxes stand for: with size 10 they would be 20 pieces
    // rather than 24.
    for (const change of [{ pack_size: 10 }, { unit_id: s.units.dozen }]) {
      const refused = await save(s.ownerToken, 'update', packBody(change), product.id);
      expect([refused.status, refused.body.pack_errors]).toEqual([422, [{ row: 0, message: PACK_USED }]]);
    }
    // Switching off leaves past movements as they are, so it is allowed, and the pack still counts
    // as used afterwards.
    const off = await save(s.ownerToken, 'update', packBody({ is_active: false }), product.id);
    expect(off.status, JSON.stringify(off.body)).toBe(200);
    expect(off.body.product).toMatchObject({ packs: [{ id: pack.id, is_active: false, used: true }] });
  });

  it('takes back a saved value a rule of today would refuse, as long as it is sent unchanged', async () => {
    const s = await shop();
    const { id } = await savedProduct(s);
    // Written by the fixture because the endpoint would refuse it twice over: 2.5 pieces is not a
    // whole number, and it has no pack unit.
    const odd = await addPack(db(), s.tenantId, id, { name: 'box', size: 2.5, unitId: null, position: 2 });
    const answer = await save(
      s.ownerToken,
      'update',
      body(s, { packs: [{ id: odd, name: 'box', pack_size: 2.5, is_active: true }] }),
      id,
    );
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // Once the size changes, the rule applies in full: 3.5 is refused although the 2.5 saved
    // before it was let through.
    const changed = await save(
      s.ownerToken,
      'update',
      body(s, { packs: [{ id: odd, name: 'box', pack_size: 3.5, is_active: true }] }),
      id,
    );
    expect(changed.body.pack_errors).toEqual([
      { row: 0, message: 'One pack must be a whole number of pcs.' },
    ]);
  });

  it('keeps a stock unit that was switched off since, with its own symbol', async () => {
    const s = await shop();
    // The unit is already inactive when the product is saved, which stands for one switched off
    // after the product began to use it.
    const crate = await addUnit(db(), s.tenantId, { symbol: 'crate', active: false });
    const id = await addProduct(db(), s.tenantId, { unitId: crate });
    // Sends "pcs" as the unit text against the crate's id; the answer must still read crate, so an
    // inactive unit keeps lending its symbol.
    const answer = await save(s.ownerToken, 'update', body(s, { unit_id: crate, unit: 'pcs' }), id);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(answer.body.product).toMatchObject({ unit: 'crate', unit_id: crate });
  });

  it('refuses a missing product and one of another business alike', async () => {
    const s = await shop();
    const other = await shop();
    const theirs = await addProduct(db(), other.tenantId, { unitId: other.units.pcs, name: 'Theirs' });
    const foreign = await save(s.ownerToken, 'update', body(s), theirs);
    // Fits a 32-bit integer, so it passes as an id and fails at the lookup, just like the foreign
    // one.
    const missing = await save(s.ownerToken, 'update', body(s), 2_000_000_000);
    expect([foreign.status, foreign.body]).toEqual([404, { message: 'Product not found.' }]);
    expect(missing.body).toEqual(foreign.body);
    // The body sent would have renamed the product to Hammer. Reading the row shows that the
    // refused edit did not touch the other business.
    const kept = await db().selectFrom('products').select('name').where('id', '=', theirs).executeTakeFirst();
    expect(kept?.name).toBe('Theirs');
  });
});
