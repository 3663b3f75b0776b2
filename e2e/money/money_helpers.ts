// What the money browser tests share: the way to a tab of the money page, choices in the toolbar's dropdowns and
// in the date-range dialog, and money written to a new business through the API.
import type { Locator, Page } from 'playwright-core';
import { ownerToken, type Signed, type Width } from '../inventory/inventory_helpers';
import { api } from '../support/harness';

/** Opens the money page through the navigation, on the route's tab, then the tab asked for. */
export async function openMoneyTab(
  page: Page,
  at: Width,
  tab: 'Expenses' | 'Categories' | 'Folio',
): Promise<void> {
  const route = tab === 'Folio' ? '/money/folio' : '/money/expenses';
  if (at.phone) {
    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByTestId('nav-/money').click();
    await drawer.getByTestId(`nav-${route}`).click();
    await drawer.waitFor({ state: 'detached' });
  } else {
    await page.getByTestId('nav-/money').click();
    await page.getByTestId(`nav-${route}`).click();
  }
  await showTab(page, tab);
}

/** Turns to a tab of the page shown. */
export async function showTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(`tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The visible tab's content. */
export const shownTab = (page: Page): Locator =>
  page.locator('[data-testid="money-tab"][aria-hidden="false"]');

/** Opens the list's filters (the sheet on a phone), does `choose` in them, and closes the sheet. */
export async function inFilters(page: Page, at: Width, choose: (scope: Page | Locator) => Promise<void>) {
  const sheet = page.getByTestId('list-filter-sheet');
  if (at.phone) await page.getByTestId('list-filters-button').click();
  await choose(at.phone ? sheet : page);
  if (at.phone) {
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
}

/** Chooses `option` in the toolbar dropdown labelled `label`. */
export async function chooseInDropdown(page: Page, scope: Page | Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Chooses `option` in the form or dialog select whose field carries `testId`. */
export async function chooseInSelect(page: Page, scope: Page | Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Picks the days `first` and `last` of the current month in the open date-range dialog, and saves. */
export async function pickDaysOfThisMonth(page: Page, first: number, last: number): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('date-range-start') });
  await dialog.waitFor();
  await dialog
    .getByTestId('date-range-start')
    .getByRole('gridcell', { name: String(first), exact: true })
    .click();
  await dialog
    .getByTestId('date-range-end')
    .getByRole('gridcell', { name: String(last), exact: true })
    .click();
  await dialog.getByTestId('date-range-save').click();
  await dialog.waitFor({ state: 'detached' });
}

/** A call of the business API as the signed-in owner; fails the test on a refusal. */
export async function asOwner(
  signed: Signed,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const token = await ownerToken(signed);
  const answer = await api(`routes/api.php?${path}`, { token, body });
  if (answer.status !== 200) throw new Error(`${path} failed: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** A money box of the business, added through the API; gives its id. */
export async function addFolio(
  signed: Signed,
  name: string,
  opening: number,
  type = 'cash',
): Promise<number> {
  const body = await asOwner(signed, 'resource=folios&action=store', {
    name,
    folio_type: type,
    opening_balance: opening,
  });
  return (body.folio as { id: number }).id;
}

/** "yyyy-MM-dd" of a local day. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
