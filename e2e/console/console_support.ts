import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, apiToken, field, seed, signIn } from '../support/harness';

/** Signs the platform administrator in and waits for the console. */
export async function signInConsole(page: Page): Promise<void> {
  await page.getByTestId('login-email').waitFor();
  await signIn(page, seed.admin.email, seed.admin.password);
  await page.getByTestId('master-shell').waitFor();
}

/** Opens a console page from the sidebar, or from the drawer where the window is too narrow for one. */
export async function openConsolePage(page: Page, route: string): Promise<void> {
  if ((await page.getByTestId('topbar-menu').count()) > 0) {
    await page.getByTestId('topbar-menu').click();
    await page.getByTestId('app-drawer').getByTestId(`nav-${route}`).click();
  } else {
    await page.getByTestId(`nav-${route}`).click();
  }
  await page.getByTestId(`page-${route.slice(1).replace('/', '-')}`).waitFor();
}

/** The row (a table row, or a card on a narrow window) of a list that holds the text. */
export function listRow(page: Page, tableTestId: string, text: string): Locator {
  return page
    .getByTestId(tableTestId)
    .locator(`[data-testid="${tableTestId}-row"], [data-testid="${tableTestId}-card"]`)
    .filter({ hasText: text });
}

/**
 * Where a row's actions are: inside its card on a narrow window, or in the table's pinned actions column, in the
 * row's place, on a wide one.
 */
export async function rowActions(page: Page, tableTestId: string, text: string): Promise<Locator> {
  const table = page.getByTestId(tableTestId);
  await listRow(page, tableTestId, text).first().waitFor();
  if ((await table.getAttribute('data-layout')) === 'cards') return listRow(page, tableTestId, text);
  const rows = await table.locator(`[data-testid="${tableTestId}-row"]`).allInnerTexts();
  const index = rows.findIndex((row) => row.includes(text));
  return table.locator(`[data-testid="${tableTestId}-actions-cell"]`).nth(index);
}

/** Types into a list's search field and waits for the list to show the text. */
export async function searchList(page: Page, searchTestId: string, text: string): Promise<void> {
  await field(page, searchTestId).fill(text);
  // The list asks again after a pause and keeps its old rows meanwhile: wait until it shows rows that all have
  // the text, or says that none matches, so that a row looked up next keeps its place.
  const tableTestId = searchTestId.replace(/-search$/, '-table');
  const rows = page
    .getByTestId(tableTestId)
    .locator(`[data-testid="${tableTestId}-row"], [data-testid="${tableTestId}-card"]`);
  const wanted = text.toLowerCase();
  await expect
    .poll(async () => {
      const texts = await rows.allInnerTexts();
      if (texts.length > 0) return texts.every((row) => row.toLowerCase().includes(wanted));
      const none = page.locator(
        `[data-testid="${tableTestId}-empty"], [data-testid="${tableTestId}-no-match"]`,
      );
      return (await none.count()) > 0;
    })
    .toBe(true);
}

/** The console's token, for preparing data as the console would. */
export function consoleToken(): Promise<string> {
  return apiToken(seed.admin.email, seed.admin.password);
}

/** A console write through the API. */
export async function consoleWrite(
  token: string,
  resource: string,
  action: string,
  id: number,
  body: Record<string, unknown>,
): Promise<void> {
  const answer = await api(`master.php?resource=${resource}&action=${action}&id=${id}`, { body, token });
  if (answer.status !== 200) throw new Error(`${resource} ${action} failed: ${JSON.stringify(answer.body)}`);
}
