/*
 * Fills in the product form in the browser and then reads the result back through the business
 * API, so that a save is judged by what the server stored and not just by the screen. Each test
 * makes its own business, has `prepare` add units and stores before the Products tab is opened,
 * and keeps the token it returns for those reads. The cases cover a smaller unit, packs with an
 * opening stock, and a save that is sent twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, apiToken, type OpenedPage } from '../support/harness';
import { listRows, newBusinessSignedIn, openInventoryTab, widths, type Signed } from './inventory_helpers';
import { rowActions } from '../support/table_rows';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface NewUnit {
  name: string;
  symbol: string;
  allow_decimal?: boolean;
  is_pack?: boolean;
}

/** Units and stores added through the business API, as the owner. */
async function prepare(signed: Signed, setup: { units: NewUnit[]; stores?: string[] }): Promise<string> {
  const token = await apiToken(signed.email, signed.password);
  for (const unit of setup.units) {
    // Units go in one at a time, and a refused one throws at once with the server's answer, so a
    // test does not go on with half its setup. The unit is spread last in the body, so a flag it
    // carries wins over the false default, as allow_decimal does for Kilogram.
    const answer = await api('routes/api.php?resource=units&action=store', {
      token,
      body: { allow_decimal: false, is_pack: false, ...unit },
    });
    if (answer.status !== 200)
      throw new Error(`adding ${unit.symbol} failed: ${JSON.stringify(answer.body)}`);
  }
  // Store codes count from 1 in list order: Main store gets S1 and North branch S2.
  for (const [n, name] of (setup.stores ?? []).entries()) {
    const answer = await api('routes/api.php?resource=stores&action=store', {
      token,
      body: { name, code: `S${n + 1}`, address: '', phone: '', is_active: true },
    });
    if (answer.status !== 200) throw new Error(`adding ${name} failed: ${JSON.stringify(answer.body)}`);
  }
  return token;
}

async function productsOf(token: string): Promise<Record<string, unknown>[]> {
  const answer = await api('routes/api.php?resource=products&action=index&per_page=100', { token });
  return answer.body.data as Record<string, unknown>[];
}

/** Chooses an entry of one of the form's drop-downs. */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list has to be gone before the next choice, since options are looked up in the whole page
  // and two open lists would mix their entries.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function pickPackUnit(page: Page, row: number, search: string, unit: string): Promise<void> {
  await page.getByTestId('pack-unit-field').nth(row).click();
  const picker = page.getByTestId('pack-unit-picker');
  await picker.getByTestId('pack-unit-search').fill(search);
  // The name matches any button containing it, whatever the case, so the search text has to narrow
  // the picker to one fitting button: Playwright refuses to click when several match.
  await picker.getByRole('button', { name: unit }).click();
  await picker.waitFor({ state: 'detached' });
}

const form = (page: Page) => page.getByTestId('form-page');

