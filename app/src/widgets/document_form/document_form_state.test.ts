/*
 * Runs the shared rules of the document forms on real `DocumentLineRow` objects and typed texts,
 * without drawing a form. The cases follow a document on its way to a save: amounts are read from
 * text, totals and default tax are worked out, the checks refuse or let through, and the body is
 * built. Most cases are tables whose rows are made by functions, so that each test gets fresh,
 * mutable lines. Money decimals are also set in `AppFormat`, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormat } from '../../core/format/app_formatter';
import { PIECE_UNIT, riceProduct } from '../../../test/support/fixtures/document_lines';
import { DocumentLineRow, type DocumentProductLike } from '../document_lines';
import {
  CHOOSE_EVERY_PRODUCT,
  INVALID_NUMBER,
  QUANTITY_ABOVE_ZERO,
  checkDocumentForm,
  defaultTaxText,
  documentBodyTail,
  documentFormTotals,
  formDay,
  readAmount,
} from './document_form_state';

const BOX = { id: 31, name: 'Box', packSize: 12 };
const hammer = riceProduct({ id: 9, name: 'Hammer', ...PIECE_UNIT, salePrice: 2.5, documentPacks: [BOX] });
const rice = riceProduct();

/** A line of the product, counted in `choice` ("u:<unit id>" or "p:<pack id>") when given. */
function line(product: DocumentProductLike | null, quantity: string, price?: string, choice?: string) {
  const row = new DocumentLineRow();
  if (product) row.selectProduct(product);
  if (choice) row.applyChoice(choice);
  row.quantityController.text = quantity;
  if (price !== undefined) row.priceController.text = price;
  return row;
}

afterEach(() => AppFormat.reset());

describe('reading a discount, tax or payment amount', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['50', 50],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['0', 0],
    ['1,500.00', 1500],
    ['12,345,678.9', 12345678.9],
  ])('%j reads as %d', (text, value) => expect(readAmount(text)).toEqual({ value }));

  // Commas are dropped only from a well-grouped figure: "1,50" and "12,5000" keep theirs and do
  // not read, and "-1,500" fails because the grouping pattern has no sign.
  it.each(['-50', '1.2.3', 'Infinity', '1e3', '0x10', 'abc', '1,50', '12,5000', '-1,500', 'NaN'])(
    '%j says "Enter a valid number."',
    (text) => expect(readAmount(text)).toEqual({ error: INVALID_NUMBER }),
  );

  it('gives the caller its own value for a blank field', () => {
    // Blank returns before the finite check, so even NaN comes back as given instead of as an
    // error; a caller can thus tell a blank field from a typed 0.
    expect(readAmount(' ', Number.NaN).value).toBeNaN();
  });
});

