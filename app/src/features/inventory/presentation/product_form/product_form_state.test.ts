/*
 * Checks the form's logic without rendering: the starting values, the reducer's changes, the
 * checks of a save, the lines of text shown and the body sent. Most cases build a set of values
 * from the shared units, run one function or a few reducer actions on it, and compare the result.
 * The opening stock functions are tested here as well, because they read the same values and
 * depend on the pack rows the reducer changes. The order and ids of the shared units matter, since
 * defaults are picked by position and keys such as "u:2" contain an id.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { Unit } from '../../data/unit';
import { newPackRow } from './pack_rows';
import { openingChoices, openingPayload, openingResultLine, validOpeningChoice } from './opening_stock';
import {
  equivalenceLine,
  nameError,
  productFormReducer,
  productFormValues,
  productPayload,
  smallerPriceLine,
  stockUnitOf,
  unitsProblem,
  withUnitDefaults,
  type ProductFormValues,
} from './product_form_state';

const unit = (id: number, name: string, symbol: string, over: { isPack?: boolean; decimal?: boolean } = {}) =>
  new Unit(id, name, symbol, over.decimal ?? false, over.isPack ?? false, true, 0);
/**
 * Box is the sole pack unit and stands first, so the default stock unit has to skip it, and a new
 * pack row has exactly one unit to take.
 */
const box = unit(1, 'Box', 'box', { isPack: true });
const kg = unit(2, 'Kilogram', 'kg', { decimal: true });
const g = unit(3, 'Gram', 'g', { decimal: true });
const pcs = unit(4, 'Piece', 'pcs');
const gallon = unit(5, 'Gallon', 'gal', { decimal: true });
const litre = unit(6, 'Litre', 'l', { decimal: true });
/**
 * The first unit that is no pack is kg (2) and the last of the list is litre (6). Reordering the
 * list changes the defaults expected below.
 */
const units = [box, kg, g, pcs, gallon, litre];

const product = (json: Record<string, unknown>) => Product.fromJson({ id: 5, name: 'Rice', ...json });
/**
 * The overrides are applied after the unit defaults and do not run through them again. With unitId
 * 4 alone, openingKey therefore stays "u:2", so cases about opening stock set it themselves.
 */
const values = (over: Partial<ProductFormValues> = {}): ProductFormValues => ({
  ...withUnitDefaults(productFormValues(), units),
  name: 'Rice',
  ...over,
});

describe('a new product', () => {
  it('starts with "0.0" prices, active, and takes the first unit that is no pack, the last as smaller unit', () => {
    const start = values();
    expect([start.cost, start.sale, start.reorder, start.openingQty]).toEqual(['0.0', '0.0', '0.0', '0']);
    // A smaller unit is filled in while its switch is still off. It has no effect until the switch
    // is on: the body of a save sends null for it until then.
    expect([start.unitId, start.subUnitOn, start.subUnitId, start.openingKey]).toEqual([2, false, 6, 'u:2']);
    expect(start.isActive).toBe(true);
  });

  // Whole numbers gain ".0", so 20 becomes "20.0", while 12.5 and 3.785 are written as they are.
  it('writes the saved numbers of an edited product as they read back', () => {
    const edited = productFormValues(
      product({ cost_price: 12.5, sale_price: 20, reorder_level: 3, unit_factor: 3.785 }),
    );
    expect([edited.cost, edited.sale, edited.reorder, edited.factorText]).toEqual([
      '12.5',
      '20.0',
      '3.0',
      '3.785',
    ]);
  });
});

describe('the save’s checks', () => {
  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [' Rice ', undefined],
  ])('a name %j gives %j', (name, error) => expect(nameError(values({ name }))).toBe(error));

  // unitsProblem takes the stock unit's facts apart from the values, so a case must pass the stock
  // that belongs to its unitId.
  const kgStock = stockUnitOf(values(), units);
  const pcsStock = stockUnitOf(values({ unitId: 4 }), units);
  // The refusals stand in the order of the checks, and each case passes the checks before the one
  // it names. The locked case would fail on both the counted stock unit and the factor of 1, but a
  // locked unit ends the checks first.
  it.each<[string, Partial<ProductFormValues>, typeof kgStock, string | null]>([
    ['no stock unit', { unitId: null }, kgStock, 'Please choose a stock unit.'],
    [
      'a smaller unit on pcs',
      { unitId: 4, subUnitOn: true, subUnitId: 3, factor: 1000 },
      pcsStock,
      'Use packs for counted items; smaller units are for kg, litre or metre.',
    ],
    [
      'the stock unit as smaller unit',
      { subUnitOn: true, subUnitId: 2, factor: 1000 },
      kgStock,
      'Please choose a different smaller unit.',
    ],
    [
      'no smaller unit',
      { subUnitOn: true, subUnitId: null, factor: 1000 },
      kgStock,
      'Please choose a different smaller unit.',
    ],
    [
      'a factor of 1',
      { subUnitOn: true, subUnitId: 3, factor: 1 },
      kgStock,
      'The conversion factor must be greater than 1.',
    ],
    [
      'a locked smaller unit on pcs, kept as saved',
      { unitId: 4, unitLocked: true, subUnitOn: true, subUnitId: 3, factor: 1 },
      pcsStock,
      null,
    ],
    ['g in kg, 1000 to one', { subUnitOn: true, subUnitId: 3, factor: 1000 }, kgStock, null],
  ])('%s', (_case, over, stock, problem) => expect(unitsProblem(values(over), stock)).toBe(problem));
});

