import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { fill } from '../account/account_support';
import { api, apiToken, field, seed, signIn } from '../support/harness';
import { tableRows } from '../support/table_rows';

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

/** Types into a list's search field and waits for the list to show the text. */
export async function searchList(page: Page, searchTestId: string, text: string): Promise<void> {
  await field(page, searchTestId).fill(text);
  // The list asks again after a pause and keeps its old rows meanwhile: wait until it shows rows that all have
  // the text, or says that none matches, so that a row looked up next keeps its place.
  const tableTestId = searchTestId.replace(/-search$/, '-table');
  const rows = tableRows(page, tableTestId);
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

let consoleSession: Promise<string> | undefined;

/**
 * The console's token, for preparing data as the console would: signed in once for the test file, as the server
 * counts every sign-in from the test machine's one address against its limit.
 */
export function consoleToken(): Promise<string> {
  consoleSession ??= apiToken(seed.admin.email, seed.admin.password).catch((error: unknown) => {
    consoleSession = undefined;
    throw error;
  });
  return consoleSession;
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

async function captchaAnswer(page: Page): Promise<number> {
  const question = (await page.getByTestId('register-captcha-question').textContent()) ?? '';
  const [a, b] = question.match(/\d+/g)?.map(Number) ?? [];
  return a + b;
}

/** Signs a business up through the registration page; the page is left on "Verify your account". */
export async function registerBusiness(page: Page, email: string, businessName: string): Promise<void> {
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByTestId('register-captcha-question').waitFor();
  await fill(page, 'register-first-name', 'Rana');
  await fill(page, 'register-last-name', 'Saeed');
  await fill(page, 'register-city', 'Lahore');
  await fill(page, 'register-address', '5 Canal Road');
  await fill(page, 'register-email', email);
  await fill(page, 'register-business-name', businessName);
  await fill(page, 'register-business-about', 'Rice and pulses');
  await fill(page, 'register-contact', '+92 300 7654321');
  await fill(page, 'register-captcha-answer', String(await captchaAnswer(page)));
  await page.getByTestId('register-submit').click();
  await page.getByText('Verify your account').waitFor();
}

/** Sets a toolbar dropdown; on a phone the filters stand in a sheet of their own. */
export async function chooseFilter(
  page: Page,
  phone: boolean,
  dropdown: string,
  option: string,
): Promise<void> {
  if (phone) await page.getByTestId('list-filters-button').click();
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  if (phone) await page.getByTestId('list-filter-done').click();
}

export async function resetListFilters(page: Page, phone: boolean): Promise<void> {
  if (phone) await page.getByTestId('list-filters-button').click();
  await page.getByTestId('list-filter-reset').click();
  // The sheet closes by itself after a reset.
  if (phone) await page.getByTestId('list-filter-done').waitFor({ state: 'hidden' });
}
