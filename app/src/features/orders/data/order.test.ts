// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MyDelivery,
  Order,
  OrderInvoiceLink,
  OrderItem,
  OrderPack,
  OrderPackIssue,
  OrderProductOption,
  plainQuantity,
  StockShortage,
} from './order';
import { ConvertResult } from './order_results';

describe('an order read from the backend', () => {
  it('with no keys is an empty draft of the simple workflow that can be converted, edited and cancelled', () => {
    const order = Order.fromJson({});
    // The delivery date is null when absent, while the order number becomes an empty text and the
    // total 0.
    expect([
      order.id,
      order.status,
      order.workflow,
      order.orderNo,
      order.total,
      order.deliveryDate,
      order.items,
      order.events,
      order.invoiceLinks,
    ]).toEqual([0, 'draft', 'simple', '', 0, null, [], [], []]);
    // A draft converts directly only in the simple workflow, which is what a missing `workflow`
    // gives; the first row of the next table shows a full-workflow draft refusing it.
    expect([order.canConvert, order.canEdit, order.canCancel, order.statusLabel]).toEqual([
      true,
      true,
      true,
      'Draft',
    ]);
  });

  // status, workflow, short lines, converted number: label, edit, cancel, convert, delivered without sale
  it.each([
    ['draft', 'full', 0, null, 'Draft', true, true, false, false],
    ['confirmed', 'simple', 0, null, 'Confirmed', false, true, true, false],
    ['confirmed', 'full', 0, null, 'Placed', false, true, true, false],
    ['picking', 'full', 0, null, 'Packing', false, false, false, false],
    ['ready', 'full', 0, null, 'Ready', false, false, true, false],
    ['ready', 'full', 1, null, 'Ready - short', false, false, true, false],
    ['ready', 'full', 5, null, 'Ready - short', false, false, true, false],
    ['out_for_delivery', 'full', 0, null, 'Out for delivery', false, false, true, false],
    ['delivered', 'full', 0, null, 'Delivered', false, false, true, true],
    ['delivered', 'full', 0, '', 'Delivered', false, false, true, true],
    ['delivered', 'full', 0, 'INV-0007', 'Delivered', false, false, false, false],
    ['delivered', 'simple', 0, null, 'Delivered', false, false, false, true],
    ['cancelled', 'simple', 0, null, 'Cancelled', false, false, false, false],
    ['on_hold', 'simple', 0, null, 'on_hold', false, false, false, false],
  ] as const)(
    '%s in the %s workflow (%i short, converted to %s)',
    (status, workflow, short, converted, label, edit, cancel, convert, withoutSale) => {
      // One short line is enough for "Ready - short", so 1 and 5 give the same label. A delivered
      // order of the full workflow can still be converted until it has a document number, and an
      // empty number counts as none. A status without a label, such as `on_hold`, is shown as sent
      // and allows nothing.
      const order = Order.fromJson({
        status,
        workflow,
        short_lines: short,
        converted_document_no: converted,
      });
      expect([
        order.statusLabel,
        order.canEdit,
        order.canCancel,
        order.canConvert,
        order.deliveredWithoutSale,
      ]).toEqual([label, edit, cancel, convert, withoutSale]);
      // Null and the empty text are both falsy here, matching `hasConvertedDocument`, which treats
      // both as no document.
      expect(order.convertedDocumentLabel).toBe(converted ? `Converted to ${converted}` : '');
    },
  );

  // A number loses its decimals (12.9 gives 12), but a text must be a whole number: "12.5" gives
  // 0, not 12.
  it.each([
    ['12', 12],
    [12.9, 12],
    ['12.5', 0],
    ['', 0],
    [true, 0],
  ])('reads the customer id %j as %i', (value, id) => {
    expect(Order.fromJson({ customer_id: value }).customerId).toBe(id);
  });

  it('reads its lines, timeline and invoice links, skipping entries that are no objects', () => {
    const order = Order.fromJson({
      items: [{ id: 3, pack_name: 'Box', pack_size_snapshot: '12', quantity: 2 }, 7, null],
      events: [{ event: 'created', label: 'Order created by Ali', created_at: '2025-03-10T08:00:00Z' }, 'x'],
      invoice_links: [
        { id: 1, status: 'cancelled' },
        { id: 2, invoice_no: 'INV-0002', is_active: true, status: 'cancelled' },
        { id: 3, no: 'INV-0003', is_active: 1, status: 'cancelled' },
      ],
    });
    // The line sends no `display_unit`, so the pack name is shown, and the text "12" arrives as a
    // number. The entries 7 and null leave no empty line behind.
    expect(order.items.map((item) => [item.id, item.displayUnit, item.packSizeSnapshot])).toEqual([
      [3, 'Box', 12],
    ]);
    expect(order.events.map((event) => event.label)).toEqual(['Order created by Ali']);
    // A boolean `is_active` wins over the status, so link 2 is active although cancelled. Link 3
    // sends 1, which is no boolean, so its cancelled status decides. Link 1 has neither `no` nor
    // `invoice_no` and gets an empty number.
    expect(order.invoiceLinks.map((link) => [link.number, link.isActive])).toEqual([
      ['', false],
      ['INV-0002', true],
      ['INV-0003', false],
    ]);
    // Link 2 alone makes this true, as one active link is enough.
    expect(order.hasActiveInvoice).toBe(true);
    // With neither key sent, the status reads as an empty text, which is not "cancelled", so the
    // link counts as active.
    expect(OrderInvoiceLink.fromJson({}).isActive).toBe(true);
  });
});

