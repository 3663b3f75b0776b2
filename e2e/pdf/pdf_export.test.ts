/*
 * Exports a list of 60 invoices from a test page as a spreadsheet and as a PDF, and examines the
 * files that the browser downloads. openSignedIn fetches a token through the API and hands it to
 * the page before its scripts run, then waits for the export buttons. The spreadsheet is read back
 * cell by cell, while the PDF is checked through its preview, its first bytes and its print frame.
 * Both tests also require that a documents worker is running in the page.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, openPage, seed, type OpenedPage } from '../support/harness';

/**
 * Declares the window property through which the token reaches the test page, so that the init
 * script below type-checks.
 */
declare global {
  interface Window {
    __harnessToken?: string;
  }
}

// The test page lists 60 invoices (8 columns, money totals) with "Excel" and "PDF" export buttons.
const path = '/harness.html?page=pdf_export';

let opened: OpenedPage | undefined;

/** Whether the page built its files in the documents worker rather than on its main thread. */
const usedDocumentsWorker = (page: Page) =>
  page.workers().some((worker) => /document_worker/.test(worker.url()));
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Signs in at the given width, 1280 unless told otherwise, and leaves the page in the shared
 * variable for the closing hook.
 */
async function openSignedIn(width = 1280): Promise<Page> {
  const login = await api('login.php', { body: { email: seed.owner.email, password: seed.owner.password } });
  const token = login.body.token;
  expect(typeof token).toBe('string');
  opened = await openPage('', { width, height: 900 });
  // An init script takes effect on navigations that follow it. The page is therefore opened first
  // without the test path and sent there afterwards, so the token is in place before the page's
  // own scripts look for it.
  await opened.page.addInitScript((value) => {
    window.__harnessToken = value;
  }, token as string);
  await opened.page.goto(path);
  await opened.page.getByTestId('export-excel').waitFor();
  return opened.page;
}

describe('exporting a list', () => {
  it('"Excel" saves a spreadsheet with the business name, title, printed row, heading, rows and totals, formatted', async () => {
    const page = await openSignedIn();
    // The wait for the download starts before the click; started afterwards, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('export-excel').click(),
    ]);
    expect(download.suggestedFilename()).toBe('invoices.xlsx');
    expect(usedDocumentsWorker(page)).toBe(true);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await readFile((await download.path())!)) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    // ExcelJS counts rows and cells from 1 while the array counts from 0, so first[5] is row 6 of
    // the sheet.
    const column = (n: number) =>
      Array.from({ length: sheet.rowCount }, (_, r) => sheet.getRow(r + 1).getCell(n).value);
    const first = column(1);
    expect(first.slice(0, 4)).toEqual(['Demo Trading', 'Invoices', '60 invoices', 'Printed']);
    // The heading is row 6, the 60 invoices fill rows 7 to 66, and the total stands in row 67.
    expect(first[5]).toBe('Invoice');
    expect(first[6]).toBe('INV-0001');
    expect(first[65]).toBe('INV-0060');
    expect(first[66]).toBe('Total');
    expect(sheet.getRow(7).getCell(6).value).toBe(1010.5);
    expect(sheet.getRow(67).getCell(6).value).toBe(79215);
    // Readable in a spreadsheet program: the header bold and frozen with a filter, amounts formatted, dates whole.
    expect(sheet.getRow(6).getCell(1).font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 6 });
    // The filter range ends at row 66, so the total row is left out of sorting and filtering.
    expect(sheet.autoFilter).toBe('A6:H66');
    expect(sheet.getRow(7).getCell(6).numFmt).toMatch(/^#,##0(\.0+)?$/);
    expect(sheet.getColumn(2).width).toBeGreaterThanOrEqual('2026-01-02'.length);
  });

  it('"PDF" opens the preview of a multi-page A4 export that downloads under its name', async () => {
    const page = await openSignedIn(390);
    await page.getByTestId('export-pdf').click();
    const pages = page.getByTestId('pdf-preview-pages');
    // The page count attribute must be on the pages element itself; it is waited for because the
    // count and the drawn pages are read from it next. The longer timeout leaves room for building
    // the PDF.
    await pages.and(page.locator('[data-page-count]')).waitFor({ timeout: 30_000 });
    expect(usedDocumentsWorker(page)).toBe(true);
    const count = Number(await pages.getAttribute('data-page-count'));
    expect(count).toBeGreaterThan(1);
    expect(await page.getByTestId('pdf-preview-page').count()).toBe(count);
    expect(await page.getByTestId('pdf-preview-page').first().getAttribute('aria-label')).toBe(
      `Page 1 of ${count}`,
    );
    // Drawn at the device's pixels: on a phone 390 px wide at ratio 1, a page shown 358 px wide has 358 of them.
    const canvasWidth = await page
      .getByTestId('pdf-preview-page')
      .first()
      .evaluate((c) => (c as HTMLCanvasElement).width);
    expect(canvasWidth).toBe(390 - 32);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('pdf-preview-download').click(),
    ]);
    expect(download.suggestedFilename()).toBe('invoices.pdf');
    const bytes = await readFile((await download.path())!);
    // Every PDF file begins with these five characters, so this tells a real document from an
    // error page saved under the same name.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');

    await page.getByTestId('pdf-preview-print').click();
    // Waits for the frame to be attached and not visible, since a frame used for printing need not
    // be shown.
    await page.getByTestId('pdf-print-frame').waitFor({ state: 'attached' });

    await page.getByTestId('pdf-preview-back').click();
    await page.getByTestId('export-pdf').waitFor();
  });
});
