/*
 * Drives the team pages in a real browser, once per entry of `widths`. The first test keeps two
 * signed-in pages open side by side, the owner's and the invited member's, and follows a role
 * change from one into the navigation of the other. The second seeds its roles and users through
 * `asOwner` and uses the pages only for what it checks: edits, removals and the export. The
 * helpers hide whether the navigation is a sidebar or a drawer and whether a list shows rows or
 * cards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { latestEmailedCode } from '../account/account_support';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { field, openPage, signIn, unique, type OpenedPage } from '../support/harness';
import { rowActions, tableRow, tableRows } from '../support/table_rows';
import {
  exportSpreadsheet,
  newBusinessSignedIn,
  widths,
  type Signed,
  type Width,
} from '../inventory/inventory_helpers';
import { asOwner, chooseInSelect } from '../money/money_helpers';

/**
 * A test adds each page as soon as it is open, so a check that fails later still leaves the page
 * to be closed.
 */
const opened: OpenedPage[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its pages over, so the next test starts with none
  // and no page is closed twice.
  for (const page of opened.splice(0)) await page.close();
});

/** A navigation entry: in the sidebar on a desktop, in the drawer on a phone (opened first, closed after). */
async function inNavigation<T>(
  page: Page,
  at: Width,
  work: (scope: Page | Locator) => Promise<T>,
): Promise<T> {
  if (!at.phone) return work(page);
  await page.getByTestId('topbar-menu').click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  const result = await work(drawer);
  // Work that follows an entry may have closed the drawer already, while work that only reads the
  // entries leaves it open, so Escape is pressed only when it still shows.
  if (await drawer.isVisible()) await page.keyboard.press('Escape');
  // A drawer still on its way out could cover the page and take the caller's next click.
  await drawer.waitFor({ state: 'detached' });
  return result;
}

