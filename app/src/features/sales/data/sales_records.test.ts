// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormat } from '../../../core/format/app_formatter';
import { CashSale } from './cash_sale';
import { Invoice, InvoicePayment } from './invoice';
import { SaleItem } from './sale_item';
import { SalesProductOption } from './sales_options';

// Runs after every test, so a format setting changed in one test cannot carry over into the number
// texts that a later test compares.
afterEach(() => AppFormat.reset());

describe('the reading rules of the sales records', () => {
  it.each([
    ['an id as the text "42"', { id: '42' }, 42],
    ['an id as the text "42.0"', { id: '42.0' }, 0],
    ['an id as the number 42.9', { id: 42.9 }, 42],
    ['a negative decimal id, cut toward zero', { id: -3.7 }, -3],
    ['an id of letters', { id: 'abc' }, 0],
    ['no id', {}, 0],
  ])('reads %s', (_case, json, id) => {
    // Both records are fed the same JSON, which holds them to one id rule. A number is cut toward
    // zero, so 42.9 gives 42 and -3.7 gives -3, while a text must read as a whole number: "42"
    // passes, but "42.0" falls back to 0.
    expect(Invoice.fromJson(json).id).toBe(id);
    expect(CashSale.fromJson(json).id).toBe(id);
  });

  it.each([
    ['the text "1500.50"', '1500.50', 1500.5],
    ['a thousands comma', '1,500', 0],
    ['a number', 99.95, 99.95],
    ['a flag', true, 0],
    ['null', null, 0],
  ])('reads a total from %s', (_case, total, expected) => {
    // A text that does not read as a plain number gives 0 as a whole. "1,500" therefore becomes
    // neither 1 nor 1500, and a flag of true is not counted as 1.
    expect(Invoice.fromJson({ total }).total).toBe(expected);
  });

  it.each([
    ['missing', {}, 'unpaid', 'paid'],
    ['null', { status: null }, 'unpaid', 'paid'],
    ['a number', { status: 3 }, 'unpaid', 'paid'],
    ['empty', { status: '' }, 'unpaid', 'paid'],
    ['sent', { status: 'cancelled' }, 'cancelled', 'cancelled'],
  ])('gives a status that is %s its default', (_case, json, invoice, sale) => {
    // Anything but a non-empty text counts as no status, and the two records then differ: an
    // invoice starts as unpaid, a cash sale as paid. A text that was sent is kept as it stands.
    expect(Invoice.fromJson(json).status).toBe(invoice);
    expect(CashSale.fromJson(json).status).toBe(sale);
  });

  it.each([
    ['null', { order_id: null }, null],
    ['missing', {}, null],
    ['letters', { order_id: 'x12' }, null],
    ['a number', { order_id: 7 }, 7],
    ['a text', { order_id: '8' }, 8],
  ])('reads an order id that is %s', (_case, json, orderId) => {
    // Unlike the record's own id, an order id that cannot be read becomes null and not 0, so "no
    // order" stays apart from a number.
    expect(Invoice.fromJson(json).orderId).toBe(orderId);
  });

  it('keeps only the objects of a list, in their order, and gives an empty history without payments', () => {
    const invoice = Invoice.fromJson({
      items: [{ product_name: 'A' }, null, 'text', 5, [], { product_name: 'B' }],
    });
    // The null, the text, the number and the nested array are dropped without an error, and the
    // two objects around them keep their order.
    expect(invoice.items.map((item) => item.productName)).toEqual(['A', 'B']);
    expect(invoice.payments).toEqual([]);
    expect(Invoice.fromJson({ items: 'not a list', payments: { a: 1 } }).items).toEqual([]);
  });

  it('reads texts only from JSON texts, an absent optional text as none', () => {
    const invoice = Invoice.fromJson({ invoice_no: 17, customer_name: 'Ayesha', due_date: 5, notes: null });
    // A number is never turned into text. For a required text such as the invoice number 17 gives
    // an empty string; for an optional one such as the due date 5 gives null.
    expect([invoice.invoiceNo, invoice.customerName, invoice.dueDate, invoice.notes]).toEqual([
      '',
      'Ayesha',
      null,
      null,
    ]);
    expect(Invoice.fromJson({ due_date: '2025-03-01' }).dueDate).toBe('2025-03-01');
  });
});

describe('Invoice', () => {
  it('reads a cancelled invoice with a balance as owing nothing, and offers neither payment nor cancel', () => {
    // The balance of 150 is sent on purpose: the record must override it with 0 because of the
    // status, so a cancelled invoice cannot add to what is owed.
    const invoice = Invoice.fromJson({ status: 'cancelled', balance: 150 });
    expect([invoice.balance, invoice.isCancelled, invoice.canPay, invoice.canCancel]).toEqual([
      0,
      true,
      false,
      false,
    ]);
  });

  it.each([
    ['unpaid', 100, true, true],
    ['part_paid', 40, true, true],
    ['paid', 0, false, true],
    ['unpaid', 0, false, true],
  ])('a %s invoice with a balance of %d: can pay %s, can cancel %s', (status, balance, canPay, canCancel) => {
    // The last row shows that the status alone does not allow a payment, since an unpaid invoice
    // with a balance of 0 takes none. A fully paid invoice can still be cancelled.
    const invoice = Invoice.fromJson({ status, balance });
    expect([invoice.canPay, invoice.canCancel]).toEqual([canPay, canCancel]);
  });

  it('reads a payment line, "in" unless said otherwise', () => {
    // toEqual compares field by field, so the expected payment is built with the constructor in
    // its argument order. The text "200" must arrive as a number, and the texts that were not sent
    // as empty strings.
    expect(InvoicePayment.fromJson({ amount: '200', folio_name: 'Till' })).toEqual(
      new InvoicePayment('', 'in', 200, 'Till', ''),
    );
    expect(InvoicePayment.fromJson({ type: 'out' }).type).toBe('out');
  });
});

