/*
 * Pins down the behaviour of one document line, from reading typed number text to the object sent
 * on save. Most cases build a product from shared fixtures, put it on a DocumentLineRow, change
 * the unit, pack or texts, then read getters that work everything out afresh from the line's
 * current state. Restored lines take another path: the saved values go in first and the product is
 * attached afterwards, if at all. The money decimals in AppFormat are shared between tests, so
 * they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormat } from '../../core/format/app_formatter';
import { DocumentLineRow, type DocumentPackLike, type DocumentProductLike } from './document_line_row';
import { PIECE_UNIT, riceProduct, stockIn } from '../../../test/support/fixtures/document_lines';
import { acceptsQuantityText, parseInputNumber, writePlainPrice } from './number_input';

/**
 * packSize counts stock units, and a carton of 48 holds exactly four boxes of 12. The split texts
 * further down rest on these two sizes.
 */
const BOX: DocumentPackLike = { id: 31, name: 'box', packSize: 12 };
const CARTON: DocumentPackLike = { id: 32, name: 'carton', packSize: 48 };

/**
 * `stock` maps a store id to the amount held there and is turned into the stockAt function. The
 * other overrides are spread last, so they win over the fixture's own fields.
 */
function product(overrides: Partial<DocumentProductLike> & { stock?: Record<number, number> } = {}) {
  const { stock = {}, ...fields } = overrides;
  return riceProduct({ stockAt: stockIn(stock), ...fields });
}

/**
 * A product counted in pieces and offered in both packs. Overrides come last, so a test can
 * replace even the pack list.
 */
const pieces = (overrides: Partial<DocumentProductLike> & { stock?: Record<number, number> } = {}) =>
  product({
    ...PIECE_UNIT,
    documentPacks: [BOX, CARTON],
    ...overrides,
  });

function lineWith(p: DocumentProductLike, quantity = '1'): DocumentLineRow {
  const line = new DocumentLineRow();
  line.selectProduct(p);
  line.quantityController.text = quantity;
  return line;
}

// lineTotal reads AppFormat.decimalPlaces at the moment it is called, so a setting left behind by
// one case would change the rounding in the next.
afterEach(() => AppFormat.reset());