describe('the smaller unit’s lines', () => {
  // 12.5 / 1000 is 0.0125. 10 / 3.785 is 2.64201..., cut to four decimals and trimmed to 2.642.
  // The text "x" reads as 0, and a factor of 0 leaves the price undivided, so 5 stays 5.
  it.each([
    [1000, '12.5', '20', '1 kg = 1000 g', '= 0.0125 per g  (cost)   = 0.02 per g  (sale)'],
    [3.785, '10', 'x', '1 kg = 3.785 g', '= 2.642 per g  (cost)   = 0 per g  (sale)'],
    [0, '5', '5', '1 kg = 0 g', '= 5 per g  (cost)   = 5 per g  (sale)'],
  ])('factor %d, cost %s, sale %s', (factor, cost, sale, equivalence, prices) => {
    const v = values({ subUnitOn: true, subUnitId: 3, factor, cost, sale });
    expect(equivalenceLine(v, units, stockUnitOf(v, units))).toBe(equivalence);
    expect(smallerPriceLine(v, units)).toBe(prices);
  });

  it('shows neither with the switch off', () => {
    // The unit id is still set here, so it is the switch alone that hides both lines.
    const v = values({ subUnitOn: false, subUnitId: 3 });
    expect([equivalenceLine(v, units, stockUnitOf(v, units)), smallerPriceLine(v, units)]).toEqual([
      null,
      null,
    ]);
  });
});

describe('the body of a save', () => {
  it('sends the fields trimmed and read as numbers, no smaller unit as null and factor 1', () => {
    const v = values({
      sku: ' RC-1 ',
      name: ' Rice ',
      cost: ' 12.5 ',
      sale: 'abc',
      reorder: '',
      description: ' Long ',
    });
    // Text that is no number, and empty text, are sent as 0. The default smaller unit 6 is in the
    // values but goes out as null because the switch is off. The null opening adds no keys.
    expect(productPayload(v, units, undefined, null)).toEqual({
      body: {
        sku: 'RC-1',
        name: 'Rice',
        category_id: null,
        unit: 'kg',
        unit_id: 2,
        sub_unit_id: null,
        unit_factor: 1,
        cost_price: 12.5,
        sale_price: 0,
        reorder_level: 0,
        is_active: true,
        description: 'Long',
        packs: [],
      },
      sentKeys: [],
    });
  });

  it('keeps an edited product’s own unit text when its unit is no longer listed, and sends no packs for a pack unit', () => {
    // Unit 99 is not in the list, so both its text and its being a pack come from the product
    // itself.
    const edited = product({ unit: 'crate', unit_id: 99, unit_is_pack: 1 });
    const { body } = productPayload(productFormValues(edited), units, edited, null);
    expect(body.unit).toBe('crate');
    // Looks for the key and not for an empty list, as a product with no packs does send an empty
    // list.
    expect('packs' in body).toBe(false);
  });

  it('names the rows it sends, so the server’s row numbers find their rows', () => {
    // Row 4 has no unit, name or size and is left out. Row 6 has no unit id but does have a name
    // and a size, so it is sent. The server's row 1 then stands for key 6.
    const rows = [
      { ...newPackRow(3), unitId: 1, name: 'box', sizeText: '12' },
      newPackRow(4),
      { ...newPackRow(6), name: 'bag', sizeText: '5' },
    ];
    expect(productPayload(values({ packRows: rows }), units, undefined, null).sentKeys).toEqual([3, 6]);
  });
});