describe('CashSale', () => {
  it.each([
    ['an empty name', { customer_name: '' }, '', 'Walk-in customer'],
    ['no name', { customer_name: null }, null, 'Walk-in customer'],
    ['a name', { customer_name: 'Bilal' }, 'Bilal', 'Bilal'],
  ])('shows %s as its customer', (_case, json, name, label) => {
    const sale = CashSale.fromJson(json);
    // The name keeps the difference between an empty text and null, while the label folds both
    // into the walk-in wording.
    expect([sale.customerName, sale.customerLabel]).toEqual([name, label]);
  });

  it.each([
    ['paid', true],
    ['cancelled', false],
    ['refunded', false],
  ])('a %s sale can be cancelled: %s', (status, canCancel) => {
    // The refunded row matters: checking only that a sale is not cancelled would wrongly let it
    // through.
    expect(CashSale.fromJson({ status }).canCancel).toBe(canCancel);
  });

  it('pays in cash unless the server says otherwise', () => {
    expect(CashSale.fromJson({}).paymentMethod).toBe('cash');
    expect(CashSale.fromJson({ payment_method: 'card' }).paymentMethod).toBe('card');
  });
});

describe('SaleItem.quantityText', () => {
  it.each([
    ['a unit line', { quantity: 3, unit: 'pcs', display_unit: '' }, '3 pcs'],
    ['its display unit first', { quantity: 1.5, unit: 'kg', display_unit: 'g' }, '1.5 g'],
    ['"pcs" for two empty unit texts', { quantity: 2, unit: '', display_unit: '' }, '2 pcs'],
    [
      'a pack with its stock quantity',
      { quantity: 2, display_unit: 'Box', pack_id: 4, quantity_in_stock_unit: 24, stock_unit_symbol: 'pcs' },
      '2 Box (24 pcs)',
    ],
    [
      'a pack without a stock quantity, by its pack size',
      { quantity: 2, display_unit: 'Box', pack_id: 4, quantity_in_stock_unit: 0, pack_size_snapshot: 6 },
      '2 Box (12 pcs)',
    ],
    [
      'a pack without a stock quantity or size',
      { quantity: 2, display_unit: 'Box', pack_id: 4, stock_unit_symbol: 'kg' },
      '2 Box (2 kg)',
    ],
    ['thousands and trimmed decimals', { quantity: 1234.5, unit: 'kg' }, '1,234.5 kg'],
  ])('writes %s', (_case, json, text) => {
    // A pack line adds its stock quantity in brackets. A sent quantity of 24 is used directly;
    // with 0 it is worked out as 2 packs × 6 = 12; with no size either, a pack counts as one unit,
    // giving 2. The bracket's unit is "pcs" when no stock unit symbol was sent.
    expect(SaleItem.fromJson(json).quantityText).toBe(text);
  });
});

describe('SalesProductOption', () => {
  it('reads the stock per store, skipping entries that do not read', () => {
    const product = SalesProductOption.fromJson({
      stock_by_store: { '3': '12.5', '4': 2, x: 5, '5': 'lots', '6.5': 1 },
    });
    // Entries "x" and "6.5" drop out because of their keys, "5" because its value "lots" is no
    // quantity. One bad entry does not spoil the others.
    expect([...product.stockByStore]).toEqual([
      [3, 12.5],
      [4, 2],
    ]);
    expect([
      product.stockAt(3),
      product.stockAt(9),
      product.stockAt(null),
      product.stockAt(undefined),
    ]).toEqual([12.5, 0, 0, 0]);
    // An array has the keys "0" and "1", which would read as store ids, so it has to be refused
    // before its entries are looked at.
    expect(SalesProductOption.fromJson({ stock_by_store: [1, 2] }).stockByStore.size).toBe(0);
  });

  it.each([
    ['category_name when given', { category_name: 'Tools', category: 'Other' }, 'Tools'],
    ['category when category_name is null', { category_name: null, category: 'Other' }, 'Other'],
    ['category when category_name is missing', { category: 'Other' }, 'Other'],
    ['nothing when category_name is no text', { category_name: 5, category: 'Other' }, ''],
  ])('takes %s as the category', (_case, json, category) => {
    // The choice between the two keys is made before the value is read as text. A category_name of
    // 5 is therefore still chosen and gives an empty category, without falling back to "Other".
    expect(SalesProductOption.fromJson(json).category).toBe(category);
  });

  it('reads units, flags and packs as the document lines need them', () => {
    const product = SalesProductOption.fromJson({
      id: 9,
      unit_id: '2',
      unit_symbol: 'kg',
      unit_allow_decimal: '1',
      sub_unit_id: 3,
      sub_unit_allow_decimal: 'true',
      sale_price: '12.5',
      unit_is_pack: 1,
      packs: [{ id: 1, name: 'Sack', pack_size: '25' }, 'x'],
    });
    // The unit is "pcs" although the symbol is "kg", because the symbol never stands in for a
    // missing unit. The flag text "1" counts as true but "true" does not, and a missing
    // unit_factor becomes 1, not 0.
    expect([
      product.unit,
      product.unitId,
      product.unitAllowDecimal,
      product.subUnitId,
      product.subUnitAllowDecimal,
      product.unitFactor,
      product.salePrice,
    ]).toEqual(['pcs', 2, true, 3, false, 1, 12.5]);
    // toEqual does not compare classes, so a plain object matches the SalesPack instance. The "x"
    // in the list was dropped.
    expect(product.documentPacks).toEqual([{ id: 1, name: 'Sack', packSize: 25 }]);
  });
});
