// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderProductOption, Order } from '../../data/order';
import { attachProducts, restoredAmounts, restoredRows, stockCheckItems } from './order_form_values';

/**
 * Its sale price of 12 differs from both prices stored for it below, 8.333333 and 100, so a
 * restored line that wrongly took the current price would show up.
 */
const hammer = OrderProductOption.fromJson({
  id: 1,
  name: 'Hammer',
  unit: 'pcs',
  unit_id: 10,
  sale_price: 12,
  packs: [{ id: 5, name: 'Box', pack_size: 12 }],
});
/**
 * One kg is 1000 g, so 2.5 per kg gives the 0.0025 per g that the stored line carries.
 */
const rice = OrderProductOption.fromJson({
  id: 2,
  name: 'Rice',
  unit: 'kg',
  unit_id: 20,
  unit_allow_decimal: true,
  sub_unit_id: 21,
  sub_unit_symbol: 'g',
  sub_unit_allow_decimal: true,
  unit_factor: 1000,
  sale_price: 2.5,
});

/**
 * Four kinds of line: a pack, a sub unit, a stock unit with a fractional quantity, and product 3,
 * which the test does not offer. The first three have a price or quantity that two decimals or a
 * whole number could not hold.
 */
const stored = Order.fromJson({
  id: 9,
  order_no: 'ORD-0009',
  discount: 0,
  tax: 8.333333,
  items: [
    {
      product_id: 1,
      pack_id: 5,
      pack_name: 'Box',
      pack_size_snapshot: 12,
      quantity: 2,
      unit_price: 8.333333,
    },
    { product_id: 2, unit_id: 21, unit_factor_snapshot: 1000, quantity: 0.125, unit_price: 0.0025 },
    { product_id: 1, unit_id: 10, quantity: 2.5, unit_price: 100 },
    { product_id: 3, unit_id: 30, quantity: 1, unit_price: 4 },
  ],
});

describe('an order reopened in the form', () => {
  it('writes its quantities, prices, discount and tax as stored and sends its lines back unchanged', () => {
    const rows = restoredRows(stored);
    // Changes the rows in place. Each of these lines has its unit or pack, so only the product is
    // set, and the texts and ids stay as restored.
    attachProducts(rows, [hammer, rice]);
    expect(rows.map((row) => [row.quantityController.text, row.priceController.text])).toEqual([
      ['2', '8.333333'],
      ['0.125', '0.0025'],
      ['2.5', '100'],
      ['1', '4'],
    ]);
    // A stored discount of zero is written as "0"; only a missing order leaves the fields empty.
    expect(restoredAmounts(stored)).toEqual({ discountText: '0', taxText: '8.333333' });
    expect(restoredAmounts(undefined)).toEqual({ discountText: '', taxText: '' });
    expect(rows.map((row) => row.payloadLine())).toEqual([
      { product_id: 1, quantity: 2, unit_id: null, pack_id: 5, unit_price: 8.333333 },
      { product_id: 2, quantity: 0.125, unit_id: 21, unit_price: 0.0025 },
      { product_id: 1, quantity: 2.5, unit_id: 10, unit_price: 100 },
      // No longer offered, but with its unit: it keeps its product and is sent unchanged, with no product shown.
      { product_id: 3, quantity: 1, unit_id: 30, unit_price: 4 },
    ]);
    expect(rows[3].product).toBeUndefined();
  });

  it('gives a line without unit or pack the current price, and drops a product no longer offered', () => {
    // Neither line has a unit or pack, so both go through selectProduct. Product 1 takes unit 10
    // and price 12 in place of 9; product 7 finds no match, which clears its id but leaves its
    // price text at 9.
    const order = Order.fromJson({
      items: [
        { product_id: 1, quantity: 3, unit_price: 9 },
        { product_id: 7, quantity: 1, unit_price: 9 },
      ],
    });
    const rows = restoredRows(order);
    attachProducts(rows, [hammer]);
    expect(rows.map((row) => [row.productId, row.unitId, row.priceController.text])).toEqual([
      [1, 10, '12'],
      [undefined, undefined, '9'],
    ]);
  });

  it('opens with one new row when the order has no lines', () => {
    // The quantity "1" is what a new DocumentLineRow starts with; restoredRows sets nothing on it.
    const rows = restoredRows(Order.fromJson({}));
    expect(rows.map((row) => [row.productId, row.quantityController.text])).toEqual([[undefined, '1']]);
  });
});

describe('the stock check of the form', () => {
  it('sends every line with a product and a quantity, whatever its price: the pack, else the unit', () => {
    // The first line costs nothing and must stay; the third has quantity 0 and must go.
    const rows = restoredRows(
      Order.fromJson({
        items: [
          { product_id: 1, pack_id: 5, pack_name: 'Box', pack_size_snapshot: 12, quantity: 2, unit_price: 0 },
          { product_id: 2, unit_id: 21, unit_factor_snapshot: 1000, quantity: 250, unit_price: 0.0025 },
          { product_id: 1, quantity: 0, unit_price: 12 },
        ],
      }),
    );
    attachProducts(rows, [hammer, rice]);
    // A line with a pack carries no unit_id, and 250 g goes out as 250 of unit 21, not converted
    // to kg.
    expect(stockCheckItems(rows)).toEqual([
      { product_id: 1, quantity: 2, pack_id: 5 },
      { product_id: 2, quantity: 250, unit_id: 21 },
    ]);
  });
});
