/*
 * Checks the functions behind the expenses tab by calling them directly, without rendering
 * anything. An expense is turned into form values and back into the input that is saved, so many
 * cases are round trips: what the user did not touch must come back as stored. The rest covers the
 * form's error texts, the category filter's entries and the export.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseCategory } from '../../data/expense_category';
import { ExpenseItem } from '../../data/expense_item';
import { expenseFormErrors, expenseFormValues, expenseInput, type ExpenseFormValues } from './expense_form';
import { expensesExport } from './expenses_export';
import { categoryItems } from './expenses_tab';

/**
 * Months count from 0 in `Date`, so this is 17 May 2025. Passing a fixed day keeps the defaults
 * independent of the clock.
 */
const today = new Date(2025, 4, 17);
/**
 * Builds a fresh expense on each call, so changes in one test do not reach another. The values are
 * typed `unknown` to let a test put in null or odd data.
 */
const rent = (changes: Partial<Record<keyof ExpenseItem, unknown>> = {}) =>
  Object.assign(
    new ExpenseItem(7, 2, 'Rent', 9, 'Cash', '2025-05-01', 1200, 'bank', 'B-1', 'May rent'),
    changes,
  );

describe('the expense form', () => {
  it('starts a new expense on today and "cash", with nothing chosen yet', () => {
    expect(expenseFormValues(undefined, today)).toEqual({
      categoryId: null,
      folioId: null,
      amount: '',
      paymentMethod: 'cash',
      day: { date: today },
      reference: '',
      note: '',
    });
  });

  it('opens an expense with its amount in two decimals and its own choices', () => {
    const values = expenseFormValues(rent(), today);
    expect(values).toMatchObject({ categoryId: 2, folioId: 9, amount: '1200.00', paymentMethod: 'bank' });
    expect(expenseInput(values)).toEqual({
      amount: 1200,
      categoryId: 2,
      description: 'May rent',
      expenseDate: '2025-05-01',
      folioId: 9,
      paymentMethod: 'bank',
      reference: 'B-1',
    });
  });

  // The day holds either a `date` it could read or the `stored` text it could not, so an
  // unfamiliar format is not replaced by today.
  it.each([
    ['a method of its own opens on "cash"', { paymentMethod: 'cheque' }, { paymentMethod: 'cash' }],
    ['no date opens on today', { expenseDate: '' }, { day: { date: today } }],
    ['a stored day it cannot read is kept', { expenseDate: '01/05/2025' }, { day: { stored: '01/05/2025' } }],
  ])('%s', (_case, changes, expected) => {
    expect(expenseFormValues(rent(changes), today)).toMatchObject(expected);
  });

  it('sends a stored day it cannot read back as it was, and the texts trimmed', () => {
    const values = {
      ...expenseFormValues(rent({ expenseDate: '01/05/2025' }), today),
      reference: ' ',
      note: ' x ',
    };
    expect(expenseInput(values)).toMatchObject({
      expenseDate: '01/05/2025',
      reference: '',
      description: 'x',
    });
  });

  // Amounts open with at least two decimals but are not rounded to two: 1200.5 is padded to
  // "1200.50", while 1200.125 keeps its third. Rounding would change the stored amount when only
  // the note is edited.
  it.each([
    [1200.125, '1200.125'],
    [0.0005, '0.0005'],
    [1200.5, '1200.50'],
  ])('opens an amount of %d as %s and sends it back as stored when only the note changes', (amount, text) => {
    const values = { ...expenseFormValues(rent({ amount }), today), note: 'Paid late' };
    expect(values.amount).toBe(text);
    expect(expenseInput(values)).toMatchObject({ amount, description: 'Paid late' });
  });

  // The category and money box are filled in, so any error in the rows below can come only from
  // the amount.
  const filled: ExpenseFormValues = { ...expenseFormValues(undefined, today), categoryId: 1, folioId: 2 };
  // A comma is accepted as a thousands separator only in its proper place: "1,200" passes and
  // "12,00" does not. An empty object means no errors.
  it.each([
    ['0', { amount: 'Enter an amount greater than zero' }],
    ['-5', { amount: 'Enter an amount greater than zero' }],
    ['1,200', {}],
    ['12,00', { amount: 'Enter an amount greater than zero' }],
    ['abc', { amount: 'Enter an amount greater than zero' }],
    [' 12.5 ', {}],
  ])('checks the amount %j: %j', (amount, errors) => {
    expect(expenseFormErrors({ ...filled, amount })).toEqual(errors);
  });

  it('asks for a category and a money box', () => {
    expect(expenseFormErrors({ ...filled, categoryId: null, folioId: null, amount: '1' })).toEqual({
      category: 'Choose a category',
      folio: 'Choose a money box',
    });
  });
});

describe('the expenses tab', () => {
  const categories = [
    new ExpenseCategory(1, 'Rent', true, true),
    new ExpenseCategory(2, 'Fuel', true, false),
  ];

  // With an empty list and category 2 chosen, the filter adds an entry labelled "2", so the
  // current choice still has an item to show.
  it.each([
    ['all categories', categories, null, ['All categories', 'Rent', 'Fuel']],
    ['a listed category', categories, 2, ['All categories', 'Rent', 'Fuel']],
    ['a category the list lacks, by its id', [], 2, ['All categories', '2']],
  ])('offers %s in the filter', (_case, listed, chosen, labels) => {
    expect(categoryItems(listed, chosen).map((item) => item.label)).toEqual(labels);
  });

  it('exports the listed expenses with the server’s total in a totals row', () => {
    // The two expenses add up to 2400, so the 99 in the totals row proves that the given total is
    // used and not a sum of the rows.
    const exported = expensesExport(
      [rent(), rent({ description: null, reference: null, folioName: null })],
      99,
    );
    expect([exported.title, exported.subtitle]).toEqual(['Expenses', '2 expenses']);
    // This is the second expense, whose null fields become empty strings. The date cell is checked
    // only for being text, which leaves its format open.
    expect(exported.rows[1]).toEqual([expect.any(String), 'Rent', '', 'bank', 1200, '']);
    expect(exported.totals).toEqual([null, '', '', '', 99, '']);
  });
});
