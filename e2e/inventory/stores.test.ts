/*
 * Works the Stores tab in a browser as the owner of a newly created business, so row counts and
 * exported rows can be compared exactly. The first suite is one long scenario run at each width,
 * where every stage builds on the rows left by the one before, from the first store added to the
 * spreadsheet and PDF of the final list. The second suite throws away the server's answers to a
 * save and checks that pressing Save again leaves one store. Both put their page in a shared
 * variable, which a hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import {
  chooseStatus,
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  openInventoryTab,
  widths,
} from './inventory_helpers';
import { api, apiToken } from '../support/harness';
import { rowActions } from '../support/table_rows';

let opened: OpenedPage | undefined;
afterEach(async () => {
  // The variable is still undefined when signing in failed, so there may be nothing to close.
  // Clearing it keeps a later failed sign-in from closing an old page a second time.
  await opened?.close();
  opened = undefined;
});

/**
 * Each key is the end of a test id, so `name` fills `store-name`. Fields left out keep their
 * content, which lets a refused form be corrected by a second call with just the changed fields.
 */
async function fillStore(page: Page, fields: Partial<Record<'name' | 'code' | 'address' | 'phone', string>>) {
  for (const [key, value] of Object.entries(fields)) await page.getByTestId(`store-${key}`).fill(value);
}

