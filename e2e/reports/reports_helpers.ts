// The reports page in a browser: opening it, choosing a report and its filters, showing it and reading it back.
import type { Page } from 'playwright-core';
import type { Width } from '../inventory/inventory_helpers';
import { openDestination } from '../support/navigation';
import { chooseInDropdown, inFilters } from '../money/money_helpers';

export async function openReports(page: Page, at: Width): Promise<void> {
  await openDestination(page, at.phone, '/reports');
  await page.getByText('Choose a report, set the dates, then press Show Report.').waitFor();
}

/** Chooses a report and, in the same pass over the filters, any of its other selectors. */
export async function chooseReport(
  page: Page,
  at: Width,
  title: string,
  choices: Record<string, string> = {},
): Promise<void> {
  await inFilters(page, at, async (scope) => {
    await chooseInDropdown(page, scope, 'Report', title);
    for (const [label, option] of Object.entries(choices)) await chooseInDropdown(page, scope, label, option);
  });
}

export async function showReport(page: Page): Promise<void> {
  await page.getByTestId('report-show').click();
  await page.getByTestId('report-view').or(page.getByTestId('report-error')).waitFor();
}

/** The rows of the shown table at `index`, each as its cells' texts; the totals row last when there is one. */
export async function tableTexts(
  page: Page,
  index = 0,
): Promise<{ rows: string[][]; totals: string[] | null }> {
  const table = page.getByTestId(`report-table-${index}`);
  await table.waitFor();
  const rows = await table
    .getByTestId('report-row')
    .evaluateAll((trs) => trs.map((tr) => Array.from(tr.children, (td) => (td.textContent ?? '').trim())));
  const totalsRow = table.getByTestId('report-totals');
  const totals =
    (await totalsRow.count()) === 0
      ? null
      : await totalsRow.evaluate((tr) => Array.from(tr.children, (td) => (td.textContent ?? '').trim()));
  return { rows, totals };
}