/** Opens the team page on a tab through the navigation. */
async function openTeam(page: Page, at: Width, tab: 'Users' | 'Roles'): Promise<void> {
  await inNavigation(page, at, async (scope) => {
    await scope.getByTestId('nav-/team').click();
    await scope.getByTestId(tab === 'Users' ? 'nav-/team/users' : 'nav-/team/roles').click();
  });
  // `and` matches one element that meets both conditions, so the wait ends when the tab is
  // selected, not merely present.
  await page.getByTestId(`tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** The routes the navigation offers the signed-in user. */
async function navigationRoutes(page: Page, at: Width): Promise<string[]> {
  return inNavigation(page, at, async (scope) => {
    const entries = scope.locator('[data-testid^="nav-/"]');
    // `evaluateAll` does not wait and would give an empty list for a navigation not drawn yet.
    await entries.first().waitFor();
    // `nav-/team/users` becomes `/team/users`. The routes keep their order on the page, which the
    // exact comparison in the first test relies on.
    return (
      await entries.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))
    ).map((id) => id.slice('nav-'.length));
  });
}

/** Makes a role in the role dialog: its name and the permission chips to pick. */
async function createRole(page: Page, name: string, keys: string[]): Promise<void> {
  await page.getByTestId('role-add').click();
  const dialog = page.getByTestId('role-dialog');
  await dialog.waitFor();
  await field(page, 'role-name').fill(name);
  for (const key of keys) await dialog.getByTestId(`permission-${key}`).click();
  await dialog.getByTestId('role-save').click();
  await dialog.waitFor({ state: 'detached' });
}

describe.each(widths)('the team of a business at $name', (at) => {
  it('takes an invited member in, who sees only what its role allows, and a key added on its next page', async () => {
    const owner = await newBusinessSignedIn(at);
    opened.push(owner.opened);
    const { page } = owner;
    const role = unique('Counter ');
    await openTeam(page, at, 'Roles');
    await createRole(page, role, ['dashboard.view', 'customers.view']);
    // Polled, because the list may still show its old rows when the dialog closes. The two keys
    // picked above give "2 allowed".
    await expect.poll(() => tableRow(page, 'roles-table', role).innerText()).toContain('2 allowed');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // The owner invites a member into the role; the member is listed, not yet joined.
    await page.getByTestId('tab-Users').click();
    const email = `${unique('member')}@e2e.test`;
    await page.getByTestId('user-invite').click();
    const dialog = page.getByTestId('user-dialog');
    // Saved while still empty, to bring up the missing-role message; the accessibility check then
    // covers the dialog in its error state.
    await dialog.getByTestId('user-save').click();
    await dialog.getByText('Choose a role').waitFor();
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await field(page, 'user-first-name').fill('Nina');
    await field(page, 'user-last-name').fill('Counter');
    await field(page, 'user-email').fill(email);
    await chooseInSelect(page, dialog, 'Role', role);
    await dialog.getByTestId('user-save').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => tableRow(page, 'users-table', 'Nina Counter').innerText()).toContain(role);

    // The member signs in with the e-mailed code, chooses a password and sees its role's pages only.
    const member = await openPage('/login', { width: at.width, height: at.height });
    opened.push(member);
    const mine = member.page;
    // The member has no password yet, so this sign-in cannot succeed: it is made to bring up the
    // banner whose button leads to the code.
    await signIn(mine, email, 'Not#Chosen1');
    await mine.getByTestId('login-inactive-banner').getByRole('button', { name: 'Enter code' }).click();
    await field(mine, 'verify-code').fill(await latestEmailedCode(email));
    await mine.getByTestId('verify-submit').click();
    await mine.getByText('Create your password').waitFor();
    await field(mine, 'set-password-password').fill('Member#Pass1');
    await field(mine, 'set-password-confirm').fill('Member#Pass1');
    await mine.getByTestId('set-password-submit').click();
    await mine.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    // The whole list is compared, so an extra entry fails too: `dashboard.view` and
    // `customers.view` give these two routes and nothing else.
    expect(await navigationRoutes(mine, at)).toEqual(['/dashboard', '/customers']);

    // The owner adds a key to the role; the member's next page shows it in the navigation.
    await page.getByTestId('tab-Roles').click();
    await (await rowActions(page, 'roles-table', role)).getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByTestId('role-dialog');
    await edit.getByTestId('permission-products.view').click();
    await edit.getByTestId('role-save').click();
    await edit.waitFor({ state: 'detached' });
    await expect.poll(() => tableRow(page, 'roles-table', role).innerText()).toContain('3 allowed');
    // The member neither reloads nor signs in again; moving to another page is what brings the new
    // key in. `products.view` shows up as the `/inventory` route.
    await inNavigation(mine, at, (scope) => scope.getByTestId('nav-/customers').click());
    await expect.poll(() => navigationRoutes(mine, at)).toContain('/inventory');
  });

  it('edits, switches off and removes members, keeps roles with members, and exports the users', async () => {
    const signed: Signed = await newBusinessSignedIn(at);
    opened.push(signed.opened);
    const { page } = signed;
    const names = await asOwner(signed, 'resource=roles&action=store', {
      name: unique('Packer '),
      description: 'Packs the orders',
      is_active: true,
      permissions: ['orders.view', 'orders.pick'],
    });
    const packer = names.role as { id: number; name: string };
    // No user is given this role, which is what makes it deletable below.
    const spare = (
      await asOwner(signed, 'resource=roles&action=store', {
        name: unique('Spare '),
        description: null,
        is_active: true,
        permissions: ['dashboard.view'],
      })
    ).role as { name: string };
    // Both share a last name that also begins the role's name, so rows are looked up by full name.
    // The e-mails start with the first name in lower case, which the export check uses.
    for (const first of ['Ali', 'Bina']) {
      await asOwner(signed, 'resource=users&action=store', {
        first_name: first,
        last_name: 'Packer',
        email: `${unique(first.toLowerCase())}@e2e.test`,
        role_id: packer.id,
        is_active: true,
      });
    }

    // A role with members offers no "Delete"; one without members goes after a question.
    await openTeam(page, at, 'Roles');
    await expect
      .poll(() => tableRow(page, 'roles-table', packer.name).innerText())
      .toContain('Packs the orders');
    const packerActions = await rowActions(page, 'roles-table', packer.name);
    // `count` answers at once, so zero means something only because `rowActions` has waited for
    // the row.
    expect(await packerActions.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await (await rowActions(page, 'roles-table', spare.name)).getByRole('button', { name: 'Delete' }).click();
    // A locator is looked up anew at each use, so this one also serves the question about a user
    // further down.
    const question = page.getByTestId('confirm-dialog');
    expect(await question.getByRole('heading').innerText()).toBe(`Delete "${spare.name}"?`);
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => tableRow(page, 'roles-table', spare.name).count()).toBe(0);

    // Edit a member's name and switch it off; remove the other after a question. The owner's row offers no
    // "Delete", and its dialog locks the role and the switch.
    await page.getByTestId('tab-Users').click();
    const rows = tableRows(page, 'users-table');
    // The owner, Ali and Bina.
    await expect.poll(() => rows.count()).toBe(3);
    await (await rowActions(page, 'users-table', 'Ali Packer')).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByTestId('user-dialog');
    expect(await field(page, 'user-email').isDisabled()).toBe(true);
    await field(page, 'user-first-name').fill('Alia');
    // The user was stored as active, so one click switches it off.
    await field(page, 'user-active').click();
    await dialog.getByTestId('user-save').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => tableRow(page, 'users-table', 'Alia Packer').innerText()).toContain('Inactive');
    await (
      await rowActions(page, 'users-table', 'Bina Packer')
    )
      .getByRole('button', { name: 'Delete' })
      .click();
    expect(await question.getByRole('heading').innerText()).toBe('Remove Bina Packer?');
    await question.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    const ownerActions = await rowActions(page, 'users-table', signed.email);
    expect(await ownerActions.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await ownerActions.getByRole('button', { name: 'Edit' }).click();
    // The select is read through its ARIA state here, not through `isDisabled` as the e-mail field
    // is.
    expect(await dialog.getByRole('combobox', { name: 'Role' }).getAttribute('aria-disabled')).toBe('true');
    expect(await dialog.getByTestId('user-resend').count()).toBe(0);
    await dialog.getByTestId('user-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    // The export holds every user of the list, read back from the file.
    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('users.xlsx');
    // The header is searched for, so rows above it do not matter. Without one the index is -1 and
    // the next check fails on an undefined row.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Name');
    expect(sheet.rows[header]).toEqual(['Name', 'Email', 'Role', 'Status', 'Joined']);
    // Drops "Joined", whose value depends on when the test runs.
    const body = sheet.rows.slice(header + 1).map((cells) => cells.slice(0, 4));
    // Alia stays in the export although inactive, under the e-mail made for "Ali"; Bina is gone.
    expect(body).toEqual([
      ['Alia Packer', expect.stringMatching(/^ali/), packer.name, 'Inactive'],
      ['Test Owner', signed.email, '—', 'Active'],
    ]);
  });
});