describe('the totals', () => {
  it.each([
    {
      name: 'a pack line and a piece line',
      decimals: 2,
      // Two boxes at 30 make 60, and three pieces at the product's own 2.5 make 7.5.
      rows: () => [line(hammer, '2', '30', 'p:31'), line(hammer, '3')],
      discount: '',
      tax: '',
      expected: { subtotal: 67.5, discount: 0, tax: 0, total: 67.5 },
    },
    {
      name: 'grams of a product kept in kilograms',
      decimals: 2,
      // 250 g is 0.25 kg, so a line of 30 means a price of 120 a kilogram.
      rows: () => [line(rice, '250', undefined, 'u:8')],
      discount: '',
      tax: '',
      expected: { subtotal: 30, discount: 0, tax: 0, total: 30 },
    },
    {
      name: 'line amounts rounded before they are added',
      decimals: 2,
      // Each line rounds to 0.33 and the three make 0.99; adding first would give 0.999, shown as
      // 1.00.
      rows: () => [line(rice, '1', '0.333'), line(rice, '1', '0.333'), line(rice, '1', '0.333')],
      discount: '',
      tax: '',
      expected: { subtotal: 0.99, discount: 0, tax: 0, total: 0.99 },
    },
    {
      name: 'no money decimals',
      decimals: 0,
      // The lines round to 11 and 10, the discount to 0 and the tax to 2, which makes 23. Rounding
      // only at the end would give 20.9 − 0.4 + 1.5 = 22.
      rows: () => [line(rice, '1', '10.5'), line(rice, '1', '10.4')],
      discount: '0.4',
      tax: '1.5',
      expected: { subtotal: 21, discount: 0, tax: 2, total: 23 },
    },
    {
      name: 'three money decimals',
      decimals: 3,
      rows: () => [line(rice, '3', '0.3333')],
      discount: '0.0004',
      tax: '0.1236',
      expected: { subtotal: 1, discount: 0, tax: 0.124, total: 1.124 },
    },
    {
      name: 'four money decimals',
      decimals: 4,
      // 0.5 × 0.00015 is 0.000075, which rounds up to the smallest amount that four decimals can
      // hold.
      rows: () => [line(rice, '0.5', '0.00015')],
      discount: '',
      tax: '',
      expected: { subtotal: 0.0001, discount: 0, tax: 0, total: 0.0001 },
    },
    {
      name: 'a discount above the subtotal and tax',
      decimals: 2,
      // 200 − 500 + 16 is −284, so the total stops at 0 while the discount keeps its typed 500.
      rows: () => [line(rice, '2', '100')],
      discount: '500',
      tax: '16',
      expected: { subtotal: 200, discount: 500, tax: 16, total: 0 },
    },
    {
      name: 'fields that do not read count 0 on the card',
      decimals: 2,
      // The card stays usable while someone types: unreadable fields count 0 here, and it is
      // `checkDocumentForm` that refuses the same texts at a save. The grouped price "1,500" does
      // read, giving 2 × 1500.
      rows: () => [line(rice, '2', '1,500')],
      discount: '-50',
      tax: 'abc',
      expected: { subtotal: 3000, discount: 0, tax: 0, total: 3000 },
    },
    {
      name: 'an empty line',
      decimals: 2,
      rows: () => [line(null, '1')],
      discount: '',
      tax: '',
      expected: { subtotal: 0, discount: 0, tax: 0, total: 0 },
    },
  ])('$name', ({ decimals, rows, discount, tax, expected }) => {
    // `lineTotal` is read from a row without passing any decimals, so the app-wide setting is kept
    // equal to the `decimals` argument.
    AppFormat.configure({ decimalPlaces: decimals });
    expect(documentFormTotals(rows(), discount, tax, decimals)).toEqual(expected);
  });
});

describe('the default tax', () => {
  // An empty text and null differ: a subtotal of 0 empties the tax field, but a rate of 0 or less
  // gives null, which leaves the field as it is. The last case is a half at the last kept decimal:
  // 1.0005 becomes 1.001.
  it.each([
    [250, 16, 2, '40.00'],
    [0, 16, 2, ''],
    [250, 0, 2, null],
    [250, -5, 2, null],
    [333, 16, 0, '53'],
    [10.005, 10, 3, '1.001'],
  ])('subtotal %d at %d%% with %d decimals: %j', (subtotal, rate, decimals, text) =>
    expect(defaultTaxText(subtotal, rate, decimals)).toBe(text),
  );

  it('follows the lines as they come and go', () => {
    const lines = [line(rice, '1', '100')];
    // Works the subtotal out afresh at each call, so it sees lines added, removed or edited in
    // between.
    const taxOf = () => defaultTaxText(documentFormTotals(lines, '', '', 2).subtotal, 16, 2);
    expect(taxOf()).toBe('16.00');
    lines.push(line(rice, '2', '75'));
    expect(taxOf()).toBe('40.00');
    lines.shift();
    expect(taxOf()).toBe('24.00');
    // After the shift, index 0 is the line of 2 × 75; with its quantity at 0 the subtotal is 0 and
    // the tax text empties.
    lines[0].quantityController.text = '0';
    expect(taxOf()).toBe('');
  });
});

