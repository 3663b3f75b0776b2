// The writers of the large list answers must give JSON.stringify's text for what the row mappers make: every
// field kept, in its order, nulls as null, and strings escaped alike. The rows go through the real mappers, so a
// field a mapper gains without its writer knowing fails here.
import { describe, expect, it } from 'vitest';
import { JsonText } from '../../src/http/resource';
import { ledgerJson, writeLedgerAnswer } from '../../src/modules/parties/ledger_queries';
import { productJson, writeProductsAnswer, type PackRow } from '../../src/modules/products/queries';
import { stockRowJson, writeStockRows } from '../../src/modules/stock/stock_json';
import { jsonObject, jsonWithWritten, writtenAnswer } from '../../src/modules/shared/json_writer';

// Quotes, a backslash, control characters, a lone surrogate, letters beyond ASCII, a long text.
const AWKWARD = [
  '',
  'Plain',
  'Say "hi" \\ back',
  'tab\there\nline\u0001',
  'half \ud800 pair',
  'Çay ☕ 茶',
  'x'.repeat(300),
];

/**
 * The id sets the variety: it picks the name, going round the seven texts (id 9 gives index 2, the
 * one with quotes), and even ids count as used. Fields in `over` are applied last and win.
 */
const pack = (id: number, over: Partial<PackRow> = {}): PackRow => ({
  id,
  product_id: 1,
  unit_id: 2,
  name: AWKWARD[id % AWKWARD.length],
  pack_size: 12_000,
  position: id,
  is_active: 1,
  used: id % 2 === 0,
  ...over,
});

describe('answer writers', () => {
  it('write the stock rows as JSON.stringify does, with and without the values from cost', () => {
    // One row for each awkward text, used in every text field. Quantities start at -2,000 and rise
    // by 1,250, so negative and positive ones occur, and the nullable fields are null in some rows
    // and set in others.
    const rows = AWKWARD.map((text, i) => ({
      store_id: i + 1,
      product_id: 10 + i,
      quantity: i * 1_250 - 2_000,
      store_name: text,
      product_name: `${text} product`,
      sku: text,
      category_id: i % 2 === 0 ? null : 3,
      category_name: i % 2 === 0 ? null : text,
      unit_id: 1,
      unit_symbol: text,
      reorder_level: i === 3 ? null : 5_000,
      cost_price: 1_234_567,
    }));
    for (const withCost of [true, false]) {
      // Rows 0, 3 and 6 get no packs, which covers the empty list; the others get two, the second
      // inactive.
      const mapped = rows.map((row, i) =>
        stockRowJson(row as never, i % 3 === 0 ? [] : [pack(i), pack(i + 1, { is_active: 0 })], {
          lowStockThreshold: 3,
          moneyDecimals: 2,
          withCost,
        }),
      );
      // Compares text, not parsed values: a different key order or another way of escaping would
      // be lost in parsing but fails here.
      expect(writeStockRows(mapped)).toBe(JSON.stringify(mapped));
    }
    // With no rows there is nothing to separate, so the brackets must be written all the same.
    expect(writeStockRows([])).toBe('[]');
  });

  it('write the products answer as JSON.stringify does', () => {
    // Odd and even rows take turns at null and set fields, and row 1 alone has no total stock.
    const row = (i: number, text: string) => ({
      id: i,
      sku: text,
      name: text,
      category_id: i % 2 === 0 ? null : 4,
      category_name: i % 2 === 0 ? null : text,
      unit_id: 1,
      unit_symbol: text,
      unit_allow_decimal: i % 2,
      unit_is_pack: 0,
      sub_unit_id: i % 2 === 0 ? null : 6,
      unit_factor: 1_000_000,
      cost_price: i * 333,
      sale_price: i * 500,
      reorder_level: 0,
      description: i % 3 === 0 ? null : text,
      is_active: 1,
      total_stock: i === 1 ? null : i * 1_000,
      unit_locked: i % 2,
    });
    for (const withCost of [true, false]) {
      // The filters hold the name with quotes and a backslash, so the part of the answer outside
      // the rows is tested for escaping too.
      const answer = {
        data: AWKWARD.map((text, i) => productJson(row(i, text) as never, [pack(i), pack(i + 2)], withCost)),
        total: 33,
        pages: 2,
        filters: { categories: [{ id: 1, name: AWKWARD[2], is_active: false }] },
      };
      expect(writeProductsAnswer(answer)).toBe(JSON.stringify(answer));
    }
  });

  it('write the ledger answer as JSON.stringify does, for an open and a bounded period', () => {
    // Days run from 10 to 16, so they need no padding. Odd rows have a made-up kind with awkward
    // text in it, so a writer that expects only known kinds would fail. JSON.stringify throws on a
    // bigint, so ledgerJson must have turned the balances into something else before the
    // comparison.
    const rows = AWKWARD.map((text, i) => ({
      id: i + 1,
      entry_date: `2026-01-${String(i + 10)}`,
      kind: i % 2 === 0 ? 'invoice' : `later_kind_${text}`,
      document_type: i % 2 === 0 ? 'invoice' : null,
      document_id: i % 2 === 0 ? i : null,
      reference_no: i % 3 === 0 ? null : text,
      description: text,
      billed: i * 1_000_105,
      paid: 7_000,
      balance: BigInt(i) * 123_456_789n - 5n,
    }));
    for (const period of [
      { from: '', to: '' },
      { from: '2026-01-01', to: '2026-02-01' },
    ]) {
      const statement = { opening: -42n, rows, totalBilled: 10n, totalPaid: 99_999n, closing: 7n };
      const answer = { ledger: ledgerJson(AWKWARD[2], statement, period, 2) };
      expect(writeLedgerAnswer(answer)).toBe(JSON.stringify(answer));
    }
  });

  it('answer the value they wrote when written into JSON again', () => {
    const value = { a: [1, null, 'two'], b: { c: true } };
    const text = jsonObject({ a: JSON.stringify(value.a), b: JSON.stringify(value.b) });
    expect(text).toBe(JSON.stringify(value));
    const answer = writtenAnswer(value, () => text);
    expect(answer).toBeInstanceOf(JsonText);
    // Placed inside another object, the written answer must come out as the value itself and not
    // as a quoted string of JSON.
    expect(JSON.stringify({ answer })).toBe(JSON.stringify({ answer: value }));
    expect(jsonObject({})).toBe('{}');
  });

  it('write every member of a value, in its order, from the text given for some of them', () => {
    // JSON.stringify leaves out a member that is undefined, so the writer has to skip it without
    // leaving a stray comma.
    const value = { a: [1, 2], skipped: undefined, b: 'x"y', c: { d: null } };
    expect(jsonWithWritten(value, { a: '[1,2]' })).toBe(JSON.stringify(value));
    // The given text differs from the real value 'x"y' on purpose: it shows that the text is put
    // in as it stands, at the member's own place, while the others are still written from the
    // value.
    expect(jsonWithWritten(value, { b: '"given"' })).toBe('{"a":[1,2],"b":"given","c":{"d":null}}');
  });
});