describe('an order line', () => {
  // The rows drop one source at a time: the display unit, then the pack name, then the unit, then
  // "pcs". In the last row the number 3 is no text and is passed over.
  it.each([
    [{ display_unit: 'g', pack_name: 'Box', unit: 'kg' }, 'g'],
    [{ pack_name: 'Box', unit: 'kg' }, 'Box'],
    [{ unit: 'kg' }, 'kg'],
    [{}, 'pcs'],
    [{ display_unit: 3, unit: 'kg' }, 'kg'],
  ])('%j shows its quantity in %s', (json, unit) => {
    expect(OrderItem.fromJson(json).displayUnit).toBe(unit);
  });

  it('defaults the snapshots to 1 and keeps a missing packed quantity absent', () => {
    const item = OrderItem.fromJson({ packed_quantity: '2.5' });
    expect([item.unitFactorSnapshot, item.packSizeSnapshot, item.unit, item.packedQuantity]).toEqual([
      1,
      1,
      'pcs',
      2.5,
    ]);
    // Null keeps "nothing recorded" apart from a packed quantity of 0.
    expect(OrderItem.fromJson({}).packedQuantity).toBeNull();
  });
});

describe('the product choices of an order', () => {
  it('read the stock by store from an object only, and the decimal flags from true, 1 or "1"', () => {
    // JavaScript turns the key 3 into the text "3", just as JSON would send it.
    const product = OrderProductOption.fromJson({
      stock_by_store: { 3: '4.5', main: 2, 5: null },
      unit_allow_decimal: '1',
      sub_unit_allow_decimal: 'true',
    });
    // A null stock, a store not listed and no store at all each read as 0.
    expect([product.stockAt(3), product.stockAt(5), product.stockAt(7), product.stockAt(null)]).toEqual([
      4.5, 0, 0, 0,
    ]);
    expect([product.unitAllowDecimal, product.subUnitAllowDecimal]).toEqual([true, false]);
    // Index 0 of this array holds 1, so a result of 0 shows that the array was not taken for a
    // stock map.
    expect(OrderProductOption.fromJson({ stock_by_store: [1, 2] }).stockAt(0)).toBe(0);
    expect(
      [true, 1, '1', 'true', 0, undefined].map(
        (v) => OrderProductOption.fromJson({ unit_allow_decimal: v }).unitAllowDecimal,
      ),
    ).toEqual([true, true, true, false, false, false]);
    // A pack on offer defaults to size 0, unlike the pack size saved on an order line, which
    // defaults to 1.
    expect(OrderPack.fromJson({ id: 1 }).packSize).toBe(0);
  });
});

describe('the stock and conversion sentences', () => {
  // Other than whole numbers, values are cut to three decimals and then stripped: 1.0004 becomes
  // "1.000", then "1.", then "1". The zeros are stripped only as far as the point, so 0.0004 keeps
  // its leading "0".
  it.each([
    [2, '2'],
    [-3, '-3'],
    [2.5, '2.5'],
    [1.25, '1.25'],
    [0.125, '0.125'],
    [2.3456, '2.346'],
    [1.0004, '1'],
    [0.0004, '0'],
    [10.5, '10.5'],
  ])('writes %d as %s', (value, text) => {
    expect(plainQuantity(value)).toBe(text);
  });

  it('name the product, the quantities and the pack', () => {
    expect(StockShortage.fromJson({ product_name: 'Hammer', needed: 24, available: '3.5' }).sentence).toBe(
      'Hammer: you need 24, the store has 3.5.',
    );
    // No `pack_name` is sent, so the default word "pack" stands in both places of the sentence.
    const issue = OrderPackIssue.fromJson({
      line_id: 4,
      product_name: 'Rice',
      quantity: 2,
      quantity_in_stock_unit: 50,
    });
    expect([issue.lineId, issue.sentence]).toEqual([
      4,
      'Rice: pack is no longer offered. Convert 2 pack as 50 in the stock unit?',
    ]);
  });

  it('ask for stock confirmation only on a 409 that names shortages', () => {
    const shortage = [new StockShortage('Hammer', 2, 1)];
    // Status and list must both fit: a 409 without shortages has nothing to confirm, and a 422
    // stays a plain error even when it lists some.
    expect(new ConvertResult('Short.', 409, shortage, [], null).needsStockConfirmation).toBe(true);
    expect(new ConvertResult('Short.', 409, [], [], null).needsStockConfirmation).toBe(false);
    expect(new ConvertResult('Bad.', 422, shortage, [], null).needsStockConfirmation).toBe(false);
    expect(new ConvertResult(undefined, 0, shortage, [], null).needsStockConfirmation).toBe(false);
  });
});

describe('a delivery of the transporter', () => {
  it('reads every text as empty by default and keeps a missing vehicle note absent', () => {
    // The id and the total are sent as texts and must come out as numbers.
    const delivery = MyDelivery.fromJson({ id: '5', total: '12.5' });
    expect([delivery.id, delivery.total, delivery.customerPhone, delivery.vehicleNote]).toEqual([
      5,
      12.5,
      '',
      null,
    ]);
  });
});
