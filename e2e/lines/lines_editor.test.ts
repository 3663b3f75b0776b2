/*
 * Checks the editor of one document line on a harness page, which shows the line's data as JSON
 * beside the real controls. The helpers pick a product or a unit and wait until the picker is
 * gone, so the next step meets a settled page. The tests then compare what the user reads (price,
 * conversion, total, stock warning) with the payload, and cover the two layouts, a saved pack that
 * is no longer offered, the keyboard and the busy state. Each test opens its own page, closed by
 * the hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../support/harness';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * `query` is appended to an address that already has a parameter, so it must begin with "&".
 * Waiting for the first line lets callers read the page at once.
 */
async function open(width: number, query = ''): Promise<Page> {
  opened = await openPage(`/harness.html?page=lines_editor${query}`, { width, height: 1400 });
  await opened.page.getByTestId('document-line').first().waitFor();
  return opened.page;
}

/**
 * The search text and the label are separate because a product can be found by words that are not
 * in its name. The wait at the end keeps the next click from landing on the closing dialog.
 */
async function chooseProduct(page: Page, search: string, label: string) {
  await page.getByTestId('line-product').getByRole('combobox').click();
  await page.getByTestId('searchable-search').fill(search);
  await page.getByRole('button', { name: label }).click();
  await page.getByTestId('searchable-dialog').waitFor({ state: 'detached' });
}