describe.each(widths)('the product form at $name', (at) => {
  it('adds a product in kg with a smaller unit g, showing what one kg holds and the prices of one g', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const token = await prepare(signed, {
      units: [
        { name: 'Kilogram', symbol: 'kg', allow_decimal: true },
        { name: 'Gram', symbol: 'g', allow_decimal: true },
      ],
    });
    await openInventoryTab(page, at, 'Products');
    await page.getByText('No products found.').waitFor();
    await page.getByTestId('products-add').click();
    await form(page).getByText('Add product').first().waitFor();
    expect(await page.getByTestId('product-cost').inputValue()).toBe('0.0');

    // A name of blanks is no name.
    await page.getByTestId('product-name').fill('   ');
    await page.getByTestId('product-save').click();
    await form(page).getByText('Required').waitFor();

    await page.getByTestId('product-name').fill('Basmati rice');
    // Units are listed by name, so the first unit that is no pack is Gram.
    expect(await page.getByTestId('product-unit').innerText()).toContain('Gram (g)');
    await choose(page, 'product-unit', 'Kilogram (kg)');
    await page.getByTestId('product-sub-unit-switch').check();
    await choose(page, 'product-sub-unit', 'Gram (g)');
    // A factor of exactly 1 is the edge of the rule: it is refused, and the form stays open with
    // the name and units already entered, so the test just types a new factor.
    await page.getByTestId('product-factor').fill('1');
    await page.getByTestId('product-save').click();
    await expect
      .poll(() => page.getByTestId('app-message').innerText())
      .toBe('The conversion factor must be greater than 1.');
    await page.getByTestId('product-factor').fill('1000');
    await page.getByTestId('product-cost').fill('12.5');
    await page.getByTestId('product-sale').fill('20');
    if (!at.phone) {
      // The prices stand side by side; their unit suffix keeps to one line.
      const suffixLines = await form(page)
        .getByText('per kg', { exact: true })
        .evaluateAll((suffixes) =>
          suffixes.map(
            (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
          ),
        );
      // One suffix for the cost and one for the sale price. Without the count, an empty result
      // would let the loop pass without checking anything.
      expect(suffixLines.length).toBe(2);
      // Height over line height gives about 1 for one line and 2 for two, so 1.5 parts them. It
      // needs a line height computed in pixels: `normal` would parse to NaN and fail.
      for (const lines of suffixLines) expect(lines).toBeLessThan(1.5);
    }
    expect(await page.getByTestId('product-equivalence').innerText()).toBe('1 kg = 1000 g');
    // 12.5 / 1000 = 0.0125 and 20 / 1000 = 0.02. textContent keeps the run of spaces between the
    // two prices, which innerText may collapse.
    expect(await page.getByTestId('product-price-line').textContent()).toBe(
      '= 0.0125 per g  (cost)   = 0.02 per g  (sale)',
    );
    // The lines follow the factor as it is typed, as a quantity.
    await page.getByTestId('product-factor').fill('3.785');
    expect(await page.getByTestId('product-equivalence').innerText()).toBe('1 kg = 3.785 g');
    await page.getByTestId('product-factor').fill('1000');

    // On a phone the message stands over the button until it goes (not while the pointer rests on it).
    await page.mouse.move(0, 0);
    await page.getByTestId('app-message').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('product-save').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => listRows(page, 'products-table', at).count()).toBe(1);
    // toMatchObject on an array also compares its length, so this proves that one product exists
    // and that the refused saves left none behind.
    expect(await productsOf(token)).toMatchObject([
      {
        name: 'Basmati rice',
        unit: 'kg',
        unit_factor: 1000,
        cost_price: 12.5,
        sale_price: 20,
        total_stock: 0,
      },
    ]);
  });

  it('adds a product in pcs with Box 12 and Carton 144 and an opening stock of 3 boxes, then shows its units locked', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const token = await prepare(signed, {
      units: [
        { name: 'Piece', symbol: 'pcs' },
        { name: 'Box', symbol: 'box', is_pack: true },
        { name: 'Carton', symbol: 'carton', is_pack: true },
      ],
      stores: ['Main store', 'North branch'],
    });
    await openInventoryTab(page, at, 'Products');
    await page.getByTestId('products-add').click();
    await page.getByTestId('product-name').fill('Black tea');
    expect(await page.getByTestId('product-unit').innerText()).toContain('Piece (pcs)');
    // Counted items take packs, not a smaller unit.
    expect(await page.getByTestId('product-sub-unit-switch').isDisabled()).toBe(true);

    await page.getByTestId('product-packs-switch').check();
    await pickPackUnit(page, 0, 'bo', 'Box');
    await page.getByTestId('pack-size').nth(0).fill('12');
    await page.getByTestId('pack-add').click();
    // The carton is the only pack unit left, so the new row takes it.
    await expect.poll(() => page.getByTestId('pack-unit-field').nth(1).inputValue()).toBe('Carton (carton)');
    await page.getByTestId('pack-size').nth(1).fill('144');
    expect(await page.getByTestId('pack-line').allInnerTexts()).toEqual([
      '1 box = 12 pcs',
      '1 carton = 144 pcs',
    ]);

    expect(await page.getByTestId('opening-store').innerText()).toContain('Main store');
    await choose(page, 'opening-unit', 'box');
    await page.getByTestId('opening-qty').fill('3');
    // 3 boxes of 12 pcs make 36, the figure the server has to report as total_stock below.
    expect(await page.getByTestId('opening-result').innerText()).toBe('= 36 pcs');

    await page.getByTestId('product-save').click();
    await form(page).waitFor({ state: 'detached' });
    const row = listRows(page, 'products-table', at).filter({ hasText: 'Black tea' });
    await expect.poll(() => row.innerText()).toContain('box 12, carton 144');
    const [tea] = await productsOf(token);
    expect(tea).toMatchObject({ total_stock: 36, unit_locked: true });
    const stock = await api(`routes/api.php?resource=products&action=index&search=Black`, { token });
    // Only the box is used, because the opening stock was counted in it; that difference decides
    // below which pack size can still be changed.
    expect((stock.body.data as { packs: { name: string; used: boolean }[] }[])[0].packs).toEqual([
      expect.objectContaining({ name: 'box', used: true }),
      expect.objectContaining({ name: 'carton', used: false }),
    ]);

    // Stock has moved for it now: its units are locked, and so is the box it was counted in.
    await (
      await rowActions(page, 'products-table', 'Black tea')
    )
      .getByRole('button', { name: 'Edit' })
      .click();
    await form(page).getByText('Edit product').first().waitFor();
    await page.getByTestId('product-unit-locked').waitFor();
    expect(await page.getByTestId('product-unit').getByRole('combobox').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(await page.getByTestId('product-sub-unit-switch').isDisabled()).toBe(true);
    expect(await page.getByTestId('product-sku').isDisabled()).toBe(true);
    // An existing product is offered no opening stock. count() does not wait, which works here
    // because the lock notice was awaited above.
    expect(await page.getByTestId('opening-stock').count()).toBe(0);
    await form(page)
      .getByText('Existing packs are locked. You can add a new pack or deactivate one.')
      .waitFor();
    expect(await page.getByTestId('pack-size').nth(0).isDisabled()).toBe(true);
    // The carton has not been used, so its size stays open to change.
    expect(await page.getByTestId('pack-size').nth(1).isDisabled()).toBe(false);

    // Saving another field keeps the units and packs as they are.
    await page.getByTestId('product-sale').fill('3.5');
    await page.getByTestId('product-save').click();
    await form(page).waitFor({ state: 'detached' });
    // Still 36: saving the edit must not book the opening boxes a second time.
    expect(await productsOf(token)).toMatchObject([{ sale_price: 3.5, total_stock: 36, unit: 'pcs' }]);
  });

  it('makes one product of two copies of a save sent at once under one request id', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const token = await prepare(signed, {
      units: [{ name: 'Piece', symbol: 'pcs' }],
      stores: ['Main store'],
    });
    // The save leaves the browser twice at the same instant, as a retry that overtakes its first try would.
    const requestIds: string[] = [];
    // route.fetch() sends the request on without answering the page, so two calls give the server
    // two equal copies under the same headers, request id included. The page receives just the
    // first call's answer and sees an ordinary save. The handler has to be in place before the
    // form is saved, or the request would pass untouched.
    await page.route('**/routes/api.php?*action=store*', async (route) => {
      requestIds.push(route.request().headers()['x-request-id'] ?? '');
      const [first] = await Promise.all([route.fetch(), route.fetch()]);
      await route.fulfill({ response: first });
    });
    await openInventoryTab(page, at, 'Products');
    await page.getByTestId('products-add').click();
    await page.getByTestId('product-name').fill('Stapler');
    await page.getByTestId('opening-qty').fill('4');
    await page.getByTestId('product-save').click();
    await form(page).waitFor({ state: 'detached' });
    // The handler ran once, so the page sent one save; the copies come from the test and do not
    // pass through the handler again.
    expect(requestIds).toHaveLength(1);
    // This checks the length and the characters, 36 hex digits or hyphens, but not where the
    // hyphens stand.
    expect(requestIds[0]).toMatch(/^[0-9a-f-]{36}$/);
    const products = await productsOf(token);
    // A second booking would show as a second product or as a stock of 8.
    expect(products).toMatchObject([{ name: 'Stapler', total_stock: 4 }]);
  });
});
