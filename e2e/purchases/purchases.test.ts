// Buying from a supplier as a person does it, at a desktop and a phone width, against the real server: a draft
// written on the purchase form, marked ordered and received (the result dialog's lines), the stock page and the
// product's cost showing the new figures, the supplier paid from a box, the printed order read back, and a cancel
// that refunds; the list filters and exports what the server counts.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import {
  downloadPreviewedPdf,
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  openInventoryTab,
  pdfText,
  widths,
  type Width,
} from '../inventory/inventory_helpers';
import { chooseIn as chooseInToolbar, inFilters } from '../inventory/stock_helpers';
import { openDestination } from '../support/navigation';
import { tableRow } from '../support/table_rows';
import { call, chooseIn, chooseOption, salesBusiness, type SalesBusiness } from '../sales/sales_helpers';

/**
 * Shared between each test and the cleanup below: a test puts its browser here as soon as sign-in
 * returns, so a later failing assertion still leaves something to close.
 */
let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Stores the supplier through the API and returns its id. The opening balance is 0, so the closing
 * balance checked later comes from the order and its payment alone.
 */
async function addSupplier(business: SalesBusiness, name: string): Promise<number> {
  const answer = await call(business.token, 'resource=suppliers&action=store', { name, opening_balance: 0 });
  return (answer.supplier as { id: number }).id;
}

async function openPurchases(page: Page, at: Width): Promise<void> {
  await openDestination(page, at.phone, '/purchases');
  // The search box stands for a loaded list. Without this wait the next step could act on the page
  // being left.
  await page.getByTestId('purchases-search').waitFor();
}