async function chooseUnit(page: Page, name: string) {
  await page.getByTestId('line-unit').getByRole('combobox').click();
  // The exact match is needed for short names: "g" would otherwise also match "kg" and "bag".
  await page.getByRole('option', { name, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * Parsed afresh at each call, so it gives the line as it stands at that moment.
 */
const payload = async (page: Page) =>
  JSON.parse(await text(page, 'harness-payload')) as Record<string, unknown>[];

describe('document line editor', () => {
  it('chooses a product, its smaller unit and a pack, converting quantity and price and warning about stock', async () => {
    const page = await open(1280);
    expect(await page.getByTestId('document-line').getAttribute('data-layout')).toBe('wide');

    // Search finds products by category as well as by name or code.
    await page.getByTestId('line-product').getByRole('combobox').click();
    await page.getByTestId('searchable-search').fill('zzz');
    await expect.poll(() => text(page, 'searchable-empty')).toBe('Nothing matches that search.');
    await page.getByTestId('searchable-dialog').getByRole('button', { name: 'Close' }).click();
    await chooseProduct(page, 'TOILET', 'Soap');
    expect(await page.getByTestId('line-price').inputValue()).toBe('3');
    expect(await text(page, 'line-quantity-suffix')).toBe('pcs');
    // A box holds 12 pieces, so 30 pieces are 2 boxes (24) and 6 over.
    expect(await text(page, 'line-available')).toBe('Available: 30 pcs (2 box + 6 pcs)');

    await chooseUnit(page, 'box');
    // The price follows the unit: 3 a piece becomes 36 a box, and 3 boxes come to 108. They need
    // 36 pieces where 30 are in stock, hence the warning.
    await page.getByTestId('line-quantity').fill('3');
    expect(await page.getByTestId('line-price').inputValue()).toBe('36');
    expect(await text(page, 'line-conversion')).toBe('3 box = 36 pcs');
    expect(await text(page, 'line-total')).toBe('Rs108.00');
    expect(await text(page, 'line-short')).toBe('Not enough stock');
    // Boxes are counted whole: a typed point is refused.
    await page.getByTestId('line-quantity').press('End');
    // Typed key by key, as a user would, with the caret after the 3. The point is dropped and the
    // 5 is kept, which gives 35.
    await page.getByTestId('line-quantity').pressSequentially('.5');
    expect(await page.getByTestId('line-quantity').inputValue()).toBe('35');
    // 2 boxes are 24 pieces, within the 30, so the warning goes away.
    await page.getByTestId('line-quantity').fill('2');
    expect(await page.getByTestId('line-short').count()).toBe(0);

    await chooseProduct(page, 'r-1', 'Basmati Rice (R-1)');
    expect(await text(page, 'line-available')).toBe('Available: 10 kg');
    await chooseUnit(page, 'g');
    // The comma is read as a thousands separator. 1500.5 g are 1.5005 kg, and 1500.5 × 0.12 gives
    // 180.06.
    await page.getByTestId('line-quantity').fill('1,500.5');
    expect(await page.getByTestId('line-price').inputValue()).toBe('0.12');
    expect(await text(page, 'line-conversion')).toBe('= 1.5005 kg');
    expect(await text(page, 'line-total')).toBe('Rs180.06');
    // The 10 kg in stock are 10000 g: one gram more is short, while exactly the whole stock is
    // still enough.
    await page.getByTestId('line-quantity').fill('10001');
    expect(await text(page, 'line-short')).toBe('Not enough stock');
    await page.getByTestId('line-quantity').fill('10000');
    expect(await page.getByTestId('line-short').count()).toBe(0);
    // A plain unit is sent as `unit_id`, with no `pack_id` key at all.
    expect(await payload(page)).toEqual([{ product_id: 5, quantity: 10000, unit_id: 8, unit_price: 0.12 }]);

    await chooseUnit(page, 'bag');
    // A pack is sent as `pack_id` with `unit_id` null. The quantity typed before is kept as a
    // number and not converted, while the price becomes that of the bag.
    expect(await payload(page)).toEqual([
      { product_id: 5, quantity: 10000, unit_id: null, pack_id: 41, unit_price: 3000 },
    ]);
  });

  // The two widths stand on either side of the switch between layouts, so a shift of one pixel
  // shows.
  it.each([
    [640, 'wide'],
    [639, 'stacked'],
  ])('at %s pixels the line is %s', async (width, layout) => {
    const page = await open(width);
    await chooseProduct(page, 'soap', 'Soap');
    const line = page.getByTestId('document-line');
    expect(await line.getAttribute('data-layout')).toBe(layout);
    const total = await text(page, 'line-total');
    expect(total).toBe(layout === 'wide' ? 'Rs3.00' : 'Line total: Rs3.00');
    const product = await page.getByTestId('line-product').boundingBox();
    const price = await page.getByTestId('line-price').boundingBox();
    // One row puts the price beside the product; stacked puts it below.
    if (layout === 'wide') expect(Math.abs(product!.y - price!.y)).toBeLessThan(20);
    else expect(price!.y).toBeGreaterThan(product!.y + product!.height);
    // Nothing spills sideways at either width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    // With a pack and its conversion text under it, the quantity still lines up with its neighbours and has
    // room for the typed number beside the pack's name.
    await chooseUnit(page, 'carton');
    await page.getByTestId('line-quantity').fill('12');
    // `clientWidth` includes the padding, so both sides are taken off to get the width left for
    // the digits.
    const room = await page.getByTestId('line-quantity').evaluate((input) => {
      const style = getComputedStyle(input);
      return input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    });
    expect(room).toBeGreaterThanOrEqual(20);
    if (layout === 'wide') {
      // This climbs from the input to its frame. On an ancestor axis [1] means the nearest match.
      // The product's test id sits outside its frame instead, so that one is searched downwards.
      const outline = (testId: string) =>
        page
          .getByTestId(testId)
          .locator('xpath=ancestor-or-self::*[contains(@class, "MuiOutlinedInput-root")][1]');
      const productBox = await page
        .getByTestId('line-product')
        .locator('.MuiOutlinedInput-root')
        .boundingBox();
      const quantityBox = await outline('line-quantity').boundingBox();
      expect(Math.abs(productBox!.y - quantityBox!.y)).toBeLessThan(2);
      // 12 cartons at 144 each.
      expect(await text(page, 'line-total')).toBe('Rs1,728.00');
    }
  });

  it('keeps a saved pack that the product no longer offers, also when chosen again', async () => {
    // This parameter opens the page with a line already filled from saved data.
    const page = await open(1000, '&restored=1');
    const unit = page.getByTestId('line-unit').getByRole('combobox');
    expect(await unit.innerText()).toBe('crate (no longer offered)');
    // The saved pack still knows its size: 3 crates of 20 are 60 pieces.
    expect(await text(page, 'line-conversion')).toBe('3 crate (no longer offered) = 60 pcs');
    await chooseUnit(page, 'crate (no longer offered)');
    // Choosing the same pack again must leave the saved price of 55 and the pack id as they were.
    expect(await page.getByTestId('line-price').inputValue()).toBe('55');
    expect(await payload(page)).toEqual([
      { product_id: 6, quantity: 3, unit_id: null, pack_id: 40, unit_price: 55 },
    ]);
    await chooseUnit(page, 'carton');
    expect(await page.getByTestId('line-price').inputValue()).toBe('144');
    // Once another pack is chosen, the old crate is no longer among the entries, so it cannot be
    // picked back.
    await unit.click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['pcs', 'box', 'carton']);
  });

  it('chooses a product and a pack by keyboard alone', async () => {
    const page = await open(1000);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('searchable-search');
    await page.keyboard.type('toilet');
    // Tab moves from the search box to the match, and Enter chooses it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('searchable-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('line-product').getByRole('combobox').inputValue()).toBe('Soap');
    // Escape closes the dialog without a choice and gives the focus back to the field.
    await page.keyboard.press('Enter');
    await page.getByTestId('searchable-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('searchable-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('line-product').getByRole('combobox').inputValue()).toBe('Soap');
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    // The first arrow key opens the list and the second moves from pcs to box. Without this wait
    // the second could arrive before the list is there.
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await page.getByTestId('line-unit').getByRole('combobox').innerText()).toBe('box');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('line-quantity');
  });

  it('disables the whole line while the form is busy', async () => {
    const page = await open(800);
    await chooseProduct(page, 'soap', 'Soap');
    await page.getByTestId('harness-busy').click();
    expect(await page.getByTestId('line-quantity').isDisabled()).toBe(true);
    expect(await page.getByTestId('line-price').isDisabled()).toBe(true);
    expect(await page.getByTestId('line-product').getByRole('combobox').isDisabled()).toBe(true);
    expect(await page.getByTestId('line-remove').isDisabled()).toBe(true);
    // Material UI draws this select as a div rather than a form control, so its state is read from
    // the ARIA attribute.
    expect(await page.getByTestId('line-unit').getByRole('combobox').getAttribute('aria-disabled')).toBe(
      'true',
    );
  });
});
