// The way to a destination of the business shell at a window width: the drawer on a phone, the sidebar on a
// desktop.
import type { Page } from 'playwright-core';

/** Opens the destination `route` ("/settings"); on a phone through the drawer, which it waits to close. */
export async function openDestination(page: Page, phone: boolean, route: string): Promise<void> {
  if (phone) {
    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByTestId(`nav-${route}`).click();
    await drawer.waitFor({ state: 'detached' });
  } else {
    await page.getByTestId(`nav-${route}`).click();
  }
}