describe('the checks before a save', () => {
  const chosen = (customer: boolean, store: boolean) => [
    { field: 'customer' as const, chosen: customer, message: 'Please choose a customer.' },
    { field: 'store' as const, chosen: store, message: 'Please choose a store.' },
  ];
  // A function, because rows can be changed and must not be shared between cases.
  const good = () => [line(hammer, '2')];

  it.each([
    {
      name: 'every field message at once, before any line',
      required: chosen(false, false),
      // This line would be refused as well, but the lines are not looked at while a field has an
      // error, so no form message is expected.
      rows: () => [line(null, '0')],
      discount: '1.2.3',
      tax: '-1',
      expected: {
        fieldErrors: {
          customer: 'Please choose a customer.',
          store: 'Please choose a store.',
          discount: INVALID_NUMBER,
          tax: INVALID_NUMBER,
        },
      },
    },
    {
      name: 'the store alone',
      required: chosen(true, false),
      rows: good,
      discount: '',
      tax: '',
      expected: { fieldErrors: { store: 'Please choose a store.' } },
    },
    {
      name: 'a line without a product before a quantity of 0',
      required: chosen(true, true),
      // The first row breaks the quantity rule, yet the second row's missing product is reported:
      // one rule is tried on all rows before the next rule starts.
      rows: () => [line(hammer, '0'), line(null, '1')],
      discount: '',
      tax: '',
      expected: { fieldErrors: {}, message: CHOOSE_EVERY_PRODUCT },
    },
    {
      name: 'a quantity of 0, or one that does not read',
      required: chosen(true, true),
      // The check is written as "not above 0", so it catches an unreadable quantity whether that
      // counts as 0 or as NaN.
      rows: () => [line(rice, '1,50')],
      discount: '',
      tax: '',
      expected: { fieldErrors: {}, message: QUANTITY_ABOVE_ZERO },
    },
    {
      name: 'a fraction of a pack',
      required: chosen(true, true),
      // Half a unit of rice passes because its unit allows decimals; the refusal names the pack
      // chosen on the offending line.
      rows: () => [line(rice, '0.5'), line(hammer, '1.5', undefined, 'p:31')],
      discount: '',
      tax: '',
      expected: { fieldErrors: {}, message: 'Only whole numbers for Box.' },
    },
    {
      name: 'a fraction of a unit counted whole',
      required: chosen(true, true),
      rows: () => [line(hammer, '2.5')],
      discount: '',
      tax: '',
      expected: { fieldErrors: {}, message: 'Only whole numbers for pcs.' },
    },
  ])('$name', ({ required, rows, discount, tax, expected }) => {
    expect(checkDocumentForm({ required, rows: rows(), discountText: discount, taxText: tax })).toEqual(
      expected,
    );
  });

  // A blank price is no reason to refuse and goes out as `unit_price` 0. The body reads the
  // discount text again by the same rule as the check, so "1,000.50" is sent as 1000.5.
  it('lets a line with no price and a grouped discount through', () => {
    const rows = [line(hammer, '2', '')];
    expect(
      checkDocumentForm({ required: chosen(true, true), rows, discountText: '1,000.50', taxText: '' }),
    ).toBeUndefined();
    expect(documentBodyTail(rows, '1,000.50', '', '  Thanks  ')).toEqual({
      discount: 1000.5,
      tax: 0,
      notes: 'Thanks',
      items: [{ product_id: 9, quantity: 2, unit_id: 1, unit_price: 0 }],
    });
  });
});

describe('a stored day as a form date', () => {
  // Months count from 0 in a `Date`, so "03" is expected as 2. Surrounding spaces are trimmed, but
  // a time after the day makes the text no day at all.
  it.each([
    ['2026-03-05', [2026, 2, 5]],
    [' 2026-12-31 ', [2026, 11, 31]],
    ['', null],
    [null, null],
    [undefined, null],
    ['05/03/2026', null],
    ['2026-03-05 10:00:00', null],
  ] as const)('%j gives %j', (text, day) => {
    const date = formDay(text);
    // The hour must be 0 in local time; parsing the bare day text with `Date` would mean midnight
    // UTC, which is still the previous day west of Greenwich.
    if (day === null) expect(date).toBeNull();
    else
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([...day, 0]);
  });
});
