import type { Page } from 'playwright-core';

/** Opens a top-level page of the shell through its navigation: the sidebar on a desktop, the drawer on a phone. */
export async function openFromNavigation(page: Page, phone: boolean, route: string): Promise<void> {
  if (phone) {
    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByTestId(`nav-${route}`).click();
    await drawer.waitFor({ state: 'detached' });
  } else {
    await page.getByTestId(`nav-${route}`).click();
  }
}
