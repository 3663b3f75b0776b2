/*
 * Takes one new business through its categories at each of the given widths: suggested ones, one
 * of its own, the products behind a count and the two exports. The steps build on each other, so
 * their order matters. Two suggestions and one own category make the three rows that later counts
 * expect, and the two products added midway give the numbers in the exported sheet. The row
 * helpers are told the width, so the same steps serve each layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import {
  addProduct,
  addUnit,
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  openInventoryTab,
  widths,
} from './inventory_helpers';
import { rowActions } from '../support/table_rows';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the categories of a new business at $name', (at) => {
  it('adds suggested categories once, refuses duplicates, opens the products of a count and exports the list', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openInventoryTab(page, at, 'Categories');
    await page.getByText('No categories found.').waitFor();
    const rows = listRows(page, 'categories-table', at);
    const message = page.getByTestId('app-message');

    const dialog = page.getByTestId('suggestions-dialog');
    await page.getByTestId('categories-suggested').click();
    for (const name of ['Stationery', 'General']) await dialog.getByTestId(`suggestion-${name}`).click();
    await dialog.getByRole('button', { name: 'Add selected' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    // Stationery was picked first but General is listed first, so the order is that of the names.
    // Only a part of each text is compared, as a row shows more than the name.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining('General'),
      expect.stringContaining('Stationery'),
    ]);

    // The listed ones are marked; choosing only those adds nothing.
    await page.getByTestId('categories-suggested').click();
    expect(await dialog.getByTestId('suggestion-General').innerText()).toContain('Already added');
    expect(await dialog.getByTestId('suggestion-Clothing').innerText()).not.toContain('Already added');
    await dialog.getByTestId('suggestion-General').click();
    await dialog.getByRole('button', { name: 'Add selected' }).click();
    await expect.poll(() => message.innerText()).toBe('Those categories are already added.');
    // The message alone would not prove that nothing was added, so the rows are counted again.
    expect(await rows.count()).toBe(2);

    // One of its own, then the same name again in other letters: the backend refuses it.
    const categoryDialog = page.getByTestId('category-dialog');
    // Fills and confirms but does not wait for the dialog to close, because one of its two uses
    // expects the dialog to stay open. The caller waits for the outcome it needs.
    const addCategory = async (name: string, description: string) => {
      await page.getByTestId('categories-add').click();
      await page.getByTestId('category-name').fill(name);
      await page.getByTestId('category-description').fill(description);
      await page.getByTestId('category-confirm').click();
    };
    // The spaces around the name are meant to be dropped: the sheet exported at the end must say
    // "Clothing" without them.
    await addCategory(' Clothing ', 'Shirts and trousers');
    await categoryDialog.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(3);
    // Refused, the dialog stays open with what was typed.
    await addCategory('clothing', 'Again');
    // The message quotes the name as it was just typed, in small letters, although the existing
    // category is written with a capital.
    await expect.poll(() => message.innerText()).toBe('A category named “clothing” already exists.');
    expect(await page.getByTestId('category-name').inputValue()).toBe('clothing');
    expect(await page.getByTestId('category-description').inputValue()).toBe('Again');
    await page.getByTestId('category-cancel').click();
    await categoryDialog.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(3);

    // A product in Clothing: the category can no longer be deleted, and its count opens its products.
    await addUnit(signed, { name: 'Piece', symbol: 'pcs' });
    await addProduct(signed, { name: 'Shirt', unit: 'pcs', category: 'Clothing' });
    await addProduct(signed, { name: 'Pencil', unit: 'pcs', category: 'Stationery' });
    // Small letters find the capitalised name, and of the three categories only Clothing contains
    // them.
    await page.getByTestId('categories-search').fill('clo');
    await expect.poll(() => rows.count()).toBe(1);
    const clothing = await rowActions(page, 'categories-table', 'Clothing');
    expect(await clothing.getByRole('button', { name: 'Cannot delete: has products' }).isDisabled()).toBe(
      true,
    );
    // The count is itself a button named by its number. The exact match keeps "1" from also
    // fitting a name such as "10".
    const count = rows.filter({ hasText: 'Clothing' }).getByRole('button', { name: '1', exact: true });
    await count.click();
    // The products open over the categories, so two inventory pages exist for a while and the last
    // is the one on top. Going back must bring the number down to one again.
    const pushed = page.getByTestId('page-inventory').last();
    await expect.poll(() => pushed.getByTestId('inventory-tab').getAttribute('data-tab')).toBe('products');
    const products = pushed.getByTestId('products-tab');
    // The id must be a whole number above zero: "12" fits, while "0" and an empty text do not.
    expect(await products.getAttribute('data-category-id')).toMatch(/^[1-9]\d*$/);
    // The list holds the category's product only.
    const listed = listRows(pushed, 'products-table', at);
    // The whole list is polled because it may still be loading; Pencil belongs to the other
    // category and must not be in it.
    await expect.poll(() => listed.allInnerTexts()).toEqual([expect.stringContaining('Shirt')]);
    await page.getByTestId('inventory-back').click();
    await expect.poll(() => page.getByTestId('page-inventory').count()).toBe(1);
    // The search text is still in force after coming back, so it is cleared to have all three
    // categories listed before the export.
    await page.getByTestId('categories-search').fill('');
    await expect.poll(() => rows.count()).toBe(3);

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('product_categories.xlsx');
    // Lines may stand above the table, so its heading is looked up. If it were missing, the index
    // of -1 would leave just the last row and the comparison would fail.
    const heading = sheet.rows.findIndex((row) => row[0] === 'Category Name');
    expect(sheet.rows.slice(heading)).toEqual([
      ['Category Name', 'Description', 'Products', 'Status'],
      ['Clothing', 'Shirts and trousers', '1', 'Active'],
      ['General', '', '0', 'Active'],
      ['Stationery', '', '1', 'Active'],
    ]);
    const pdf = await exportPdf(page, at);
    expect(pdf.name).toBe('product_categories.pdf');
    // The text of the PDF is searched piece by piece, without asking for rows or order as the
    // sheet does.
    for (const text of ['3 categories', 'Clothing', 'Shirts and trousers', 'General', 'Stationery']) {
      expect(pdf.text).toContain(text);
    }
  });
});
