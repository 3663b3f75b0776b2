// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PurchaseOrder, PurchaseOrderItem, PurchasePack, PurchaseProductOption } from './purchase_order';

/**
 * Gathers the five getters into one object, so each case below also fails on a step that is
 * offered wrongly.
 */
const steps = (order: PurchaseOrder) => ({
  cancel: order.canCancel,
  edit: order.canEdit,
  ordered: order.canMarkOrdered,
  receive: order.canReceive,
  pay: order.canPay,
});

describe('PurchaseOrder', () => {
  // A missing and an empty status both read as a draft. With no balance sent it reads as 0, which
  // rules out paying; a balance of 5 allows it, except on a cancelled order.
  it.each([
    ['no status', {}, { cancel: true, edit: true, ordered: true, receive: true, pay: false }],
    [
      'an empty status',
      { status: '', balance: 5 },
      { cancel: true, edit: true, ordered: true, receive: true, pay: true },
    ],
    [
      'ordered',
      { status: 'ordered', balance: 5 },
      { cancel: true, edit: false, ordered: false, receive: true, pay: true },
    ],
    [
      'received and paid',
      { status: 'received', balance: 0 },
      { cancel: true, edit: false, ordered: false, receive: false, pay: false },
    ],
    [
      'cancelled with a balance',
      { status: 'cancelled', balance: 120 },
      { cancel: false, edit: false, ordered: false, receive: false, pay: false },
    ],
  ])('offers its steps by status and balance: %s', (_case, json, expected) => {
    expect(steps(PurchaseOrder.fromJson(json))).toEqual(expected);
  });

  it('reads a cancelled order’s balance as 0, the costing method exactly, and skips lines that are no objects', () => {
    const order = PurchaseOrder.fromJson({
      status: 'cancelled',
      balance: 120,
      items: [{ product_id: '7' }, 3, { product_id: 7.9 }],
      payments: null,
      costing_method: 'Weighted_Average',
    });
    // The capitals in "Weighted_Average" miss the exact match, so the method falls back to
    // last_cost. The items become [7, 7]: the text "7" is read as a number, 3 is dropped and 7.9
    // is cut, not rounded.
    expect([
      order.balance,
      order.costingMethod,
      order.items.map((item) => item.productId),
      order.payments,
    ]).toEqual([0, 'last_cost', [7, 7], []]);
    expect(PurchaseOrder.fromJson({ costing_method: 'weighted_average' }).costingMethod).toBe(
      'weighted_average',
    );
  });
});

describe('PurchaseOrderItem', () => {
  // "pcs" stands in for the unit word only; the stock unit copies the unit as sent, so with
  // neither given it stays empty.
  it.each([
    ['neither unit nor stock unit', {}, ['pcs', '']],
    ['a unit and an empty stock unit', { unit: 'kg', stock_unit_symbol: '' }, ['kg', 'kg']],
    ['both', { unit: 'kg', stock_unit_symbol: 'g' }, ['kg', 'g']],
  ])('reads the unit words of %s', (_case, json, expected) => {
    const item = PurchaseOrderItem.fromJson(json);
    expect([item.unit, item.stockUnitSymbol]).toEqual(expected);
  });

  it('reads quantities from texts, sizes of 1 by default, and a stock quantity from the pack size when missing', () => {
    expect(PurchaseOrderItem.fromJson({ quantity: '2.5' }).quantity).toBe(2.5);
    expect(PurchaseOrderItem.fromJson({ quantity: 'abc' }).quantity).toBe(0);
    const item = PurchaseOrderItem.fromJson({ quantity: 2, pack_id: 3 });
    expect([item.packSizeSnapshot, item.unitFactorSnapshot]).toEqual([1, 1]);
    // No stock quantity is sent, so it reads as 0 and the getter works it out: 2 packs × 12 = 24.
    expect(
      PurchaseOrderItem.fromJson({ quantity: 2, pack_id: 3, pack_size_snapshot: 12 }).stockQuantity,
    ).toBe(24);
  });
});

describe('PurchaseProductOption', () => {
  it('reads its cost, its stock by store and its category', () => {
    const product = PurchaseProductOption.fromJson({
      id: 4,
      cost_price: '2.5',
      stock_by_store: { 3: '12.5', x: 4, 5: null },
      category_name: null,
      category: 'Tools',
      unit_allow_decimal: 1,
    });
    // Only store 3 is kept: "x" is no store id and store 5 has no quantity. A store without an
    // entry, or no store at all, counts as 0.
    expect([product.costPrice, [...product.stockByStore], product.stockAt(5), product.stockAt(null)]).toEqual(
      [2.5, [[3, 12.5]], 0, 0],
    );
    expect([product.category, product.unitAllowDecimal]).toEqual(['Tools', true]);
    expect(PurchaseProductOption.fromJson({ stock_by_store: [] }).stockByStore.size).toBe(0);
    // Only a null or missing category_name falls back to category; 12 is present but no text, so
    // it reads as empty.
    expect(PurchaseProductOption.fromJson({ category_name: 12, category: 'Tools' }).category).toBe('');
    // An offered pack without a size reads as 0, unlike an order line's pack size snapshot, which
    // defaults to 1.
    expect(PurchasePack.fromJson({ id: 1 }).packSize).toBe(0);
  });
});
