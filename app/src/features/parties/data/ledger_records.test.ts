// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LedgerData } from './ledger_data';
import { LedgerEntry } from './ledger_entry';

describe('LedgerEntry.fromJson', () => {
  // A fraction is refused rather than cut: 17.5 fails `Number.isInteger` and '17.5' fails the
  // digits pattern, so both give null. `true` is neither number nor text and ends there too.
  it.each([
    [17, 17],
    ['17', 17],
    ['17.5', null],
    ['abc', null],
    ['', null],
    [null, null],
    [17.5, null],
    [true, null],
  ])('reads a document id of %j as %j', (value, expected) => {
    expect(LedgerEntry.fromJson({ document_id: value }).documentId).toBe(expected);
  });

  it.each([
    ['1250.50', 1250.5],
    [12, 12],
    ['abc', 0],
    [true, 0],
    [[], 0],
  ])('reads an amount of %j as %s', (value, expected) => {
    // One value goes through all three amounts, so a field read differently from the others fails
    // the row. Unreadable input must give 0, not NaN.
    const entry = LedgerEntry.fromJson({ billed: value, paid: value, balance: value });
    expect([entry.billed, entry.paid, entry.balance]).toEqual([expected, expected, expected]);
  });

  it('reads every text and never marks a row of the server as the closing row', () => {
    // No `document_id` and no amounts are sent, so null and the zeros are part of what is checked.
    // The last `false` is the constructor's default, which `fromJson` leaves alone.
    expect(
      LedgerEntry.fromJson({
        date: '2025-02-05',
        type: 'Invoice',
        kind: 'invoice',
        reference_no: 'INV-9',
        description: 'Goods',
      }),
    ).toEqual(new LedgerEntry('2025-02-05', 'Invoice', 'invoice', 'INV-9', null, 'Goods', 0, 0, 0, false));
  });
});

describe('LedgerData', () => {
  it('gives, of a ledger with a name only, an empty opening row and a closing row of zeros', () => {
    // A missing `opening_row` is read as an empty object, so the opening row is blank instead of
    // null.
    const ledger = LedgerData.fromJson({ name: 'Ayesha' });
    expect(ledger.rows).toEqual([]);
    expect(ledger.displayRows).toEqual([
      new LedgerEntry('', '', '', '', null, '', 0, 0, 0),
      new LedgerEntry('', 'Closing Balance', 'summary', '', null, 'Balance carried forward', 0, 0, 0, true),
    ]);
  });

  it("closes with the ledger's own totals, not the sums of its rows, on a new list every time", () => {
    // The rows add up to 50 billed and 30 paid, far from the 999 and 1.5 given as totals, so a
    // closing row summed from them would fail. The text among the rows is dropped by the
    // `asObject` filter.
    const ledger = LedgerData.fromJson({
      name: 'Ayesha',
      opening_balance: 100,
      opening_row: { type: 'Opening Balance', balance: 100 },
      rows: [{ billed: 50, balance: 150 }, 'not a row', { paid: 30, balance: 120 }],
      total_billed: 999,
      total_paid: '1.5',
      closing_balance: -7,
    });
    const rows = ledger.displayRows;
    expect(rows.map((row) => [row.type, row.billed, row.paid, row.balance, row.isClosingRow])).toEqual([
      ['Opening Balance', 0, 0, 100, false],
      ['', 50, 0, 150, false],
      ['', 0, 30, 120, false],
      ['Closing Balance', 999, 1.5, -7, true],
    ]);
    expect(ledger.displayRows).not.toBe(rows);
    expect(ledger.displayRows).toEqual(rows);
  });
});
