/*
 * Follows a new business's expenses through the browser, from adding a category to the balance of
 * the money box they are paid from, and then through filters and exports. Both tests run at each
 * of the shared widths, and the helpers take the width because the page is laid out differently on
 * a phone. The first test enters its expenses by hand and follows the box balance after each save.
 * The second stores them through the API and checks that the list, the spreadsheet and the PDF
 * agree on the same filtered total.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import {
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  widths,
} from '../inventory/inventory_helpers';
import { rowActions } from '../support/table_rows';
import {
  addFolio,
  asOwner,
  chooseInDropdown,
  chooseInSelect,
  inFilters,
  isoDay,
  openMoneyTab,
  pickDaysOfThisMonth,
  showTab,
  shownTab,
} from './money_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// The width object fills $name in the title and is handed to the helpers. Its phone flag marks the
// layout where the filters sit in a sheet.
describe.each(widths)('the expenses of a new business at $name', (at) => {
  it('are filed under a new category and paid from a box, whose balance drops by them', async () => {
    const signed = await newBusinessSignedIn(at);
    // Kept at once, so that the page is closed even if a later step fails.
    opened = signed.opened;
    const { page } = signed;
    await addFolio(signed, 'Cash', 5000);
    await openMoneyTab(page, at, 'Categories');
    // A new business has its default category from the start.
    const categories = listRows(page, 'expense-categories-table', at);
    await expect.poll(() => categories.count()).toBe(1);
    // The innerText of a row may contain line breaks, which a dot would not match, hence [\s\S].
    // The pattern also fixes the order of name, default mark and state.
    expect(await categories.first().innerText()).toMatch(/General[\s\S]*Default[\s\S]*Active/);

    const dialog = page.getByTestId('expense-category-dialog');
    await page.getByTestId('expense-category-add').click();
    // Saving without a name must be refused inside the open dialog, which is then used to enter
    // the real name.
    await page.getByTestId('expense-category-save').click();
    await dialog.getByText('Enter the category name.').waitFor();
    // Enter saves, and the dialog stays closed.
    await page.getByTestId('expense-category-name').fill(' Rent ');
    await page.getByTestId('expense-category-name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => categories.count()).toBe(2);
    expect(await categories.nth(1).innerText()).toMatch(/Rent[\s\S]*Active/);
    expect(await categories.nth(1).innerText()).not.toContain('Default');
    expect(await shownTab(page).getByText('2 categories').count()).toBeGreaterThan(0);
    expect(await dialog.count()).toBe(0);

    // The Folio tab is built now, so that turning back to it later shows it is loaded again.
    await showTab(page, 'Folio');
    // A locator looks the rows up anew on every use, so this one still works after the tab has
    // been left and opened again.
    const boxes = listRows(page, 'folios-table', at);
    await expect.poll(() => boxes.first().innerText()).toContain('Rs5,000.00');

    await showTab(page, 'Expenses');
    await page.getByText('No expenses found. Add one to get started.').waitFor();
    await page.getByTestId('expense-add').click();
    const form = page.getByTestId('form-page');
    await form.getByText('New expense').waitFor();
    await page.getByTestId('expense-amount').fill('0');
    // Zero is refused and the form stays open, so the same form is filled in properly below.
    await page.getByTestId('expense-save').click();
    await form.getByText('Enter an amount greater than zero').waitFor();
    expect(await form.getByRole('combobox', { name: 'Category' }).innerText()).toContain('General');
    await chooseInSelect(page, form, 'Category', 'Rent');
    expect(await form.getByRole('combobox', { name: 'Paid from (money box)' }).innerText()).toContain('Cash');
    // The amount is typed with outer spaces and a thousands comma and must be read as 1200. The
    // edit form later gives it back as 1200.00.
    await page.getByTestId('expense-amount').fill(' 1,200.00 ');
    await page.getByTestId('expense-reference').fill('RENT-05');
    await page.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    const expenses = listRows(page, 'expenses-table', at);
    await expect.poll(() => expenses.count()).toBe(1);
    const row = await expenses.first().innerText();
    for (const text of ['Rent', 'Cash', 'cash', 'Rs1,200.00', 'RENT-05']) expect(row).toContain(text);
    expect(await shownTab(page).getByText('1 expense · Total Rs1,200.00').count()).toBeGreaterThan(0);

    await showTab(page, 'Folio');
    // The opening 5,000 less the expense of 1,200 leaves 3,800.
    await expect.poll(() => boxes.first().innerText()).toContain('Rs3,800.00');

    // Edited, the expense moves its one payment: the box is down by the new amount only.
    await showTab(page, 'Expenses');
    await (await rowActions(page, 'expenses-table', 'Rent')).getByRole('button', { name: 'Edit' }).click();
    await form.getByText('Edit expense').waitFor();
    expect(await page.getByTestId('expense-amount').inputValue()).toBe('1200.00');
    await page.getByTestId('expense-amount').fill('1000');
    await page.getByTestId('expense-reference').fill('');
    await page.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => expenses.first().innerText()).toContain('Rs1,000.00');
    expect(await expenses.first().innerText()).not.toContain('RENT-05');
    await showTab(page, 'Folio');
    // 5,000 less the new 1,000 gives 4,000. Had the edit added a second payment beside the first,
    // the box would stand at 2,800.
    await expect.poll(() => boxes.first().innerText()).toContain('Rs4,000.00');
  });

  it('are filtered by category and period and exported with their total', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const cash = await addFolio(signed, 'Cash', 10_000);
    // Creates a category through the API and returns its id, which the expenses below need.
    const category = async (name: string) =>
      (
        (await asOwner(signed, 'resource=expense-categories&action=store', { name })).category as {
          id: number;
        }
      ).id;
    const rent = await category('Rent');
    const fuel = await category('Fuel');
    const now = new Date();
    const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    // In January the month becomes -1, which Date turns into December of the year before. Day 15
    // exists in every month, so the date cannot spill over into the next one.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // Two fuel expenses fall in this month and one in the last, so the category filter and the
    // period filter each have something to remove. On the first of a month two of the dates
    // coincide, and the expected counts still hold.
    const spent = [
      { category_id: rent, amount: 3000, expense_date: isoDay(firstOfMonth), description: 'Shop rent' },
      { category_id: fuel, amount: 40.5, expense_date: isoDay(now), description: 'Van fuel' },
      { category_id: fuel, amount: 60, expense_date: isoDay(firstOfMonth), description: 'Generator fuel' },
      { category_id: fuel, amount: 75, expense_date: isoDay(lastMonth), description: 'Old fuel' },
    ];
    for (const expense of spent) {
      await asOwner(signed, 'resource=expenses&action=store', {
        ...expense,
        folio_id: cash,
        payment_method: 'cash',
      });
    }

    await openMoneyTab(page, at, 'Expenses');
    const expenses = listRows(page, 'expenses-table', at);
    await expect.poll(() => expenses.count()).toBe(4);
    // The chips add up all four expenses: Fuel is 40.50 + 60 + 75 = 175.50, last month's included.
    expect(await page.getByTestId('expense-chips').innerText()).toMatch(
      /Rent: Rs3,000\.00[\s\S]*Fuel: Rs175\.50/,
    );

    await inFilters(page, at, (scope) => chooseInDropdown(page, scope, 'Category', 'Fuel'));
    await expect.poll(() => expenses.count()).toBe(3);
    // From the first of the month to today leaves out the 75 of last month, so 40.50 + 60 = 100.50
    // remains. On the first day the range is a single day.
    await inFilters(page, at, async (scope) => {
      await scope.getByTestId('date-range-filter').click();
      await pickDaysOfThisMonth(page, 1, now.getDate());
    });
    await expect.poll(() => expenses.count()).toBe(2);
    expect(await shownTab(page).getByText('2 expenses · Total Rs100.50').count()).toBeGreaterThan(0);

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('expenses.xlsx');
    // The header is searched for, so lines above it do not matter. If it is not found, the index
    // is -1 and the comparison below fails on undefined.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Date');
    expect(sheet.rows[header]).toEqual(['Date', 'Category', 'Paid from', 'Payment', 'Amount', 'Note']);
    const body = sheet.rows.slice(header + 1);
    // Sorting the two notes keeps the check independent of the order of the exported rows. The
    // total is the third line of the body.
    expect(
      body
        .map((cells) => cells[5])
        .slice(0, 2)
        .sort(),
    ).toEqual(['Generator fuel', 'Van fuel']);
    // The spreadsheet cell reads 100.5 without currency or padding, while the PDF below shows the
    // formatted Rs100.50.
    expect(body[2].slice(0, 5)).toEqual(['Total', '', '', '', '100.5']);

    const pdf = await exportPdf(page, at);
    expect(pdf.name).toBe('expenses.pdf');
    for (const text of ['EXPENSES', '2 expenses', 'Van fuel', 'Generator fuel', 'Total', 'Rs100.50'])
      expect(pdf.text).toContain(text);
    expect(pdf.text).not.toContain('Old fuel');

    // Reset brings every expense back.
    if (at.phone) await page.getByTestId('list-filters-button').click();
    await page.getByTestId('list-filter-reset').click();
    // The sheet closes by itself after a reset.
    if (at.phone) await page.getByTestId('list-filter-done').waitFor({ state: 'hidden' });
    await expect.poll(() => expenses.count()).toBe(4);
  });
});
