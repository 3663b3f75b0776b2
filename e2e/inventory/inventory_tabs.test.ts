/*
 * Walks between the inventory page's tabs and its navigation entries, checking that the tab, the
 * address and the marked entry agree whether the tab or the entry was pressed. It signs in as the
 * seeded owner, and each step starts from the tab the step before left open. On a phone the
 * entries live in a drawer, so the helpers open and close it around the same assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seed, type OpenedPage } from '../support/harness';
import { openSignIn, pathOf, signInToShell } from '../frame/frame_helpers';
import { widths, type Width } from './inventory_helpers';
import { shownEntry } from '../support/navigation';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The navigation's entry of a route: in the sidebar on a desktop, in the opened drawer on a phone. */
async function navEntry(page: Page, at: Width, route: string) {
  const drawer = page.getByTestId('app-drawer');
  // count() does not wait, and an open drawer is used as it stands: the two aria-current reads
  // below share one drawer. A drawer still closing would count as open, so it has to be gone
  // before the next call.
  if (at.phone && (await drawer.count()) === 0) await page.getByTestId('topbar-menu').click();
  return shownEntry(at.phone ? drawer : page, route);
}

async function closeDrawer(page: Page, at: Width) {
  if (!at.phone) return;
  await page.keyboard.press('Escape');
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
}

const shownTab = (page: Page) => page.getByTestId('inventory-tab').getAttribute('data-tab');

describe.each(widths)('the inventory tabs at $name', (at) => {
  it('move the address and the navigation with them, and the navigation moves the tab', async () => {
    opened = await openSignIn(at.width, at.height);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await (await navEntry(page, at, '/inventory/stores')).click();
    await expect.poll(() => shownTab(page)).toBe('stores');

    await page.getByTestId('tab-Stock').click();
    await expect.poll(() => shownTab(page)).toBe('stock');
    await expect.poll(() => pathOf(page)).toBe('/inventory/stock');
    expect(await (await navEntry(page, at, '/inventory/stock')).getAttribute('aria-current')).toBe('page');
    // An entry that is not current has no aria-current at all, rather than the value false.
    expect(await (await navEntry(page, at, '/inventory/stores')).getAttribute('aria-current')).toBeNull();

    // Stores from the navigation turns the page back to its tab.
    await (await navEntry(page, at, '/inventory/stores')).click();
    // Without this wait the Units tab could be pressed while the drawer still covers the page.
    if (at.phone) await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    await expect.poll(() => shownTab(page)).toBe('stores');
    await expect.poll(() => pathOf(page)).toBe('/inventory/stores');

    await page.getByTestId('tab-Units').click();
    await expect.poll(() => pathOf(page)).toBe('/inventory/units');
    expect(await (await navEntry(page, at, '/inventory/units')).getAttribute('aria-current')).toBe('page');
    await closeDrawer(page, at);
  });
});
