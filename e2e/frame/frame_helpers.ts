import type { Page } from 'playwright-core';
import { openPage, signIn, type OpenedPage } from '../support/harness';

/** Opens an address (every start shows the sign-in page) at a window size and waits for the form. */
export async function openSignIn(width = 1440, height = 900, path = '/login'): Promise<OpenedPage> {
  const opened = await openPage(path, { width, height });
  await opened.page.getByTestId('login-email').waitFor();
  return opened;
}

/** Signs in and waits for the business shell's first page. */
export async function signInToShell(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await page.getByTestId('shell-content').waitFor();
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