describe('opening stock', () => {
  // Three new packs on a product counted in pieces. Only the box has a unit id; the other two are
  // known by name.
  const pcsWithPacks = (over: Partial<ProductFormValues> = {}) =>
    values({
      unitId: 4,
      packRows: [
        { ...newPackRow(1), unitId: 1, name: 'box', sizeText: '12' },
        { ...newPackRow(2), name: 'carton', sizeText: '144' },
        { ...newPackRow(3), name: 'crate', sizeText: '6' },
      ],
      ...over,
    });

  // 2500 g at 1000 to the kg show as 2.5 kg, yet the body sends the typed 2500 with the id of g. A
  // new box has no id to send, so it goes by name. A quantity of 0 shows no line, and a store not
  // chosen is sent as 0.
  it.each<[string, ProductFormValues, string, string | null, Record<string, unknown>]>([
    [
      '2500 g of a product in kg',
      values({
        subUnitOn: true,
        subUnitId: 3,
        factor: 1000,
        openingQty: '2500',
        openingKey: 'u:3',
        openingStoreId: 8,
      }),
      'kg',
      '= 2.5 kg',
      { opening_stock_store_id: 8, opening_stock_quantity: 2500, opening_stock_unit_id: 3 },
    ],
    [
      '3 of a new box of 12',
      pcsWithPacks({ openingQty: '3', openingKey: 'row:1', openingStoreId: 8 }),
      'pcs',
      '= 36 pcs',
      { opening_stock_store_id: 8, opening_stock_quantity: 3, opening_stock_pack_name: 'box' },
    ],
    [
      'a quantity of 0 and no store',
      pcsWithPacks({ openingQty: ' 0 ', openingKey: 'u:4' }),
      'pcs',
      null,
      { opening_stock_store_id: 0, opening_stock_quantity: 0, opening_stock_unit_id: 4 },
    ],
  ])('%s', (_case, v, symbol, line, body) => {
    // The choice is checked against the current ones first, and both the line and the body use the
    // checked key, so they cannot disagree.
    const key = validOpeningChoice(v, openingChoices(v, units, symbol));
    expect(openingResultLine(v, key, symbol)).toBe(line);
    expect(openingPayload(v, key)).toEqual(body);
  });

  it('keeps a choice on its pack when an earlier pack is removed, and falls back to the stock unit when its own goes', () => {
    // The key names the row and not its position: "row:3" is still the crate after it moves from
    // third to second.
    const chosen = pcsWithPacks({ openingKey: 'row:3' });
    const firstGone = productFormReducer(chosen, { type: 'removePackRow', key: 1 });
    const choices = openingChoices(firstGone, units, 'pcs');
    expect(choices.map((c) => c.label)).toEqual(['pcs', 'carton', 'crate']);
    expect(validOpeningChoice(firstGone, choices)).toBe('row:3');
    // Removing a row does not touch openingKey, which still says "row:3". The fallback to "u:4"
    // happens when the choice is read.
    const ownGone = productFormReducer(firstGone, { type: 'removePackRow', key: 3 });
    expect(validOpeningChoice(ownGone, openingChoices(ownGone, units, 'pcs'))).toBe('u:4');
  });
});

describe('changes of the form', () => {
  it('turning the smaller unit off clears it and sets the factor back to 1', () => {
    const on = values({ subUnitOn: true, subUnitId: 3, factor: 1000, factorText: '1000' });
    // The factor has to go back as well, or turning the switch on again would start from the old
    // 1000.
    expect(productFormReducer(on, { type: 'subUnitSwitch', on: false })).toMatchObject({
      subUnitOn: false,
      subUnitId: null,
      factor: 1,
    });
  });

  it('keeps the previous factor for a text that does not read as a number', () => {
    const v = productFormReducer(values({ factor: 1000 }), { type: 'factor', text: '3.785' });
    expect(v.factor).toBe(3.785);
    // The text is stored as typed so the field can show it, while the factor stays at the last
    // number that could be read.
    expect(productFormReducer(v, { type: 'factor', text: '3.7x' })).toMatchObject({
      factor: 3.785,
      factorText: '3.7x',
    });
  });

  it('gives a new row the only pack unit left, and turning packs on adds a row only when there is none', () => {
    // With pcs as stock unit, box is the one pack unit to choose, so the new row takes it without
    // a pick.
    const on = productFormReducer(values({ unitId: 4 }), { type: 'packsSwitch', on: true, units });
    expect(on.packRows).toMatchObject([{ unitId: 1, name: 'box' }]);
    // Turning packs off keeps the rows, so turning them on again finds one and adds none.
    const again = productFormReducer(productFormReducer(on, { type: 'packsSwitch', on: false, units }), {
      type: 'packsSwitch',
      on: true,
      units,
    });
    expect(again.packRows).toHaveLength(1);
  });

  it('clears one row’s message when its size changes, and every message when a row goes', () => {
    const rows = [newPackRow(1), newPackRow(2)];
    const v = values({ packRows: rows, packErrors: { 1: 'a', 2: 'b' } });
    // Messages are held by row key: a new size for row 1 drops "a" and leaves "b" of row 2.
    expect(productFormReducer(v, { type: 'packSize', key: 1, text: '4' }).packErrors).toEqual({ 2: 'b' });
    // Removing row 2 also clears the message of row 1, which is still there.
    expect(productFormReducer(v, { type: 'removePackRow', key: 2 }).packErrors).toEqual({});
  });
});