// The whole flow runs once per width. Each test signs in a new business, which is why document
// numbers such as PO-0001 can be written out as fixed text.
describe.each(widths)('purchases at $name', (at) => {
  it('orders boxes from a supplier, receives them at a new cost, pays, prints and cancels', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    const supplierId = await addSupplier(business, 'Karim Wholesale');

    await openPurchases(page, at);
    await page.getByTestId('purchases-add').click();
    await page.getByTestId('document-form').waitFor();
    await chooseIn(page, page.getByTestId('purchase-supplier'), 'Karim', 'Karim Wholesale');
    const line = page.getByTestId('document-line').nth(0);
    await chooseIn(page, line.getByTestId('line-product'), 'Ham', 'Hammer (HAM-1)');
    await chooseOption(page, line.getByTestId('line-unit').getByRole('combobox'), 'box');
    // The cost of a box of 12 at 6 a piece is proposed; the supplier charges 96 a box (8 a piece).
    await expect.poll(() => line.getByTestId('line-price').inputValue()).toBe('72');
    // Filled after the proposed 72 has been seen, so the proposal cannot land on top of the 96
    // typed below.
    await line.getByTestId('line-quantity').fill('2');
    await line.getByTestId('line-price').fill('96');
    // 2 boxes at 96 give 192. The total is polled because it is recalculated on the page after the
    // typing.
    await expect.poll(() => text(page, 'document-total-value')).toBe('Rs192.00');
    // Two quick presses on save. The form has to close and the order has to be found under the
    // first number, PO-0001.
    await page.getByTestId('document-save').dblclick();
    await page.getByTestId('document-form').waitFor({ state: 'detached' });
    await tableRow(page, 'purchases-table', 'PO-0001').click();

    const view = page.getByTestId('purchase-view-page');
    await view.getByText('Purchase order PO-0001').waitFor();
    expect(await text(page, 'purchase-view-status')).toBe('Draft');
    await page.getByTestId('purchase-view-ordered').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => text(page, 'purchase-view-status')).toBe('Ordered');

    await page.getByTestId('purchase-view-receive').click();
    // The dialog states the conversion before anything is booked: 2 x 12 = 24 pieces, and 96 / 12
    // = 8 each. The pattern ignores letter case.
    expect(await page.getByTestId('receive-dialog').innerText()).toMatch(
      /2 box at Rs96\.00 each = 24 pcs at 8 each/i,
    );
    await page.getByTestId('receive-dialog-confirm').click();
    const result = page.getByTestId('receive-result-line');
    // The order has one line, so one result line is expected. Polling covers the time the server
    // takes to book the goods.
    await expect.poll(() => result.count()).toBe(1);
    const received = await result.innerText();
    expect(received).toMatch(/Hammer: 2 box = 24 pcs at 8 each/i);
    // The new cost is the average weighted by quantity: 100 pieces at 6 and 24 at 8 make 600 + 192
    // = 792, and 792 / 124 = 6.3871 to four decimals.
    expect(received).toContain('New average cost per pcs: 6.3871 (was 6)');
    expect(received).toContain('Stock 100 \u2192 124');
    await page.getByTestId('receive-result-close').click();
    await expect.poll(() => text(page, 'purchase-view-status')).toBe('Received');

    // The product's cost and the stock page show the new figures.
    const products = await call(business.token, 'resource=products&action=index&search=HAM-1');
    // Read back from the server as a number, so the dialog's text is not the sole evidence that
    // the average was stored with its four decimals.
    expect((products.data as { cost_price: number }[])[0].cost_price).toBe(6.3871);
    await page.getByTestId('purchase-view-back').click();
    await openInventoryTab(page, at, 'Stock');
    await expect.poll(() => tableRow(page, 'stock-table', 'Hammer').innerText()).toContain('124');
    await openPurchases(page, at);
    await tableRow(page, 'purchases-table', 'PO-0001').click();
    // The locator made earlier is looked up again on each use, so it also works after the view was
    // left and opened a second time.
    await view.getByText('Purchase order PO-0001').waitFor();

    // Paid from the till: the balance due falls.
    await page.getByTestId('purchase-view-pay').click();
    const dialog = page.getByTestId('purchase-payment-dialog');
    // The dialog proposes the full amount due. Overwriting it with 100 makes this a part payment
    // and leaves a balance to check.
    expect(await dialog.getByTestId('purchase-payment-amount').inputValue()).toBe('192.00');
    await dialog.getByTestId('purchase-payment-amount').fill('100');
    // Pressed twice, yet one payment must be stored: a second 100 would bring the paid sum to 200
    // against an order of 192, and the 92 expected below would not appear.
    await dialog.getByTestId('purchase-payment-save').dblclick();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => text(page, 'purchase-view-totals')).toContain('Rs92.00');
    const supplier = await call(business.token, `resource=suppliers&action=ledger&id=${supplierId}`);
    // The supplier's ledger must agree with the order's own page: 0 opening + 192 received - 100
    // paid = 92.
    expect((supplier.ledger as { closing_balance: number }).closing_balance).toBe(92);

    // The printed order has its lines.
    await page.getByTestId('purchase-view-print').click();
    const printed = await downloadPreviewedPdf(page);
    expect(printed.name).toBe('purchase-order-po-0001.pdf');
    const drawn = await pdfText(printed.bytes);
    // "(24 pcs)" checks that the print shows the quantity in pieces beside the boxes ordered, and
    // Rs192.00 is the order's total, not the balance still due.
    for (const shown of ['PURCHASE ORDER', 'PO-0001', 'Karim Wholesale', 'Hammer', '(24 pcs)', 'Rs192.00']) {
      expect(drawn).toContain(shown);
    }

    // Cancelled: the goods go back out, the payment comes back, and the print says "Refund".
    await page.getByTestId('purchase-view-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => text(page, 'purchase-view-status')).toBe('Cancelled');
    // The exact match keeps longer texts containing the word from counting, and the first hit is
    // enough because the word may stand in several places on the page.
    await view.getByText('Refund', { exact: true }).first().waitFor();
    await page.getByTestId('purchase-view-print').click();
    // The order is printed a second time because the first PDF was made before the cancel and
    // could not hold the refund.
    const again = await pdfText((await downloadPreviewedPdf(page)).bytes);
    expect(again).toContain('Refund');
    expect(again).toContain('CANCELLED');
    const stock = await call(business.token, `resource=stock&action=index&store_id=${business.storeId}`);
    // 100 + 24 received - 24 taken back = 100. The first stock row is read without a search, which
    // relies on the hammer being the store's first product.
    expect((stock.data as { quantity: number }[])[0].quantity).toBe(100);
  });

  it('filters the list by status and exports what the server counts', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    const supplierId = await addSupplier(business, 'Karim Wholesale');
    const ids: number[] = [];
    // The quantities are 1, 2 and 3 at a cost of 6 without tax or discount, so the orders are
    // worth 6, 12 and 18 and no two totals are alike.
    for (let n = 0; n < 3; n++) {
      const answer = await call(business.token, 'resource=purchases&action=store', {
        supplier_id: supplierId,
        store_id: business.storeId,
        po_date: '2026-01-05',
        expected_date: null,
        discount: 0,
        tax: 0,
        notes: '',
        items: [
          { product_id: business.productId, quantity: 1 + n, unit_id: null, unit_cost: 6, new_sale_price: 0 },
        ],
      });
      ids.push((answer.purchase_order as { id: number }).id);
    }
    // Receiving the first order takes it out of Draft. The two left are worth 12 + 18 = 30, so a
    // total that ignored the filter would show 36 instead.
    await call(business.token, `resource=purchases&action=receiveGoods&id=${ids[0]}`, {});

    await openPurchases(page, at);
    const rows = listRows(page, 'purchases-table', at);
    await expect.poll(() => rows.count()).toBe(3);
    await inFilters(page, at, (scope) => chooseInToolbar(page, scope, 'Status', 'Draft'));
    await expect.poll(() => rows.count()).toBe(2);
    const server = await call(business.token, 'resource=purchases&action=index&status=draft');
    const totals = server.totals as { total: number; paid: number; balance: number };
    // The expected figure comes from the server under the same filter, so the page is compared
    // with the server's count and not with a sum made in the test.
    expect(await text(page, 'totals-text')).toContain(`Total Rs${totals.total.toFixed(2)}`);

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('purchase_orders.xlsx');
    // Finds the header by its first cell, so the number of title rows above it does not matter
    // here. What follows the header is the body.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Order');
    const body = sheet.rows.slice(header + 1);
    // Two draft orders and the totals row.
    expect(body).toHaveLength(3);
    // The sheet holds bare numbers without "Rs" or padded decimals, hence String() here and not
    // toFixed(2) as for the text on the page.
    expect(body[2]).toEqual([
      'Total',
      '',
      '',
      '',
      '',
      '',
      String(totals.total),
      String(totals.paid),
      String(totals.balance),
    ]);
    const pdf = await exportPdf(page, at);
    // The PDF must keep to the filter too: two orders are counted, not three, and the last one
    // stored is among them.
    expect(pdf.text).toContain('2 orders');
    expect(pdf.text).toContain('PO-0003');
  });
});
