// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { ChartSlice } from './chart_slice';
import { ExpenseCategory } from './expense_category';
import { ExpenseItem } from './expense_item';
import { ExpensesApi, type ExpenseInput } from './expenses_api';

/**
 * One fake backend serves the whole file. A test sets the answer for a resource and action before
 * making the call, then reads what was sent from the request list. Several tests compare that list
 * whole or from its first entry, so it has to hold only the running test's requests.
 */
const backend = startFakeBackend();

describe('expense records', () => {
  // Missing fields become 0, an empty string or null depending on the field. Numbers may arrive as
  // text, so "4" gives 4 and " 12.5 " gives 12.5, while "abc" gives 0. Texts are stricter: the
  // number 7 as a reference reads as null, and an empty description stays empty instead of turning
  // into null.
  it.each([
    ['nothing', {}, new ExpenseItem(0, 0, '', null, null, '', 0, '', null, null)],
    [
      'every field, amount as text with blanks',
      {
        id: '4',
        category_id: 2,
        category_name: 'Rent',
        folio_id: 9,
        folio_name: 'Cash',
        expense_date: '2025-05-01',
        amount: ' 12.5 ',
        payment_method: 'cheque',
        reference: 'B-1',
        description: '',
      },
      new ExpenseItem(4, 2, 'Rent', 9, 'Cash', '2025-05-01', 12.5, 'cheque', 'B-1', ''),
    ],
    [
      'an amount of letters, texts that are numbers',
      { amount: 'abc', reference: 7 },
      new ExpenseItem(0, 0, '', null, null, '', 0, '', null, null),
    ],
  ])('reads an expense of %s', (_case, json, expected) => {
    expect(ExpenseItem.fromJson(json)).toEqual(expected);
  });

  // The two flags follow different rules. The texts "1" and "true" make a category active, but
  // only a real true or the number 1 makes it the default; a missing flag is false.
  it.each([
    [{ is_active: '1', is_default: '1' }, true, false],
    [{ is_active: 'true', is_default: 1 }, false, true],
    [{ is_default: true }, false, true],
  ])('reads the flags of %j', (json, active, isDefault) => {
    const category = ExpenseCategory.fromJson(json);
    expect([category.isActive, category.isDefault]).toEqual([active, isDefault]);
  });

  // 0xff6d4aff splits into alpha 255, red 109, green 74 and blue 255, and alpha 255/255 gives 1. A
  // "#" text is no whole number, so it falls back to that default, while "4278190335" is read as
  // 0xff0000ff. Without its top byte, 0x6d4aff is a valid colour with alpha 0, so it is kept and
  // drawn fully transparent.
  it.each([
    [{}, 0xff6d4aff, 'rgba(109, 74, 255, 1)'],
    [{ color: '#6d4aff' }, 0xff6d4aff, 'rgba(109, 74, 255, 1)'],
    [{ color: '4278190335' }, 0xff0000ff, 'rgba(0, 0, 255, 1)'],
    [{ color: 0x6d4aff }, 0x6d4aff, 'rgba(109, 74, 255, 0)'],
  ])('draws a slice of %j in %d', (json, color, css) => {
    const slice = ChartSlice.fromJson(json);
    expect([slice.color, slice.cssColor]).toEqual([color, css]);
  });
});

describe('ExpensesApi.fetchCategories', () => {
  // The entry "x" is not an object and is skipped without spoiling the rest of the list.
  it('reads every category in order, and an empty list for any failure', async () => {
    backend.answer('expense-categories', 'index', {
      status: 'success',
      data: [{ id: 1, name: 'Rent' }, 'x'],
    });
    expect((await ExpensesApi.fetchCategories()).map((c) => c.name)).toEqual(['Rent']);
    // Comparing entries as arrays checks the order of the parameters as well, and that no others
    // are sent.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'expense-categories'],
      ['action', 'index'],
    ]);
  });

  // The first answer does carry a category, which shows that the status is checked before the data
  // is used. The refusal shows that an HTTP error ends in an empty list, not a rejected promise.
  it.each([
    ['a status other than "success"', { status: 'error', data: [{ id: 1 }] }],
    ['a refusal', reply(403, { message: 'No.' })],
  ])('gives an empty list for %s', async (_case, answer) => {
    backend.answer('expense-categories', 'index', answer);
    expect(await ExpensesApi.fetchCategories()).toEqual([]);
  });
});

