// Taking a customer order as a person does it, at a desktop and a phone width, against the real server: an order
// in boxes and in grams from a store that holds too little, the stock question, "Save anyway", and the stock left
// as it was (an order takes nothing until it becomes a sale).
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, widths } from '../inventory/inventory_helpers';
import { openDestination } from '../support/navigation';
import { call, chooseIn, chooseOption, salesBusiness, type SalesBusiness } from '../sales/sales_helpers';

let opened: OpenedPage | undefined;
// One page per test is enough here. It is closed even when the test fails, and cleared so that the
// run at the next width starts without it.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The API nests a new record under its own key, as in { unit: { id: 7 } }, and this takes the id
 * out.
 */
const idIn = (answer: Record<string, unknown>, key: string) => (answer[key] as { id: number }).id;

/** Rice kept in kilograms and sold in grams too: 2 kg in the store. */
async function addRice(business: SalesBusiness): Promise<number> {
  const unit = async (name: string, symbol: string) =>
    idIn(
      await call(business.token, 'resource=units&action=store', {
        name,
        symbol,
        allow_decimal: true,
        is_pack: false,
      }),
      'unit',
    );
  const kg = await unit('Kilogram', 'kg');
  const g = await unit('Gram', 'g');
  // A kilogram is 1000 g and costs 2.50, so a gram costs 0.0025. The opening 2 kg more than cover
  // the 500 g ordered below, which leaves the hammer as the only product that is short.
  const product = await call(business.token, 'resource=products&action=store', {
    name: 'Rice',
    sku: 'RICE',
    unit_id: kg,
    sub_unit_id: g,
    unit_factor: 1000,
    sale_price: 2.5,
    cost_price: 1.2,
    opening_stock_store_id: business.storeId,
    opening_stock_quantity: 2,
    opening_stock_unit_id: kg,
  });
  return idIn(product, 'product');
}

async function stockLevels(business: SalesBusiness) {
  // Gives [name, quantity] pairs, sorted so that two readings compare equal whatever order the
  // server lists the products in.
  const stock = await call(business.token, `resource=stock&action=index&store_id=${business.storeId}`);
  return (stock.data as { product_name: string; quantity: number }[])
    .map((row) => [row.product_name, row.quantity])
    .sort();
}

describe.each(widths)('orders at $name', (at) => {
  it('takes an order the store is short of, after "Not enough stock" and "Save anyway", moving no stock', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    await addRice(business);
    // Read after the rice is added, since the comparison at the end covers both products.
    const before = await stockLevels(business);

    await openDestination(page, at.phone, '/orders');
    await page.getByTestId('orders-add').click();
    await page.getByTestId('document-form').waitFor();
    await page.getByText('New order', { exact: true }).first().waitFor();
    await chooseIn(page, page.getByTestId('order-customer'), 'Ayesha', 'Ayesha Traders');
    const lines = page.getByTestId('document-line');
    // 9 boxes of 12 are 108 hammers; the store holds 100.
    await chooseIn(page, lines.nth(0).getByTestId('line-product'), 'Ham', 'Hammer (HAM-1)');
    await chooseOption(page, lines.nth(0).getByTestId('line-unit').getByRole('combobox'), 'box');
    await lines.nth(0).getByTestId('line-quantity').fill('9');
    await page.getByTestId('document-add-line').click();
    await chooseIn(page, lines.nth(1).getByTestId('line-product'), 'Ric', 'Rice (RICE)');
    await chooseOption(page, lines.nth(1).getByTestId('line-unit').getByRole('combobox'), 'g');
    // 500 g at 0.0025 is 1.25, and 9 boxes at 120 are 1,080. The total therefore comes out right
    // only if both lines are priced in the chosen unit.
    await lines.nth(1).getByTestId('line-quantity').fill('500');
    // 9 × 120 + 500 × 0.0025
    await expect.poll(() => page.getByTestId('document-total-value').innerText()).toBe('Rs1,081.25');

    await page.getByTestId('document-save').click();
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText('Not enough stock').waitFor();
    expect(await dialog.innerText()).toContain('• Hammer: you need 108, the store has 100.');
    // "Go back" sends nothing and leaves the form as it was.
    await dialog.getByTestId('confirm-dialog-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await lines.nth(0).getByTestId('line-quantity').inputValue()).toBe('9');
    // The server is asked as well, because an unchanged form doesn't show whether an order was
    // stored.
    expect(Number((await call(business.token, 'resource=orders&action=index')).total)).toBe(0);

    // The form still holds the same short line, so saving raises the same question again, and this
    // time it is confirmed.
    await page.getByTestId('document-save').click();
    await dialog.getByTestId('confirm-dialog-confirm').click();
    await page.getByTestId('document-form').waitFor({ state: 'detached' });
    await page.getByTestId('app-message').getByText('Order ORD-0001 saved.').waitFor();

    const orders = await call(business.token, 'resource=orders&action=index');
    const [order] = orders.data as { id: number; status: string; total: number }[];
    // A total of 1 also shows that the save given up earlier left no second order behind. The new
    // order is a draft.
    expect([orders.total, order.status, order.total]).toEqual([1, 'draft', 1081.25]);
    const shown = await call(business.token, `resource=orders&action=show&id=${order.id}`);
    const items = (shown.order as { items: Record<string, unknown>[] }).items;
    // Each item keeps the quantity as it was typed and also the quantity in the stock unit: 9
    // boxes × 12 = 108 pieces, and 500 g / 1000 = 0.5 kg.
    expect(items.map((item) => [item.display_unit, item.quantity, item.quantity_in_stock_unit])).toEqual([
      ['box', 9, 108],
      ['g', 500, 0.5],
    ]);
    // Still 100 hammers and 2 kg of rice, although the order asks for more hammers than there are.
    expect(await stockLevels(business)).toEqual(before);
  });
});
