/*
 * Drives the reports page in a browser against the real server and compares what it shows with
 * figures worked out from records the tests store first. One test follows the stock report from
 * the table on the page to the workbook and the PDF, which must carry the same numbers. The other
 * holds back one report's answer while a second report is chosen and shown, to prove that the late
 * answer does not replace it. The records have to be stored before a report is shown, because its
 * figures are read at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { api } from '../support/harness';
import {
  exportSpreadsheet,
  newBusinessSignedIn,
  ownerToken,
  pdfText,
  downloadPreviewedPdf,
  startExport,
  widths,
  type Signed,
} from '../inventory/inventory_helpers';
import { addFolio } from '../money/money_helpers';
import { chooseReport, openReports, showReport, tableTexts } from './reports_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Sends one record to the API as the owner and returns the new id. A status other than 200 throws
 * with the answer's body, so a failed set-up is reported where it happens and not as a wrong
 * figure later.
 */
async function stored(signed: Signed, path: string, body: unknown): Promise<number> {
  const answer = await api(`routes/api.php?${path}`, { token: await ownerToken(signed), body });
  if (answer.status !== 200) throw new Error(`${path} failed: ${JSON.stringify(answer.body)}`);
  // The record comes under a key that differs by resource, so the first value that is an object is
  // taken. This relies on the answer holding no other object before the record.
  const saved = Object.values(answer.body).find((value) => typeof value === 'object' && value !== null);
  return (saved as { id: number }).id;
}

/** A store with two products in stock at a cost. */
async function stockedBusiness(signed: Signed): Promise<void> {
  const storeId = await stored(signed, 'resource=stores&action=store', {
    name: 'Main',
    code: 'MAIN',
    is_active: true,
  });
  const unitId = await stored(signed, 'resource=units&action=store', {
    name: 'Piece',
    symbol: 'pcs',
    allow_decimal: false,
    is_pack: false,
  });
  // The stock is worth 10 x 6 = 60 and 4 x 12.5 = 50, which gives the 110 expected in the totals.
  // "as const" keeps each entry a tuple, so the name is typed as text and the cost as a number.
  for (const [name, cost, opening] of [
    ['Hammer', 6, 10],
    ['Saw', 12.5, 4],
  ] as const) {
    await stored(signed, 'resource=products&action=store', {
      name,
      sku: name.toUpperCase(),
      unit_id: unitId,
      cost_price: cost,
      sale_price: cost * 2,
      opening_stock_store_id: storeId,
      opening_stock_quantity: opening,
    });
  }
}

describe.each(widths)('the reports page at $name', (at) => {
  it('shows the stock report with its totals and exports the workbook and the PDF of what it shows', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await stockedBusiness(signed);
    await openReports(page, at);
    // Nothing to export before a report is shown.
    if (!at.phone)
      expect(await page.getByRole('button', { name: 'Excel', exact: true }).isDisabled()).toBe(true);

    await chooseReport(page, at, 'Stock Report');
    await showReport(page);
    expect(await page.getByTestId('report-title').innerText()).toBe('Stock Report');
    const { rows, totals } = await tableTexts(page);
    expect(rows).toEqual([
      ['Main', 'Hammer', 'HAMMER', '10', 'pcs', 'Rs6.00', 'Rs60.00'],
      ['Main', 'Saw', 'SAW', '4', 'pcs', 'Rs12.50', 'Rs50.00'],
    ]);
    // Only the value is added up. The stock column stays blank in the totals row although both
    // products are counted in pieces.
    expect(totals).toEqual(['Total', '', '', '', '', '', 'Rs110.00']);

    const workbook = await exportSpreadsheet(page, at);
    // The name carries the report's period. Its first date must end in 01, since the period starts
    // on the first of a month when no dates were chosen.
    expect(workbook.name).toMatch(/^stock_report_\d{4}-\d{2}-01_\d{4}-\d{2}-\d{2}\.xlsx$/);
    // Six rows stand above the column headings. The products follow in rows 7 and 8, and the
    // totals in row 9.
    expect(workbook.rows[6]).toEqual(['Store', 'Product', 'SKU', 'Stock', 'Unit', 'Unit cost', 'Value']);
    expect(workbook.rows[7]).toEqual(['Main', 'Hammer', 'HAMMER', '10', 'pcs', '6', '60']);
    expect(workbook.rows[9]).toEqual(['Total', '', '', '', '', '', '110']);
    await page.getByText('Excel file saved.').waitFor();

    await startExport(page, at, 'PDF');
    const pdf = await downloadPreviewedPdf(page);
    expect(pdf.name).toBe(workbook.name.replace('.xlsx', '.pdf'));
    const text = await pdfText(pdf.bytes);
    for (const shown of ['STOCK REPORT', 'Hammer', 'Rs60.00', 'Total', 'Rs110.00'])
      expect(text).toContain(shown);
  });

  it('shows only the report chosen last, even when an earlier one answers later', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await addFolio(signed, 'Cash', 250);
    await openReports(page, at);
    // The empty function satisfies the type checker until the promise below is built. Its callback
    // runs at once, so the real release is in place before a request can be held.
    let releaseStock: () => void = () => undefined;
    const stockHeld = new Promise<void>((resolve) => (releaseStock = resolve));
    await page.route('**/routes/api.php?*action=stock*', async (route) => {
      await stockHeld;
      await route.continue();
    });
    await chooseReport(page, at, 'Stock Report');
    // Clicked directly, not through showReport, which waits for a report or an error: neither can
    // come while the answer is held.
    await page.getByTestId('report-show').click();
    await page.getByTestId('report-loading').waitFor();
    await chooseReport(page, at, 'Folio Statement');
    await showReport(page);
    // Released only after the second report is on the page, so the stock answer is certain to be
    // the later one.
    releaseStock();
    expect(await page.getByTestId('report-title').innerText()).toBe('Folio Statement');
    const { rows, totals } = await tableTexts(page);
    expect(rows).toEqual([['Cash', 'cash', 'Rs250.00', 'Rs0.00', 'Rs0.00', 'Rs250.00']]);
    expect(totals).toEqual(['Total', '', 'Rs250.00', 'Rs0.00', 'Rs0.00', 'Rs250.00']);
    // The late stock answer changes nothing.
    await page.waitForTimeout(300);
    // The short wait above gives the released answer time to arrive; checking at once could pass
    // before it did.
    expect(await page.getByTestId('report-title').innerText()).toBe('Folio Statement');
    expect(await page.getByTestId('report-title').count()).toBe(1);
  });
});
