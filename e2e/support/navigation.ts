// The way to a destination of the business shell at a window width: the drawer on a phone, the sidebar on a
// desktop.
import type { Locator, Page } from 'playwright-core';

/**
 * The entry of `route` in the navigation `scope` (the page, or the opened drawer), with its group opened first
 * when it has one ("/sales/invoice" lies in "/sales"). A group stays open once opened and a second press shuts it,
 * so it is pressed only while it says it is closed: its entries can be hidden for a moment while the list draws
 * anew, and a press then would close an open group.
 */
export async function shownEntry(scope: Page | Locator, route: string): Promise<Locator> {
  const group = route.split('/').filter(Boolean);
  if (group.length > 1) {
    const row = scope.getByTestId(`nav-/${group[0]}`);
    if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  }
  return scope.getByTestId(`nav-${route}`);
}

/** Opens the destination `route` ("/settings"); on a phone through the drawer, which it waits to close. */
export async function openDestination(page: Page, phone: boolean, route: string): Promise<void> {
  if (phone) {
    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    await (await shownEntry(drawer, route)).click();
    await drawer.waitFor({ state: 'detached' });
  } else {
    await (await shownEntry(page, route)).click();
  }
}
