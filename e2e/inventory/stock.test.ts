/*
 * Follows stock through the browser: an adjustment from preview to history, a history too long for
 * its dialog, the product list's filters, and the tabs a member with few permissions sees. The
 * first three tests sign in as the owner of a new business and stock it through `stockBusiness`
 * before opening a tab, so the exact row counts hold. The last one opens the page itself, because
 * it signs in as the member.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { api, apiToken, createBusiness, openPage, signIn, type OpenedPage } from '../support/harness';
import { listRows, newBusinessSignedIn, openInventoryTab, widths } from './inventory_helpers';
import { rowActions } from '../support/table_rows';
import { chooseIn, inFilters, stockBusiness } from './stock_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('stock at $name', (at) => {
  it('is adjusted by -3 from 10 pcs with the preview, shows 7, and the history shows the adjustment with its reason', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await stockBusiness(signed, [{ sku: 'HAM-1', name: 'Hammer', opening: 10 }]);
    await openInventoryTab(page, at, 'Stock');
    const rows = listRows(page, 'stock-table', at);
    await expect.poll(() => rows.filter({ hasText: 'Hammer' }).innerText()).toContain('10 pcs');

    const actions = await rowActions(page, 'stock-table', 'Hammer');
    await actions.getByRole('button', { name: 'Adjust stock' }).click();
    const dialog = page.getByTestId('stock-adjust-dialog');
    await expect
      .poll(() => dialog.getByTestId('stock-adjust-current').locator('input').inputValue())
      .toBe('10.00');
    const save = dialog.getByTestId('stock-adjust-save');
    expect(await save.isDisabled()).toBe(true);
    await dialog.getByTestId('stock-adjust-qty').fill('-3');
    // 10 − 3 = 7. The page prints a true minus sign, while the field is given a plain hyphen; the
    // expected text has to keep that difference.
    expect(await dialog.getByTestId('stock-adjust-result-line').innerText()).toBe(
      'Stock after save: 10.00 → 7.00 (−3.00 pcs)',
    );
    await dialog.getByTestId('stock-adjust-reason').fill('Broken in transit');
    await save.click();
    // The stock goes down, so the dialog asks first.
    const confirm = page.getByTestId('confirm-dialog');
    expect(await confirm.getByText('This change reduces stock or is large.').count()).toBe(1);
    // "Go back" has the focus: Enter answers no and leaves the adjustment open.
    await page.keyboard.press('Enter');
    await confirm.waitFor({ state: 'detached' });
    // The answer no must leave the typed change in place, because the next click saves it without
    // typing again.
    expect(await dialog.getByTestId('stock-adjust-qty').inputValue()).toBe('-3');
    await save.click();
    await confirm.getByRole('button', { name: 'Save adjustment' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => rows.filter({ hasText: 'Hammer' }).innerText()).toContain('7 pcs');

    const again = await rowActions(page, 'stock-table', 'Hammer');
    await again.getByRole('button', { name: 'Stock History' }).click();
    const history = page.getByTestId('stock-history-dialog');
    await history.getByText('Stock History - Hammer').waitFor();
    const lines = history.getByTestId('stock-history-row');
    // Opening stock and one adjustment, newest first. A third line would mean that the save
    // answered with no was booked too.
    await expect.poll(() => lines.count()).toBe(2);
    expect(await lines.nth(0).innerText()).toContain(
      'Adjustment: 10 → 7 (−3 pcs) · change −3 · reason Broken in transit',
    );
    expect(await lines.nth(1).innerText()).toContain('Opening stock: 0 → 10 (+10 pcs)');
    if (!at.phone) {
      // The date stands beside the lines, never under them: a long line wraps before it.
      const date = await lines.nth(0).getByTestId('stock-history-date').boundingBox();
      const text = await lines.nth(0).locator('.MuiListItemText-root').boundingBox();
      // boundingBox() gives null for an element that is not shown; the chain then yields null and
      // toBe(true) fails instead of passing by accident.
      expect(date && text && text.x + text.width <= date.x).toBe(true);
    }
    await history.getByTestId('stock-history-close').click();
    await history.waitFor({ state: 'detached' });
  });

  it('scrolls a long history with the keyboard', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await stockBusiness(signed, [{ sku: 'SAW-1', name: 'Saw', opening: 20 }]);
    const token = await apiToken(signed.email, signed.password);
    const [row] = (await api('routes/api.php?resource=stock&action=index', { token })).body.data as {
      store_id: number;
      product_id: number;
      unit_id: number;
    }[];
    for (let n = 0; n < 12; n += 1) {
      // The row is read once and sent back with every call, which holds because the mode is
      // relative: each call takes 1 off whatever is there, from 20 down to 8. The spread comes
      // first so that the fields written here win. The calls run one after another, and a refused
      // one fails the test at once.
      const answer = await api('routes/api.php?resource=stock&action=adjust', {
        token,
        body: { ...row, mode: 'relative', quantity_change: -1, reason: `Count ${n + 1}` },
      });
      expect(answer.status).toBe(200);
    }
    await openInventoryTab(page, at, 'Stock');
    await (
      await rowActions(page, 'stock-table', 'Saw')
    )
      .getByRole('button', { name: 'Stock History' })
      .click();
    const history = page.getByTestId('stock-history-dialog');
    // 12 adjustments and the opening stock make 13 lines.
    await expect.poll(() => history.getByTestId('stock-history-row').count()).toBe(13);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    const content = history.getByTestId('stock-history-content');
    // The End key goes to the focused element, so the content has to be able to take the focus.
    // Were it not focusable, focus() would change nothing and scrollTop could stay at 0.
    await content.focus();
    await page.keyboard.press('End');
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('shows in the products list, filtered by "Uncategorized" and "Low stock only", and a product’s stock link opens its stock', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await stockBusiness(signed, [
      { sku: 'HAM-1', name: 'Hammer', category: true, reorderLevel: 8, opening: 7 },
      { sku: 'PEN-1', name: 'Pen', opening: 50 },
      { sku: 'NAIL-1', name: 'Nail', reorderLevel: 100, opening: 20 },
    ]);
    await openInventoryTab(page, at, 'Products');
    const rows = listRows(page, 'products-table', at);
    await expect.poll(() => rows.count()).toBe(3);
    await inFilters(page, at, (scope) => chooseIn(page, scope, 'Category', 'Uncategorized'));
    await expect.poll(() => rows.count()).toBe(2);
    expect((await rows.allInnerTexts()).join(' ')).not.toContain('Hammer');
    await inFilters(page, at, (scope) => scope.getByTestId('products-low-only').click());
    // The filters add up: of Pen and Nail, only Nail has a reorder level, and its 20 is below 100.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().innerText()).toContain('Nail');
    await inFilters(page, at, (scope) => chooseIn(page, scope, 'Category', 'All'));
    // With the category open again and low stock still on, Hammer (7 against 8) joins Nail (20
    // against 100), while Pen has no level to fall below.
    await expect.poll(() => rows.count()).toBe(2);
    expect((await rows.allInnerTexts()).join(' ')).toContain('Hammer');

    await rows.filter({ hasText: 'Hammer' }).getByTestId('product-stock-link').click();
    await page.getByTestId('stock-back').waitFor();
    const stockRows = listRows(page, 'stock-table', at);
    // The link narrows the stock list to its product, though three are in stock.
    await expect.poll(() => stockRows.count()).toBe(1);
    expect(await stockRows.first().innerText()).toContain('Hammer');
    await page.getByTestId('stock-back').click();
    await page.getByTestId('stock-back').waitFor({ state: 'detached' });
  });

  it('shows a member without the catalogue key only the Stores and Stock tabs', async () => {
    const business = await createBusiness({ permissions: ['stores.view', 'stock.view', 'stock.adjust'] });
    opened = await openPage('/login', { width: at.width, height: at.height });
    const page = opened.page;
    await page.getByTestId('login-email').waitFor();
    await signIn(page, business.memberEmail ?? '', business.password);
    await page.getByTestId('shell-content').waitFor();
    // The member lands on the first page they may see, with the Inventory group already open.
    if (at.phone) await page.getByTestId('topbar-menu').click();
    const nav = at.phone ? page.getByTestId('app-drawer') : page;
    // isVisible() answers at once, and the group is pressed only when its entry is hidden, so a
    // group that is already open is left as it is.
    if (!(await nav.getByTestId('nav-/inventory/stock').isVisible()))
      await nav.getByTestId('nav-/inventory').click();
    await nav.getByTestId('nav-/inventory/stock').click();
    if (at.phone) await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Stock').and(page.locator('[aria-selected="true"]')).waitFor();
    // The whole list is compared, so an extra tab fails the test as much as a missing one.
    // allInnerTexts() does not wait, hence the wait for the selected tab before it.
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Stores', 'Stock']);
    await page.getByText('No stock records found.').waitFor();
    // The member holds stock.adjust, and the button is there even while the list is empty.
    expect(await page.getByTestId('stock-adjust').count()).toBe(1);
  });
});
