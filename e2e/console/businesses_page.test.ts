/*
 * Fills the platform with two sets of 27 businesses, one for each screen width, and drives the
 * console's list over them: search, filters, paging and the spreadsheet export. The prefix in the
 * names ties it together, since the search, the rows looked up and the exported names all go by
 * it. The steps of the test build on each other, as each filter starts from the state the step
 * before left behind. Exports are read back from the downloaded workbook and compared with what
 * the filters should leave.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import ExcelJS from 'exceljs';
import { createBusiness, openPage, unique, type OpenedPage } from '../support/harness';
import {
  chooseFilter,
  consoleToken,
  consoleWrite,
  openConsolePage,
  resetListFilters,
  searchList,
  signInConsole,
} from './console_support';
import { tableRow } from '../support/table_rows';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// 27 businesses under one prefix: 20 active, 4 deactivated by the console and 3 sign-ups waiting.
async function makeBusinesses(prefix: string): Promise<void> {
  const token = await consoleToken();
  // One after the other: the list shows the newest first, so the order of making is the order the test reads.
  const made: Awaited<ReturnType<typeof createBusiness>>[] = [];
  // Names count from 01 while i counts from 0, so i 24 to 26 become the waiting businesses 25, 26
  // and 27. The padding to two digits makes a plain text sort follow the numbers.
  for (let i = 0; i < 27; i += 1) {
    made.push(
      await createBusiness({
        businessName: `${prefix} ${String(i + 1).padStart(2, '0')}`,
        status: i >= 24 ? 'waiting' : 'active',
      }),
    );
  }
  // Indexes 20 to 23 are the businesses named 21 to 24, which the Inactive filter has to find
  // later.
  for (const business of made.slice(20, 24)) {
    await consoleWrite(token, 'businesses', 'status', business.tenantId, { is_active: false, reason: '' });
  }
}

const subtitle = (page: Page) => page.getByTestId('list-subtitle').innerText();

/** The businesses of a spreadsheet export, read back from the file. */
async function exportedNames(page: Page, phone: boolean, prefix: string): Promise<string[]> {
  // Not awaited yet: the wait must be in place before the click that starts the download.
  const download = page.waitForEvent('download');
  if (phone) {
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: 'Excel' }).click();
  } else {
    await page.getByRole('button', { name: 'Excel' }).click();
  }
  const file = await download;
  expect(file.suggestedFilename()).toBe('businesses.xlsx');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(readFileSync(await file.path()) as unknown as ExcelJS.Buffer);
  const names: string[] = [];
  workbook.worksheets[0].eachRow((row) => {
    const first = String(row.getCell(1).value ?? '');
    // Rows that do not begin with the prefix, such as a heading row, are left out of the result.
    if (first.startsWith(prefix)) names.push(first);
  });
  return names;
}

describe('the businesses page', () => {
  const prefixes = { desktop: unique('Listed Shop '), phone: unique('Listed Shop ') };
  beforeAll(async () => {
    // The two sets may grow side by side, since a search by prefix sees only one of them; within a
    // set the order still holds.
    await Promise.all([makeBusinesses(prefixes.desktop), makeBusinesses(prefixes.phone)]);
  });

  it.each([
    { name: 'desktop', width: 1280, height: 900, phone: false },
    { name: 'phone', width: 390, height: 844, phone: true },
  ] as const)(
    'searches, filters, pages and exports at a $name width',
    async ({ name, width, height, phone }) => {
      const prefix = prefixes[name];
      opened = await openPage('/login', { width, height });
      const { page } = opened;
      await signInConsole(page);
      await openConsolePage(page, '/master/businesses');

      await searchList(page, 'businesses-search', prefix);
      await expect.poll(() => subtitle(page)).toBe('27 businesses');
      // Newest first: the last one made stands first; 25 a page.
      await tableRow(page, 'businesses-table', `${prefix} 27`).waitFor();
      expect(await page.getByTestId('pager-text').innerText()).toBe('1–25 of 27');
      await page.getByRole('button', { name: 'Next page' }).click();
      // Newest first puts 27 down to 03 on page 1, which leaves 02 and 01 as entries 26 and 27.
      await expect.poll(() => page.getByTestId('pager-text').innerText()).toBe('26–27 of 27');
      await tableRow(page, 'businesses-table', `${prefix} 01`).waitFor();

      // A filter goes back to page 1.
      await chooseFilter(page, phone, 'Status', 'Inactive');
      await expect.poll(() => subtitle(page)).toBe('4 businesses');
      // Four businesses fit on one page, so no pager is drawn. count() does not wait, which is why
      // the polled subtitle comes first.
      expect(await page.getByTestId('pager-text').count()).toBe(0);
      for (const n of ['21', '22', '23', '24']) {
        expect(await tableRow(page, 'businesses-table', `${prefix} ${n}`).innerText()).toContain('Inactive');
      }
      // Status goes back to All first: the waiting businesses were not among the four inactive
      // ones, so both filters together would find nothing.
      await chooseFilter(page, phone, 'Status', 'All');
      await chooseFilter(page, phone, 'Verification', 'Unverified');
      await expect.poll(() => subtitle(page)).toBe('3 businesses');
      expect(await tableRow(page, 'businesses-table', `${prefix} 25`).innerText()).toContain('Pending');

      // The export takes every page under the filters.
      expect((await exportedNames(page, phone, prefix)).sort()).toEqual([
        `${prefix} 25`,
        `${prefix} 26`,
        `${prefix} 27`,
      ]);

      await resetListFilters(page, phone);
      // How many businesses the list holds without these filters is not fixed here, so the test
      // only waits for the old count to go.
      await expect.poll(() => subtitle(page)).not.toBe('3 businesses');
      await searchList(page, 'businesses-search', prefix);
      await expect.poll(() => subtitle(page)).toBe('27 businesses');
      // More than the 25 of one page, so an export of just the visible page would fail here.
      expect((await exportedNames(page, phone, prefix)).length).toBe(27);

      await searchList(page, 'businesses-search', `${prefix} nothing`);
      await page.getByText('No businesses match these filters.').waitFor();
    },
  );
});
