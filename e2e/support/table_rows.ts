import type { Locator, Page } from 'playwright-core';

/** The rows of a list: table rows on a wide window, cards on a narrow one. */
export function tableRows(page: Page, tableTestId: string): Locator {
  return page
    .getByTestId(tableTestId)
    .locator(`[data-testid="${tableTestId}-row"], [data-testid="${tableTestId}-card"]`);
}

/** The row of a list that shows `text`. */
export function tableRow(page: Page, tableTestId: string, text: string): Locator {
  return tableRows(page, tableTestId).filter({ hasText: text });
}

/**
 * Where the actions of the row that shows `text` are: inside its card on a narrow window, or in the table's pinned
 * actions column, in the row's place, on a wide one. The row is waited for first: a list still loading has no
 * rows yet, and the place is read from the rows it shows.
 */
export async function rowActions(page: Page, tableTestId: string, text: string): Promise<Locator> {
  const table = page.getByTestId(tableTestId);
  await tableRow(page, tableTestId, text).first().waitFor();
  if ((await table.getAttribute('data-layout')) === 'cards') return tableRow(page, tableTestId, text);
  const rows = await table.locator(`[data-testid="${tableTestId}-row"]`).allInnerTexts();
  const index = rows.findIndex((row) => row.includes(text));
  if (index < 0) throw new Error(`No row of ${tableTestId} shows ${text}: ${JSON.stringify(rows)}`);
  return table.locator(`[data-testid="${tableTestId}-actions-cell"]`).nth(index);
}
