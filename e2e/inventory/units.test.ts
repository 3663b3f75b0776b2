/*
 * Takes the units of a new business through one scenario at each width: suggested units are added,
 * one is used by a product, an unused one is deleted, another is deactivated, and what is left is
 * exported. The stages share the same rows, so each count depends on the steps before it, going
 * from 3 units to 2. The order in which units were created is read from the API, as the page is
 * not relied on for that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiToken, type OpenedPage } from '../support/harness';
import {
  addProduct,
  chooseStatus,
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
  // Nothing was opened if signing in failed, hence the optional call.
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the units of a new business at $name', (at) => {
  it('adds the suggested units in tick order, keeps a used unit, deletes an unused one and exports the list', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openInventoryTab(page, at, 'Units');
    await page.getByText('No units found. Try Suggested units.').waitFor();

    await page.getByTestId('units-suggested').click();
    const dialog = page.getByTestId('suggestions-dialog');
    // Each click flips a tick: box goes on, pcs on, box off, box on again, kg on. The last ticks
    // therefore stand in the order pcs, box, kg, which is the order expected from the backend.
    for (const symbol of ['box', 'pcs', 'box', 'box', 'kg'])
      await dialog.getByTestId(`suggestion-${symbol}`).click();
    await dialog.getByRole('button', { name: 'Add selected' }).click();
    const rows = listRows(page, 'units-table', at);
    await expect.poll(() => rows.count()).toBe(3);
    // With units in the list, the button for suggestions is gone.
    expect(await page.getByTestId('units-suggested').count()).toBe(0);

    // Posted one after the other in the order of the last ticks, so the backend numbered them so.
    const token = await apiToken(signed.email, signed.password);
    const listed = await api('routes/api.php?resource=units&action=index&per_page=100', { token });
    // Ids grow with each unit added, so sorting by them gives the order of creation whatever order
    // the list answers in.
    const units = (listed.body.data as { id: number; symbol: string; is_pack: boolean }[]).sort(
      (a, b) => a.id - b.id,
    );
    expect(units.map((unit) => [unit.symbol, unit.is_pack])).toEqual([
      ['pcs', false],
      ['box', true],
      ['kg', false],
    ]);

    // A product takes the box as its unit: the box can no longer be deleted, the piece still can.
    await addProduct(signed, { name: 'Tea box', unit: 'box' });
    await page.getByTestId('units-search').fill('bo');
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByTestId('units-search').fill('');
    await expect.poll(() => rows.count()).toBe(3);
    const box = await rowActions(page, 'units-table', 'Box');
    // For a used unit the button changes its name as well as being disabled, so looking for
    // "Delete" by its exact wording would not describe this state.
    expect(await box.getByRole('button', { name: 'Cannot delete: in use' }).isDisabled()).toBe(true);
    // The 1 is the number of products using the box, the Products column of the export.
    expect(await rows.filter({ hasText: 'Box' }).innerText()).toContain('1');

    // Unlike a store, which the same button switches off, an unused unit is really removed: the
    // list falls from 3 rows to 2.
    await (await rowActions(page, 'units-table', 'Piece')).getByRole('button', { name: 'Delete' }).click();
    const question = page.getByTestId('confirm-dialog');
    expect(await question.getByRole('heading').innerText()).toBe('Delete Piece?');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => rows.count()).toBe(2);

    // Deactivating asks nothing.
    await (
      await rowActions(page, 'units-table', 'Kilogram')
    )
      .getByRole('button', { name: 'Deactivate' })
      .click();
    await expect.poll(() => rows.filter({ hasText: 'Kilogram' }).innerText()).toContain('Inactive');
    await chooseStatus(page, at, 'Inactive');
    await expect.poll(() => rows.count()).toBe(1);
    // The export below expects the inactive Kilogram beside the active Box, so the filter goes
    // back to All first.
    await chooseStatus(page, at, 'All');
    await expect.poll(() => rows.count()).toBe(2);

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('units.xlsx');
    const heading = sheet.rows.findIndex((row) => row[0] === 'Name');
    // Comparing from the heading to the last row also proves that the deleted Piece is not
    // exported.
    expect(sheet.rows.slice(heading)).toEqual([
      ['Name', 'Symbol', 'Allows decimals', 'Pack', 'Products', 'Status'],
      ['Box', 'box', 'No', 'Yes', '1', 'Active'],
      ['Kilogram', 'kg', 'Yes', 'No', '0', 'Inactive'],
    ]);
    expect(sheet.rows).toContainEqual(['2 units']);

    const pdf = await exportPdf(page, at);
    expect(pdf.name).toBe('units.pdf');
    for (const text of ['2 units', 'Allows decimals', 'Box', 'Kilogram', 'Inactive']) {
      expect(pdf.text).toContain(text);
    }
    expect(pdf.text).not.toContain('Piece');
  });
});