describe('reading typed numbers', () => {
  it.each([
    ['3', 3],
    ['  3  ', 3],
    ['', 0],
    ['2.5', 2.5],
    ['.5', 0.5],
    ['2.', 2],
    ['-4', -4],
    ['1e3', 1000],
    ['1,000', 1000],
    ['1,000.25', 1000.25],
    ['1,250.5', 1250.5],
    ['-1,000', -1000],
    ['12,345,678', 12345678],
    // A comma is never a decimal separator, and groups must be whole.
    ['1.000,25', 0],
    ['10,00', 0],
    ['12,50', 0],
    ['1,2500', 0],
    ['abc', 0],
    ['3 kg', 0],
    // Spellings a looser parser would take.
    ['0x10', 0],
    ['Infinity', 0],
    ['-Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['0b11', 0],
    ['1_000', 0],
    ['-0', 0],
  ])('%j reads %s', (text, value) => {
    // Object.is tells 0 from -0, which === does not. Number('-0') gives -0, so the last row passes
    // only when the parser returns plain 0.
    expect(Object.is(parseInputNumber(text), value)).toBe(true);
  });

  // The field has to accept text that is still being typed. "1," and "2,5" pass for decimal units
  // because more digits may follow, although a finished "12,50" reads as 0. "1,2500" is refused
  // because its group is already too long. Whole units take digits only, so even "1,000" is
  // refused there.
  it.each([
    // [text, whole units, decimal units]
    ['', true, true],
    ['12', true, true],
    ['2.5', false, true],
    ['2.', false, true],
    ['1,000', false, true],
    ['1,', false, true],
    ['1,000.5', false, true],
    ['2,5', false, true],
    ['1,2500', false, false],
    ['2,5.', false, true],
    ['1.2.3', false, false],
    ['-3', false, false],
    ['1e5', false, false],
    ['0x10', false, false],
    ['Infinity', false, false],
    [' 3', false, false],
    ['3a', false, false],
  ])('the quantity field takes %j: whole %s, decimal %s', (text, whole, decimal) => {
    expect(acceptsQuantityText(text, false)).toBe(whole);
    expect(acceptsQuantityText(text, true)).toBe(decimal);
  });

  // Prices keep at most six decimals and lose trailing zeros, so 0.00000009 becomes "0". The last
  // row matters because String(1e21) would give "1e+21", while the price text has to stay in plain
  // digits.
  it.each([
    [250, '250'],
    [12.5, '12.5'],
    [0.12, '0.12'],
    [1 / 3, '0.333333'],
    [36, '36'],
    [0.00000009, '0'],
    [2.0000004, '2'],
    [1e21, '1000000000000000000000'],
  ])('a price of %s is written %j', (value, text) => {
    expect(writePlainPrice(value)).toBe(text);
  });
});

describe('a new line', () => {
  it('reads 1 × 0 with nothing chosen', () => {
    const line = new DocumentLineRow();
    // The quantity text starts as "1" and the price text as empty, which reads as 0. Decimals are
    // allowed because no unit has been chosen that could forbid them.
    expect([line.quantity, line.price, line.lineTotal, line.allowsDecimal]).toEqual([1, 0, 0, true]);
    expect([line.conversionText(), line.availableText(1), line.notEnoughAt(1)]).toEqual(['', '', false]);
    expect(line.stockUnitSymbol).toBe('pcs');
    expect(line.payloadLine()).toEqual({ product_id: null, quantity: 1, unit_id: null, unit_price: 0 });
    // toEqual treats a key holding undefined as equal to a missing key, so the absence of pack_id
    // needs its own check.
    expect('pack_id' in line.payloadLine()).toBe(false);
  });
});

describe('choosing a product, a unit or a pack', () => {
  it.each([
    [250, '250'],
    [12.5, '12.5'],
  ])('a product priced %s writes %j and keeps the typed quantity', (salePrice, text) => {
    // The quantity is typed before the product is chosen, to show that selectProduct overwrites
    // the price text but leaves the quantity text alone.
    const line = new DocumentLineRow();
    line.quantityController.text = '4';
    line.selectProduct(product({ salePrice }));
    expect([line.priceController.text, line.quantityController.text]).toEqual([text, '4']);
    expect([line.choice, line.unitId, line.unitFactor, line.productId]).toEqual(['u:7', 7, 1, 5]);
  });

  it('choosing no product keeps the price text', () => {
    const line = lineWith(product());
    // Clearing the product also clears its id and choice, but the price is written only when there
    // is a product, so "120" stays.
    line.selectProduct(undefined);
    expect([line.product, line.productId, line.choice, line.priceController.text]).toEqual([
      undefined,
      undefined,
      undefined,
      '120',
    ]);
  });

  // The key is stored as given even when it matches no unit. "u:99" falls back to the stock unit's
  // id 7, while "x:1" has neither known prefix and leaves both ids unset. Both keep the stock
  // price. For grams the price is 120 / 1000 = 0.12.
  it.each([
    // [key, price text, unit id, pack id, factor, allows decimal, chosen symbol]
    ['u:7', '120', 7, undefined, 1, true, 'kg'],
    ['u:8', '0.12', 8, undefined, 1000, true, 'g'],
    ['u:99', '120', 7, undefined, 1, true, 'kg'],
    ['x:1', '120', undefined, undefined, 1, true, 'kg'],
  ])('kilograms with grams: %s gives price %s', (key, price, unitId, packId, factor, decimal, symbol) => {
    const line = lineWith(product());
    // Going to grams first leaves a factor of 1000 and a price of 0.12 behind, so the next choice
    // has to reset them and cannot pass on starting values.
    line.applyChoice('u:8');
    line.applyChoice(key);
    expect([line.choice, line.priceController.text, line.unitId, line.packId, line.unitFactor]).toEqual([
      key,
      price,
      unitId,
      packId,
      factor,
    ]);
    expect([line.allowsDecimal, line.chosenUnitSymbol]).toEqual([decimal, symbol]);
  });

  it('a smaller unit whose factor is 0 keeps the stock price', () => {
    // A factor of 0 would make the price division give Infinity. applyChoice skips the division,
    // and quantityInStockUnit counts such a factor as 1, so 1 typed stays 1.
    const line = lineWith(product({ unitFactor: 0 }));
    line.applyChoice('u:8');
    expect([line.priceController.text, line.unitFactor]).toEqual(['120', 0]);
    expect(line.quantityInStockUnit).toBe(1);
  });

  it('whole-number smaller units and stock units follow their own flags', () => {
    const line = lineWith(product({ unitAllowDecimal: false, subUnitAllowDecimal: false }));
    expect(line.allowsDecimal).toBe(false);
    line.applyChoice('u:8');
    expect(line.allowsDecimal).toBe(false);
  });

  it('a pack of 12 at 3 each is priced 36 and counted whole', () => {
    // Two boxes are 2 × 12 = 24 pieces. The price text holds the price of a whole box, 3 × 12 =
    // 36, so the total is 2 × 36 = 72.
    const line = lineWith(pieces(), '2');
    line.applyChoice('p:31');
    expect([line.priceController.text, line.packId, line.unitId, line.allowsDecimal]).toEqual([
      '36',
      31,
      undefined,
      false,
    ]);
    expect([line.quantityInStockUnit, line.chosenUnitSymbol, line.conversionText()]).toEqual([
      24,
      'box',
      '2 box = 24 pcs',
    ]);
    expect(line.lineTotal).toBe(72);
  });

  it('without a product, or without a key, a choice changes nothing', () => {
    const line = new DocumentLineRow();
    line.applyChoice('u:7');
    expect(line.choice).toBeUndefined();
    const withProduct = lineWith(product());
    withProduct.applyChoice(null);
    expect(withProduct.choice).toBe('u:7');
  });

  // applyChoice looks the pack up before it resets any field. If the reset came first, an unknown
  // key would wipe the box already chosen.
  it('a pack key the product does not have leaves the line as it was', () => {
    const line = lineWith(pieces());
    line.applyChoice('p:31');
    line.applyChoice('p:404');
    expect([line.choice, line.packId, line.priceController.text]).toEqual(['p:31', 31, '36']);
  });
});

describe('quantity in stock units and the texts under a line', () => {
  // Grams are divided by the factor, so 500 / 1000 = 0.5 kg. Text that is not a number reads as 0
  // and still produces a conversion text.
  it.each([
    // [key, quantity text, in stock units, conversion text]
    ['u:8', '500', 0.5, '= 0.5 kg'],
    ['u:8', '1,250', 1.25, '= 1.25 kg'],
    ['u:7', '2.5', 2.5, '= 2.5 kg'],
    ['u:7', 'abc', 0, '= 0 kg'],
  ])('rice in %s, %s typed', (key, text, stock, conversion) => {
    const line = lineWith(product());
    line.applyChoice(key);
    line.quantityController.text = text;
    expect(line.quantityInStockUnit).toBe(stock);
    expect(line.conversionText()).toBe(conversion);
  });

  // Larger packs are filled first and the rest stays in pieces. For 1234, 25 cartons take 1200, 2
  // boxes take 24 of the remaining 34, and 10 pieces are left.
  it.each([
    ['30', '= 30 pcs (2 box + 6 pcs)'],
    ['96', '= 96 pcs (2 carton)'],
    ['5', '= 5 pcs'],
    ['1234', '= 1234 pcs (25 carton + 2 box + 10 pcs)'],
  ])('pieces: %s typed reads %j', (text, conversion) => {
    expect(lineWith(pieces({ documentPacks: [CARTON, BOX] }), text).conversionText()).toBe(conversion);
  });

  // With a pack chosen, both numbers go through AppFormat.number, which groups thousands. The
  // stock text in the table above writes 1234 without a comma.
  it('a pack conversion groups thousands', () => {
    const line = lineWith(pieces(), '1,000');
    line.applyChoice('p:31');
    expect(line.conversionText()).toBe('1,000 box = 12,000 pcs');
  });

  // availableText depends on the store's stock and not on the typed quantity. A null store counts
  // as holding 0.
  it('shows what the store holds, with packs', () => {
    const line = lineWith(pieces({ stock: { 2: 30 } }));
    expect(line.availableText(2)).toBe('Available: 30 pcs (2 box + 6 pcs)');
    expect(line.availableText(null)).toBe('Available: 0 pcs');
  });

  // An empty symbol has to be skipped just like null, which ?? alone would not do. The order is
  // symbol, then unit name, then "pcs".
  it.each([
    // [product's unit symbol, unit name, stock unit symbol]
    ['kg', 'Kilogram', 'kg'],
    [null, 'Kilogram', 'Kilogram'],
    ['', 'Kilogram', 'Kilogram'],
    [null, '', 'pcs'],
  ])('symbol %j and unit %j show as %j', (unitSymbol, unit, symbol) => {
    const line = lineWith(product({ unitSymbol, unit }));
    expect(line.stockUnitSymbol).toBe(symbol);
    expect(line.chosenUnitSymbol).toBe(symbol);
  });

  // A product carries no name for its smaller unit, so there is nothing to fall back on as there
  // is for the stock unit.
  it('a smaller unit without a symbol shows an empty symbol', () => {
    const line = lineWith(product({ subUnitSymbol: null }));
    line.applyChoice('u:8');
    expect(line.chosenUnitSymbol).toBe('');
  });
});

describe('stock shortage', () => {
  // A line is short only when it exceeds the stock by more than 0.0005. Exactly 10.0005 against 10
  // still passes, and 10.0006 does not.
  it.each([
    // [quantity in kilograms, short of 10]
    ['10', false],
    ['10.0004', false],
    ['10.0005', false],
    ['10.0006', true],
    ['10.001', true],
  ])('%s kg against 10 in stock: short %s', (text, short) => {
    expect(lineWith(product({ stock: { 1: 10 } }), text).notEnoughAt(1)).toBe(short);
  });

  // The comparison is made in stock units: 10001 g is 10.001 kg, which is over 10.0005.
  it.each([
    ['u:8', '10000', false],
    ['u:8', '10001', true],
  ])('in grams: %s %s short %s', (key, text, short) => {
    const line = lineWith(product({ stock: { 1: 10 } }));
    line.applyChoice(key);
    line.quantityController.text = text;
    expect(line.notEnoughAt(1)).toBe(short);
  });

  it('a pack counts its size: 1 box of 12 against 11 pieces is short', () => {
    const line = lineWith(pieces({ stock: { 1: 11 } }));
    line.applyChoice('p:31');
    expect(line.notEnoughAt(1)).toBe(true);
    line.quantityController.text = '0';
    expect(line.notEnoughAt(1)).toBe(false);
  });

  // A missing store counts as stock 0, so the default quantity of 1 is already over the margin.
  // Without a product there is no stock to compare with, and the answer is false.
  it('without a store, any positive quantity is short; without a product nothing is', () => {
    expect(lineWith(product({ stock: { 1: 10 } })).notEnoughAt(undefined)).toBe(true);
    expect(new DocumentLineRow().notEnoughAt(1)).toBe(false);
  });
});

describe('line totals in the money decimals', () => {
  // Halves round up: 7 × 12.5 = 87.5 gives 88 at no decimals, and 2.25 gives 2.3 at one. The
  // double nearest to 1.005 lies slightly below it, in keeping with the total of 1. "Infinity"
  // reads as 0, so that total is 0.
  it.each([
    // [quantity, price, money decimals, total]
    ['1', '1.005', 2, 1],
    ['3', '0.335', 2, 1.01],
    ['2', '1.125', 2, 2.25],
    ['2', '1.125', 1, 2.3],
    ['3', '0.3333', 4, 0.9999],
    ['3', '0.3333', 3, 1],
    ['7', '12.5', 0, 88],
    ['1,000', '1,250.5', 2, 1250500],
    ['2', 'Infinity', 2, 0],
  ])('%s × %s at %s decimals is %s', (quantity, price, decimals, total) => {
    AppFormat.configure({ decimalPlaces: decimals });
    const line = new DocumentLineRow();
    line.quantityController.text = quantity;
    line.priceController.text = price;
    expect(line.lineTotal).toBe(total);
  });
});

describe('a restored line', () => {
  // Builds a line as it stands straight after restore, with no product attached. Each test names
  // only the saved fields it cares about.
  function restored(fields: Partial<Parameters<DocumentLineRow['restore']>[0]> = {}) {
    const line = new DocumentLineRow();
    line.restore({
      productId: 5,
      packSize: 1,
      unitFactor: 1,
      quantityText: '2',
      priceText: '40',
      ...fields,
    });
    return line;
  }

  // A pack wins over a unit when both were saved, because a line has a single choice.
  it.each([
    // [unit id, pack id, choice]
    [7, undefined, 'u:7'],
    [7, 31, 'p:31'],
    [undefined, undefined, undefined],
  ])('unit %s and pack %s give the choice %s', (unitId, packId, choice) => {
    const line = restored({ unitId, packId });
    expect([line.choice, line.product, line.quantityController.text, line.priceController.text]).toEqual([
      choice,
      undefined,
      '2',
      '40',
    ]);
  });

  // Only a size or factor above 0 is kept. Anything else becomes 1, so later multiplying and
  // dividing leave the quantity unchanged.
  it.each([
    [0, 0],
    [-2, -5],
  ])('a saved pack size %s and unit factor %s count as 1', (packSize, unitFactor) => {
    const line = restored({ packSize, unitFactor });
    expect([line.storedPackSize, line.unitFactor]).toEqual([1, 1]);
  });

  it('keeps a pack the product no longer offers, and keeps it when chosen again', () => {
    const line = restored({
      packId: 40,
      packName: 'crate',
      packSize: 20,
      quantityText: '3',
      priceText: '55',
    });
    // The product is assigned directly. selectProduct would clear the saved pack and replace the
    // price of 55 with the product's sale price.
    line.product = pieces();
    expect(line.packs.map((p) => [p.id, p.name, p.packSize])).toEqual([
      [31, 'box', 12],
      [32, 'carton', 48],
      [40, 'crate', 20],
    ]);
    // The saved crate is added to a new array on each read of packs, so the product's own list
    // must keep its two entries.
    expect(line.product.documentPacks).toHaveLength(2);
    expect([line.packIsSwitchedOff, line.chosenUnitSymbol, line.quantityInStockUnit]).toEqual([
      true,
      'crate',
      60,
    ]);
    expect(line.conversionText()).toBe('3 crate (no longer offered) = 60 pcs');

    // applyChoice searches the product's own packs, not the extended list, so it finds no pack 40
    // and returns early. That keeps the saved name, size and price of 55.
    line.applyChoice('p:40');
    expect([line.choice, line.packId, line.packName, line.storedPackSize, line.priceController.text]).toEqual(
      ['p:40', 40, 'crate', 20, '55'],
    );
    expect(line.payloadLine()).toEqual({
      product_id: 5,
      quantity: 3,
      unit_id: null,
      pack_id: 40,
      unit_price: 55,
    });

    // Choosing an offered pack clears the saved name, which is what kept the crate in the list.
    // From then on only the product's two packs remain.
    line.applyChoice('p:31');
    expect([line.packIsSwitchedOff, line.packs.length, line.priceController.text]).toEqual([false, 2, '36']);
  });

  // When the ids match, the product's current pack is used, so its size of 12 replaces the saved
  // 10 in every later conversion.
  it('a pack still offered is the product own pack, not the saved copy', () => {
    const line = restored({ packId: 31, packName: 'old box', packSize: 10 });
    line.product = pieces();
    expect([line.packIsSwitchedOff, line.packs.length, line.pack?.packSize]).toEqual([false, 2, 12]);
  });

  // Without a product there are no packs or texts to show, but the ids, factor and texts from the
  // save remain. 500 / 1000 still gives 0.5.
  it('a line whose product is not offered keeps everything for its save line', () => {
    const line = restored({ unitId: 8, unitFactor: 1000, quantityText: '500', priceText: '0.12' });
    expect([line.packs, line.pack, line.packIsSwitchedOff, line.conversionText()]).toEqual([
      [],
      undefined,
      false,
      '',
    ]);
    expect(line.payloadLine()).toEqual({ product_id: 5, quantity: 500, unit_id: 8, unit_price: 0.12 });
    expect(line.quantityInStockUnit).toBe(0.5);
  });
});

describe('the save line', () => {
  it.each([
    // [choice, keys, values]
    ['u:7', ['product_id', 'quantity', 'unit_id', 'unit_price'], [5, 2.5, 7, 120]],
    ['u:8', ['product_id', 'quantity', 'unit_id', 'unit_price'], [5, 2.5, 8, 0.12]],
    ['p:31', ['product_id', 'quantity', 'unit_id', 'pack_id', 'unit_price'], [5, 2.5, null, 31, 1440]],
  ])('with %s carries its keys in order', (choice, keys, values) => {
    const line = lineWith(product({ documentPacks: [BOX] }), '2.5');
    line.applyChoice(choice);
    const payload = line.payloadLine();
    // toEqual on an object ignores key order, so the keys are compared as a list. With a pack,
    // unit_id stays in place as null, and the price is 120 × 12 = 1440.
    expect(Object.keys(payload)).toEqual(keys);
    expect(Object.values(payload)).toEqual(values);
  });

  it('sends numbers read from the texts, never the texts', () => {
    const line = lineWith(pieces(), '1,200');
    line.priceController.text = ' 2.50 ';
    // Comparing the JSON text checks key order, number types and the absence of pack_id all at
    // once.
    expect(JSON.stringify(line.payloadLine())).toBe(
      '{"product_id":5,"quantity":1200,"unit_id":1,"unit_price":2.5}',
    );
  });

  // After dispose the controller ignores new text, so the starting "1" is still there.
  it('dispose stops the texts from changing', () => {
    const line = new DocumentLineRow();
    line.dispose();
    line.quantityController.text = '9';
    expect(line.quantityController.text).toBe('1');
  });
});