describe.each(widths)('the stores of a new business at $name', (at) => {
  it('are added, searched, edited, filtered, switched off after a question and on again, and exported', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openInventoryTab(page, at, 'Stores');
    await page.getByText('No stores found.').waitFor();
    // A locator is resolved again at each use, so this one constant follows the list through
    // searches, edits and filters.
    const rows = listRows(page, 'stores-table', at);
    const form = page.getByTestId('form-page');

    await page.getByTestId('stores-add').click();
    await form.waitFor();
    expect(await form.getByText('Add store').count()).toBe(1);
    expect(await page.getByTestId('store-active').isChecked()).toBe(true);
    // A name of blanks alone counts as empty, so the form stays open with its message.
    await fillStore(page, { name: '  ', code: 'MAIN' });
    await page.getByTestId('store-save').click();
    await form.getByText('Enter name').waitFor();
    // The code typed before the refusal is not filled again, yet the export further down expects
    // MAIN. It also expects the name without the spaces around it.
    await fillStore(page, { name: ' Main store ', address: '12 Mall Road', phone: '042 111' });
    await page.getByTestId('store-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(1);

    await page.getByTestId('stores-add').click();
    await fillStore(page, { name: 'North branch', code: 'NORTH' });
    await page.getByTestId('store-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(2);
    // This store has no address or phone yet. The list shows a dash for that, while the
    // spreadsheet leaves the cell empty.
    expect(await rows.filter({ hasText: 'North branch' }).innerText()).toContain('—');
    expect(await page.getByText('2 stores').count()).toBeGreaterThan(0);

    await page.getByTestId('stores-search').fill('nort');
    await expect.poll(() => rows.count()).toBe(1);
    await (
      await rowActions(page, 'stores-table', 'North branch')
    )
      .getByRole('button', { name: 'Edit' })
      .click();
    await form.waitFor();
    expect(await form.getByText('Edit store').count()).toBe(1);
    expect(await page.getByTestId('store-name').inputValue()).toBe('North branch');
    await fillStore(page, { phone: '0300 222' });
    await page.getByTestId('store-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rows.first().innerText()).toContain('0300 222');
    // The search would otherwise go on hiding Main store, and the later counts need both rows.
    await page.getByTestId('stores-search').fill('');
    await expect.poll(() => rows.count()).toBe(2);

    // "Delete" switches an active store off, after a question.
    const north = async () => rowActions(page, 'stores-table', 'North branch');
    // `north` is a function, so the row's actions are looked up afresh for each press.
    await (await north()).getByRole('button', { name: 'Delete' }).click();
    const question = page.getByTestId('confirm-dialog');
    expect(await question.getByRole('heading').innerText()).toBe('Deactivate North branch?');
    expect(await question.innerText()).toContain('Hide from active lists.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The comparison minds capitals: "Inactive" holds "active" but not "Active", so this fails if
    // Cancel had switched the store off.
    expect(await rows.filter({ hasText: 'North branch' }).innerText()).toContain('Active');
    await (await north()).getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Deactivate' }).click();
    await expect.poll(() => rows.filter({ hasText: 'North branch' }).innerText()).toContain('Inactive');

    await chooseStatus(page, at, 'Inactive');
    await expect.poll(() => rows.count()).toBe(1);
    // On an inactive store it switches it on at once.
    await (await north()).getByRole('button', { name: 'Delete' }).click();
    // The store turns active and so drops out of the Inactive filter, taking the count from 1 to
    // 0. Waiting for that first means the dialog check below runs after the switch is done.
    await expect.poll(() => rows.count()).toBe(0);
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await chooseStatus(page, at, 'All');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.filter({ hasText: 'North branch' }).innerText()).toContain('Active');

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('stores.xlsx');
    // The rows above the heading, the "2 stores" line among them, are cut off. The comparison then
    // runs to the last row, so an extra row after the stores would fail it too.
    const heading = sheet.rows.findIndex((row) => row[0] === 'Name');
    expect(sheet.rows.slice(heading)).toEqual([
      ['Name', 'Code', 'Address', 'Phone', 'Status'],
      ['Main store', 'MAIN', '12 Mall Road', '042 111', 'Active'],
      ['North branch', 'NORTH', '', '0300 222', 'Active'],
    ]);
    expect(sheet.rows).toContainEqual(['2 stores']);
    const pdf = await exportPdf(page, at);
    expect(pdf.name).toBe('stores.pdf');
    for (const text of ['2 stores', 'Main store', 'MAIN', '12 Mall Road', 'North branch', '0300 222']) {
      expect(pdf.text).toContain(text);
    }
  });
});

describe('a store saved again after the connection dropped', () => {
  it('is added once: Save pressed again replays the save the server had already made', async () => {
    const at = widths[0];
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openInventoryTab(page, at, 'Stores');
    await page.getByText('No stores found.').waitFor();

    // The server gets the save and commits it, but its answer never reaches the page (nor that of the one retry
    // the client makes by itself).
    const requestIds: string[] = [];
    // The pattern names the store action, so requests with another action, such as index, pass
    // untouched.
    const cut = '**/routes/api.php?*resource=stores&action=store*';
    await page.route(cut, async (route) => {
      // Playwright gives header names in lower case, hence the spelling of the key.
      requestIds.push(route.request().headers()['x-request-id'] ?? '');
      // The order matters: the fetch lets the server finish the save, and the abort then drops its
      // answer. Aborting alone would leave the server with nothing to replay.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('stores-add').click();
    await fillStore(page, { name: 'Main store', code: 'MAIN' });
    await page.getByTestId('store-save').click();
    await page.getByText(/may or may not have been saved/).waitFor();
    // Both attempts must be caught before the route is lifted, or a late retry could be taken for
    // the second press.
    await expect.poll(() => requestIds.length).toBe(2);

    await page.unroute(cut);
    // The wait starts before the click and is awaited after it, since a request sent before anyone
    // listens would be missed.
    const sent = page.waitForRequest((request) => request.url().includes('action=store'));
    await page.getByTestId('store-save').click();
    // The second press must carry the id of the first attempt; a new id would make it look like a
    // new store.
    expect((await sent).headers()['x-request-id']).toBe(requestIds[0]);
    await page.getByTestId('form-page').waitFor({ state: 'detached' });
    const token = await apiToken(signed.email, signed.password);
    // The server is asked directly, so the proof doesn't rest on what the page shows.
    const stores = await api('routes/api.php?resource=stores&action=index', { token });
    expect((stores.body.data as { name: string }[]).map((store) => store.name)).toEqual(['Main store']);
    await expect.poll(() => listRows(page, 'stores-table', at).count()).toBe(1);
  });
});
