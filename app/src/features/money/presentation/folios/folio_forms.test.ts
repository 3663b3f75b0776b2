/*
 * Checks the parts of the money box forms that work without rendering: reading and filling the box
 * dialog, listing the boxes a transfer can choose from, and turning movements into export rows.
 * Each case calls the exported function directly with plain values or data objects and compares
 * the whole result.
 */
import { describe, expect, it } from 'vitest';
import { Folio } from '../../data/folio';
import { MoneyTransaction } from '../../data/money_transaction';
import { folioDialogResult, openingText } from './folio_dialog';
import { folioMovementsExport } from './folio_export';
import { transferOptions } from './transfer_dialog';

describe('the money box dialog', () => {
  // The rows cover trimming, grouped thousands ("15,000.00" gives 15000), a currency prefix, which
  // is refused, and both fields failing together.
  it.each([
    [' Cash ', '25', { values: { name: 'Cash', kind: 'bank', openingBalance: 25 } }],
    ['Cash', ' 12.50 ', { values: { name: 'Cash', kind: 'bank', openingBalance: 12.5 } }],
    ['   ', '0.00', { errors: { name: 'Enter the name of the money box.' } }],
    ['Cash', 'abc', { errors: { openingBalance: 'Enter a valid number.' } }],
    ['Cash', '15,000.00', { values: { name: 'Cash', kind: 'bank', openingBalance: 15000 } }],
    ['Cash', 'Rs1,500', { errors: { openingBalance: 'Enter a valid number.' } }],
    ['Cash', '', { errors: { openingBalance: 'Enter a valid number.' } }],
    [
      '',
      'x',
      { errors: { name: 'Enter the name of the money box.', openingBalance: 'Enter a valid number.' } },
    ],
  ])('closes with %j and %j only when both read: %j', (name, opening, expected) => {
    // The kind is "bank", not the form's default "cash", so a result that fell back to the default
    // would fail here.
    expect(folioDialogResult(name, 'bank', opening)).toEqual(expected);
  });
});

describe('the money box dialog of a box being renamed', () => {
  // The last two figures have more than two decimals. Filling them in with two would turn 0.0001
  // into 0.00, and a mere rename would then change the stored balance.
  it.each([
    [0, '0.00'],
    [1200, '1200.00'],
    [100.125, '100.125'],
    [0.0001, '0.0001'],
  ])('fills an opening balance of %d as %s and keeps it as stored', (opening, text) => {
    const box = new Folio(1, 'Cash', 'cash', opening, opening, true);
    expect(openingText(box)).toBe(text);
    // Feeds the filled-in text straight back, as Save does when the user changes only the name.
    expect(folioDialogResult('Till', 'cash', openingText(box))).toEqual({
      values: { name: 'Till', kind: 'cash', openingBalance: opening },
    });
  });
});

describe('the transfer dialog', () => {
  it('offers every box once, the first of an id winning, inactive ones too', () => {
    const boxes = [
      new Folio(1, 'Cash', 'cash', 0, 0, true),
      new Folio(2, 'Bank', 'bank', 0, 0, false),
      new Folio(1, 'Cash again', 'cash', 0, 0, true),
    ];
    // Comparing names, not ids, shows which of the two boxes with id 1 was kept.
    expect(transferOptions(boxes).map((box) => box.name)).toEqual(['Cash', 'Bank']);
  });
});

describe('the movements export', () => {
  it('writes money out as a negative amount, the source in words, and empty cells for no date or note', () => {
    // The first movement has an empty date and a null note, the second a date that does not parse;
    // both dates must come through as they are.
    const exported = folioMovementsExport('Cash', [
      new MoneyTransaction(false, 'po_payment', '', 500, -500, null),
      new MoneyTransaction(true, 'cash_invoice', 'not a day', 20, -480, 'Sale'),
    ]);
    expect([exported.title, exported.subtitle, exported.hasTotals]).toEqual([
      'Cash',
      'Money movements',
      false,
    ]);
    expect(exported.rows).toEqual([
      ['', 'Money Out', 'po payment', -500, -500, ''],
      ['not a day', 'Money In', 'cash invoice', 20, -480, 'Sale'],
    ]);
  });
});
