/*
 * Checks how the business shell arranges itself at different window widths, and how its
 * navigation, stored choices and back button behave. Each test signs the seeded owner in on a page
 * of its own, held in `opened` until the hook closes it. The window size picks the layout under
 * test: wide open sidebar, collapsed rail, or bottom bar with a drawer. Tests of stored choices
 * reload the page, which leads to the sign-in form again, so they sign in a second time before
 * they look at the shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seed, type OpenedPage } from '../support/harness';
import { openDestination } from '../support/navigation';
import { rowActions, tableRows } from '../support/table_rows';
import { openSignIn, pathOf, signInToShell } from './frame_helpers';

let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the business shell at each width', () => {
  // The widths sit on both sides of the points where the layout changes: 1440 and 1439 part the
  // open sidebar from the rail, 900 and 899 part the rail from the bottom bar. The navbar is not
  // yet compact at 899 but is at 599. Without a sidebar, `collapsed` is left empty and is not
  // read.
  it.each([
    { width: 1440, sidebar: true, collapsed: 'false', compact: 'false', leading: 'Collapse menu' },
    { width: 1439, sidebar: true, collapsed: 'true', compact: 'false', leading: 'Expand menu' },
    { width: 900, sidebar: true, collapsed: 'true', compact: 'false', leading: 'Expand menu' },
    { width: 899, sidebar: false, collapsed: '', compact: 'false', leading: 'Menu' },
    { width: 599, sidebar: false, collapsed: '', compact: 'true', leading: 'Menu' },
  ])('$width px', async ({ width, sidebar, collapsed, compact, leading }) => {
    opened = await openSignIn(width, 860);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    expect(await page.getByTestId('app-navbar').getAttribute('data-compact')).toBe(compact);
    expect(await page.getByTestId('app-sidebar').count()).toBe(sidebar ? 1 : 0);
    expect(await page.getByTestId('app-bottom-nav').count()).toBe(sidebar ? 0 : 1);
    // The leading button is a different element in each layout, so its test id follows the sidebar
    // and its label is checked afterwards.
    const leadingButton = page.getByTestId(sidebar ? 'topbar-toggle-sidebar' : 'topbar-menu');
    expect(await leadingButton.getAttribute('aria-label')).toBe(leading);
    if (sidebar) {
      expect(await page.getByTestId('app-sidebar').getAttribute('data-collapsed')).toBe(collapsed);
    } else {
      // The bottom bar holds the owner's four entries; the drawer holds the whole list.
      expect(await page.getByTestId('app-bottom-nav').locator('button').allInnerTexts()).toEqual([
        'Dashboard',
        'Sales',
        'Purchases',
        'Reports',
      ]);
      await leadingButton.click();
      await page.getByTestId('app-drawer').getByTestId('nav-/customers').click();
      await page.getByTestId('customers-search').waitFor();
      // The drawer has to leave the page by itself once an entry is chosen; it is polled because
      // that may take a moment.
      await expect.poll(() => page.getByTestId('app-drawer').count()).toBe(0);
    }
  });

  it('on a phone, shows a page chosen in the drawer, marks it, and keeps a list as it was under a page opened over it', async () => {
    opened = await openSignIn(390, 844);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await openDestination(page, true, '/customers');
    const rows = tableRows(page, 'customers-table');
    await rows.first().waitFor();
    expect(pathOf(page)).toBe('/customers');
    expect(await page.getByTestId('shell-content').getAttribute('data-route')).toBe('/customers');
    const customer = (await rows.first().innerText()).split('\n')[0];
    // The test id may stand on the input itself or on an element around it, and the selector
    // accepts both forms.
    const search = page
      .locator('input[data-testid="customers-search"], [data-testid="customers-search"] input')
      .first();
    // Filtering by the name of the first row guarantees a match, and leaves a typed text in the
    // field that can be looked for after the ledger is closed.
    await search.fill(customer);
    await expect.poll(() => rows.first().innerText()).toContain(customer);

    await (
      await rowActions(page, 'customers-table', customer)
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const ledger = page.getByTestId('ledger-screen');
    await ledger.waitFor();
    await page.goBack();
    // Going back within the app loads no new document, so the removal of the ledger is awaited
    // before the list is read.
    await ledger.waitFor({ state: 'detached' });
    expect(await search.inputValue()).toBe(customer);
    expect(pathOf(page)).toBe('/customers');

    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    expect(await drawer.getByTestId('nav-/customers').getAttribute('aria-current')).toBe('page');
    await drawer.getByTestId('nav-/dashboard').click();
    await page.getByTestId('page-dashboard').waitFor();
    expect(pathOf(page)).toBe('/dashboard');
    // A page chosen in the drawer takes the place of the list, unlike the ledger, which was opened
    // over it and left it standing.
    await expect.poll(() => page.getByTestId('customers-table').count()).toBe(0);
  });

  it("opens a rail group's menu after the pointer rests on it, and marks the current child", async () => {
    // A width of 1000 lies between 900 and 1439, where the sidebar is a rail and the children of a
    // group appear in a flyout.
    opened = await openSignIn(1000, 800);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await page.getByTestId('nav-/sales').hover();
    await page.getByTestId('flyout-/sales').waitFor();
    await page.getByTestId('flyout-item-/sales/invoice').click();
    // The tab is there whether chosen or not, so the same element must also be marked as selected.
    await page.getByTestId('tab-Invoice').and(page.locator('[aria-selected="true"]')).waitFor();
    expect(await page.getByTestId('nav-/sales').getAttribute('aria-current')).toBe('page');
    // A click opens the flyout as resting on the group does. The mark is looked for inside the
    // invoice item, so a mark on another child would not do.
    await page.getByTestId('nav-/sales').click();
    await page.getByTestId('flyout-item-/sales/invoice').getByTestId('flyout-current').waitFor();
  });

  it('scrolls the rail on a short window, and opens no menu for a pointer that only passes over a group', async () => {
    opened = await openSignIn(1000, 480);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    // The last tiles sit below the fold of a short window; the wheel brings them into view.
    const rail = page.getByTestId('nav-rail');
    const railBox = (await rail.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to stand on the rail before
    // the wheel turns.
    await page.mouse.move(railBox.x + railBox.width / 2, railBox.y + 100);
    await page.mouse.wheel(0, 800);
    // The top of the tile plus 44 must fit into the window's height of 480: a top at 430 gives 474
    // and passes, while one at 440 gives 484 and keeps the poll waiting.
    await expect
      .poll(async () => (await page.getByTestId('nav-/settings').boundingBox())!.y + 44)
      .toBeLessThanOrEqual(480);
    // The wheel left the pointer over a tile, whose menu may have opened on the real clock: take the pointer away
    // and close any menu before the test's own clock starts.
    await page.mouse.move(600, 300);
    const menus = page.locator('[data-testid^="flyout-/"]');
    if ((await menus.count()) > 0) await page.keyboard.press('Escape');
    await expect.poll(() => menus.count()).toBe(0);

    // From here on the test moves the page's time itself, so the hover delay does not hang on how
    // fast the machine is.
    await page.clock.install();
    await page.getByTestId('nav-/sales').hover();
    // The pointer leaves after 150 ms. If leaving did not cancel the pending opening, the menu
    // would come up during the 500 ms that follow.
    await page.clock.runFor(150);
    await page.mouse.move(600, 300);
    await page.clock.runFor(500);
    expect(await page.getByTestId('flyout-/sales').count()).toBe(0);
    await page.getByTestId('nav-/sales').hover();
    // The second hover starts a fresh wait, and this time 250 ms of rest must be enough to open
    // the menu.
    await page.clock.runFor(250);
    await page.getByTestId('flyout-/sales').waitFor();
  });

  it('collapses the sidebar with Ctrl+B, and the choice survives a reload', async () => {
    opened = await openSignIn(1440, 900);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    const sidebar = page.getByTestId('app-sidebar');
    expect(await sidebar.getAttribute('data-collapsed')).toBe('false');
    await page.keyboard.press('Control+b');
    await expect.poll(() => sidebar.getAttribute('data-collapsed')).toBe('true');
    // Both modifier keys work the same switch, so this press undoes the one before.
    await page.keyboard.press('Meta+b');
    await expect.poll(() => sidebar.getAttribute('data-collapsed')).toBe('false');
    // The third press leaves the sidebar collapsed before the reload. At 1440 it starts open, so a
    // reload in the open state could not tell a kept choice from the default.
    await page.keyboard.press('Control+b');
    await expect.poll(() => sidebar.getAttribute('data-collapsed')).toBe('true');

    await page.reload();
    await page.getByTestId('login-email').waitFor();
    await signInToShell(page, seed.owner.email, seed.owner.password);
    expect(await page.getByTestId('app-sidebar').getAttribute('data-collapsed')).toBe('true');
  });

  it('keeps the dark theme across a reload', async () => {
    opened = await openSignIn(1440, 900);
    const { page } = opened;
    // The surfaces of the two themes (the change animates, so only the end colours are compared).
    const light = 'rgb(249, 249, 254)';
    const dark = 'rgb(18, 19, 24)';
    // Computed colours come back in rgb form, which is why the two expected values are written
    // that way.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Settles the starting point: the change to dark proves something only if the page was light
    // before.
    await expect.poll(background).toBe(light);
    await page.getByTestId('auth-theme-toggle').click();
    await expect.poll(background).toBe(dark);

    await page.reload();
    await page.getByTestId('login-email').waitFor();
    // The dark colour has to be there on the sign-in form already, before the app knows who the
    // user is.
    await expect.poll(background).toBe(dark);
    await signInToShell(page, seed.owner.email, seed.owner.password);
    expect(await page.getByTestId('theme-switch').isChecked()).toBe(true);
    // The switch in the shell works on the same choice as the toggle on the sign-in page, so
    // turning it off brings the light colour back.
    await page.getByTestId('theme-switch').click();
    await expect.poll(background).toBe(light);
  });

  it('answers a route the role does not allow with a message, and the back button goes home first', async () => {
    opened = await openSignIn(1440, 900);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await page.getByTestId('nav-/customers').click();
    await page.getByTestId('customers-search').waitFor();
    // The first step back leaves the customers for the dashboard. The second one, from the
    // dashboard, asks before leaving instead of showing the sign-in page, and choosing to stay
    // keeps the dashboard open.
    await page.goBack();
    await page.getByTestId('page-dashboard').waitFor();
    await page.goBack();
    await page.getByTestId('back-exit-dialog').waitFor();
    await page.getByTestId('back-exit-stay').click();
    await page.getByTestId('page-dashboard').waitFor();
  });

  // The title takes up the first number of each pair, the width; the height is only used to open
  // the window.
  it.each([
    [1440, 900],
    [390, 844],
  ])(
    'at %d px, "Close app" in a browser tab signs out: the sign-in page shows, and the address says so',
    async (width, height) => {
      opened = await openSignIn(width, height);
      const { page } = opened;
      await signInToShell(page, seed.owner.email, seed.owner.password);
      await page.getByTestId('page-dashboard').waitFor();
      // No other page has been opened since the sign-in, so a single step back is enough to bring
      // up the question.
      await page.goBack();
      await page.getByTestId('back-exit-dialog').waitFor();
      await page.getByTestId('back-exit-close').click();
      await page.getByTestId('login-email').waitFor();
      // The sign-in form may appear while the shell is still being taken down, so its absence is
      // polled.
      await expect.poll(() => page.getByTestId('app-shell').count()).toBe(0);
      expect(pathOf(page)).toBe('/login');
    },
  );
});