describe('ExpensesApi.fetch', () => {
  it('sends only the filters that are set, and no paging', async () => {
    // Empty data is enough here, as only the requests are compared.
    backend.answer('expenses', 'index', { status: 'success', data: {} });
    await ExpensesApi.fetch();
    await ExpensesApi.fetch({ categoryId: 3, from: '2025-01-01', to: '2025-01-31' });
    // The first call adds nothing beyond resource and action: unset filters are left out, not sent
    // empty. The category id 3 arrives as the text "3" because it travels in the query.
    expect(backend.requests.map((request) => Object.entries(request.query))).toEqual([
      [
        ['resource', 'expenses'],
        ['action', 'index'],
      ],
      [
        ['resource', 'expenses'],
        ['action', 'index'],
        ['category_id', '3'],
        ['from', '2025-01-01'],
        ['to', '2025-01-31'],
      ],
    ]);
  });

  // The total is the server's own figure: 99 comes back although a single item was readable.
  // Missing data is an empty result without an error, but a list where an object belongs is a
  // failed load. A refusal's own message takes the place of the general one.
  it.each([
    [
      'the items, the server’s total and the chart, skipping entries that are not objects',
      {
        status: 'success',
        data: { items: [{ id: 1, amount: 5 }, 3], total: '99', chart: [{ label: 'Rent', value: 5 }, null] },
      },
      { ids: [1], total: 99, chart: ['Rent'], error: undefined },
    ],
    ['no data', { status: 'success' }, { ids: [], total: 0, chart: [], error: undefined }],
    [
      'another status',
      { status: 'fail', data: { items: [{ id: 1 }] } },
      { ids: [], total: 0, chart: [], error: 'Could not load expenses.' },
    ],
    [
      'a list for data',
      { status: 'success', data: [] },
      { ids: [], total: 0, chart: [], error: 'Could not load expenses.' },
    ],
    [
      'a refusal',
      reply(422, { message: 'Category not found.' }),
      { ids: [], total: 0, chart: [], error: 'Category not found.' },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    backend.answer('expenses', 'index', answer);
    const result = await ExpensesApi.fetch();
    // Reduces the result to ids and labels so that each case stays short; toEqual treats a missing
    // error and an undefined one as the same.
    expect({
      ids: result.items.map((item) => item.id),
      total: result.total,
      chart: result.chart.map((slice) => slice.label),
      error: result.error,
    }).toEqual(expected);
  });
});

describe('ExpensesApi writes', () => {
  // Every field is filled, so the "store" case can check the complete set of keys; the edit below
  // blanks three of them.
  const input: ExpenseInput = {
    amount: 1200,
    categoryId: 2,
    description: 'May rent',
    expenseDate: '2025-05-01',
    folioId: 9,
    paymentMethod: 'bank',
    reference: 'B-7',
  };

  it('sends a new expense to "store" with its keys in order, and an edit to "update" without empty texts', async () => {
    backend.answer('expenses', 'store', {});
    backend.answer('expenses', 'update', {});
    await ExpensesApi.create(input);
    await ExpensesApi.update(5, { ...input, reference: '', description: '', folioId: null });
    const [added, edited] = backend.requests;
    // Object.keys is compared as an array because toEqual on the body itself would ignore the
    // order of its keys.
    expect([added.query, Object.keys(added.body as object)]).toEqual([
      { resource: 'expenses', action: 'store' },
      ['category_id', 'expense_date', 'amount', 'payment_method', 'folio_id', 'reference', 'description'],
    ]);
    // The empty reference and description and the null folio are absent from the body, not sent as
    // blanks. The expense's id goes in the query, as text, and not in the body.
    expect([edited.query, edited.body]).toEqual([
      { resource: 'expenses', action: 'update', id: '5' },
      { category_id: 2, expense_date: '2025-05-01', amount: 1200, payment_method: 'bank' },
    ]);
  });

  it('saves a category by name, with its id to rename it', async () => {
    backend.answer('expense-categories', 'store', {});
    // The refusal has to come back as the result's error, with the server's wording unchanged, and
    // not be thrown.
    backend.answer(
      'expense-categories',
      'update',
      reply(422, { message: 'A category named “Rent” already exists.' }),
    );
    expect((await ExpensesApi.createCategory('Rent')).error).toBeUndefined();
    expect((await ExpensesApi.updateCategory(4, 'Rent')).error).toBe(
      'A category named “Rent” already exists.',
    );
    // Both writes are recorded, the refused one too. Their bodies are the same; the action and the
    // id in the query are what tell a rename from a new category.
    expect(backend.requests.map((request) => [request.query, request.body])).toEqual([
      [{ resource: 'expense-categories', action: 'store' }, { name: 'Rent' }],
      [{ resource: 'expense-categories', action: 'update', id: '4' }, { name: 'Rent' }],
    ]);
  });
});
