// Cash sales as a person meets them, at a desktop and a phone width, against the real server: the list with its
// pages, filters and exports, the view with its receipt on the 80 mm roll and its cancel, a named customer's
// ledger, and the sales page for a user who may see only invoices. After each flow every figure the server
// reports agrees with the rows it lists.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, signIn, createBusiness, type OpenedPage } from '../support/harness';
import {
  downloadPreviewedPdf,
  exportPdf,
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  widths,
  type Width,
} from '../inventory/inventory_helpers';
import { chooseIn, inFilters } from '../inventory/stock_helpers';
import { openPartiesPage } from '../parties/parties_helpers';
import { rowActions } from '../support/table_rows';
import { openDestination } from '../support/navigation';
import {
  call,
  chooseIn as chooseEntry,
  chooseOption,
  expectFiguresAgree,
  salesBusiness,
  today,
  type SalesBusiness,
} from './sales_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * A record as the API returns it. The values stay unknown, so each use has to convert or cast the
 * field it reads.
 */
type Json = Record<string, unknown>;

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** Opens the cash-sale list through the navigation: the Sales group, then its "Cash Sale" entry. */
async function openCashSales(page: Page, at: Width): Promise<void> {
  await openDestination(page, at.phone, '/sales/cash-sale');
  await page.getByTestId('cash-sales-search').waitFor();
}

/** Picks a line's product through its search dialog. */
const chooseLine = (page: Page, line: Locator, entry: string) =>
  chooseEntry(page, line.getByTestId('line-product'), 'Ham', entry);

/** A cash sale stored through the business API; gives its id. */
async function addCashSale(
  business: SalesBusiness,
  fields: { customerId?: number; method?: string; items?: Json[]; date?: string } = {},
): Promise<number> {
  // The defaults describe the plainest sale: customer 0 for a walk-in, cash into the business's
  // own box, today's date and one piece at 10. A test passes just the fields it cares about.
  const answer = await call(business.token, 'resource=cash-sales&action=store', {
    customer_id: fields.customerId ?? 0,
    store_id: business.storeId,
    folio_id: business.boxId,
    payment_method: fields.method ?? 'cash',
    invoice_date: fields.date ?? today(),
    discount: 0,
    tax: 0,
    notes: '',
    items: fields.items ?? [{ product_id: business.productId, quantity: 1, unit_id: null, unit_price: 10 }],
  });
  return (answer.cash_invoice as { id: number }).id;
}

/**
 * Reads the first stock row of the store, which is the hammer's as long as the test business
 * stocks nothing ahead of it.
 */
async function stockOf(business: SalesBusiness): Promise<number> {
  const stock = await call(business.token, `resource=stock&action=index&store_id=${business.storeId}`);
  return (stock.data as { quantity: number }[])[0].quantity;
}

async function boxBalance(business: SalesBusiness): Promise<number> {
  const boxes = (await call(business.token, 'resource=folios&action=index')).data as Json[];
  // Converted with Number so that an amount sent as text compares equal too. If the box is missing
  // the result is NaN, which fails a comparison with a balance instead of passing as 0.
  return Number(boxes.find((box) => box.id === business.boxId)?.current_balance);
}

/** Each page's upright text lines, top to bottom, the pieces of a line joined without spaces. */
async function pdfLines(bytes: Uint8Array): Promise<{ width: number; lines: string[] }[]> {
  // Loaded when first needed, so tests that read no PDF do not pay for the library.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, verbosity: 0, disableFontFace: true }).promise;
  const pages = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    // The text pieces of one page, grouped by their height on it. The key is the height of the
    // first piece met in a line.
    const rows = new Map<number, { x: number; str: string }[]>();
    for (const item of (await page.getTextContent()).items) {
      // Skips entries without text, blank pieces and turned text such as a watermark: a piece
      // drawn upright has 0 in this place of its transform.
      if (!('str' in item) || item.str.trim() === '' || Math.abs(item.transform[1]) > 1e-6) continue;
      // Pieces of one line may differ slightly in height, so one less than 1 point from a known
      // line joins it. For example, 500.4 joins the line kept at 500, while 498 starts a new one.
      const y = [...rows.keys()].find((key) => Math.abs(key - item.transform[5]) < 1) ?? item.transform[5];
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4], str: item.str }]);
    }
    // PDF heights grow upwards, so the largest comes first to read from the top, and within a line
    // the pieces run from left to right. Whitespace is dropped because a PDF may split words and
    // gaps in ways that do not show on paper.
    const lines = [...rows.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([, items]) =>
        items
          .sort((a, b) => a.x - b.x)
          .map((item) => item.str)
          .join('')
          .replace(/\s+/g, ''),
      );
    pages.push({ width: page.view[2], lines });
  }
  // Frees what the library holds for the document. The widths and lines returned are plain values
  // and stay usable.
  await document.destroy();
  return pages;
}

describe.each(widths)('cash sales at $name', (at) => {
  it('shows a walk-in card sale, prints its receipt on the 80 mm roll, and cancels it', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    // The roll is set before the receipt is made, since the receipt is laid out on the paper
    // chosen in the settings.
    await call(business.token, 'resource=settings&action=update', {
      section: 'printing',
      paper_size: 'thermal80',
    });
    await openCashSales(page, at);
    await page.getByTestId('cash-sales-add').click();
    await page.getByTestId('document-form').waitFor();
    // The only money box is chosen already; the customer stays walk-in.
    await expect.poll(() => page.getByRole('combobox', { name: 'Money box' }).innerText()).toBe('Till');
    // The list of methods is compared in full and in order, so an added, missing or moved method
    // fails here.
    await page.getByRole('combobox', { name: 'Payment method' }).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual([
      'Cash',
      'Card',
      'Bank transfer',
      'Mobile money',
    ]);
    await page.getByRole('option', { name: 'Card', exact: true }).click();
    const lines = page.getByTestId('document-line');
    await chooseLine(page, lines.nth(0), 'Hammer (HAM-1)');
    await chooseOption(page, lines.nth(0).getByTestId('line-unit').getByRole('combobox'), 'box');
    await lines.nth(0).getByTestId('line-quantity').fill('1');
    await page.getByTestId('document-add-line').click();
    await chooseLine(page, lines.nth(1), 'Hammer (HAM-1)');
    await lines.nth(1).getByTestId('line-quantity').fill('3');
    // One box of 12 at 120 and 3 pieces at 10 make 150. The same product stands on both lines,
    // once by the box and once by the piece.
    await expect.poll(() => text(page, 'document-total-value')).toBe('Rs150.00');
    // Pressed twice at once: one sale.
    await page.getByTestId('document-save').dblclick();
    await page.getByTestId('document-form').waitFor({ state: 'detached' });
    const rows = listRows(page, 'cash-sales-table', at);
    await expect.poll(() => rows.count()).toBe(1);
    const sales = await call(business.token, 'resource=cash-sales&action=index');
    // The double press must have stored one sale on the server as well, not merely shown one row.
    expect(sales.total).toBe(1);
    const id = (sales.data as { id: number }[])[0].id;
    // 100 - 12 for the box - 3 pieces = 85. A second sale from the double press would have left
    // 70.
    expect(await stockOf(business)).toBe(85);
    // The money is in the till, one movement of the sale's total.
    expect(await boxBalance(business)).toBe(150);
    const statement = (
      await call(business.token, `resource=transactions&action=index&folio_id=${business.boxId}`)
    ).data as { items: Json[] };
    // The movement list shows what the balance alone cannot: a single entry of 150, not several
    // that happen to add up to it.
    expect(statement.items.map((row) => [row.txn_type, Number(row.amount)])).toEqual([['in', 150]]);
    await expectFiguresAgree(business, []);

    expect(await rows.first().innerText()).toContain('Walk-in customer');
    await (
      await rowActions(page, 'cash-sales-table', 'CS-0001')
    )
      .getByRole('button', { name: 'View' })
      .click();
    const view = page.getByTestId('cash-sale-view-page');
    await view.getByText('Cash sale CS-0001').waitFor();
    const info = await text(page, 'cash-sale-view-info');
    expect(info).toContain('Walk-in customer');
    expect(info).toContain('Till (Card)');
    expect(await text(page, 'cash-sale-view-status')).toBe('Paid');

    await page.getByTestId('cash-sale-view-receipt').click();
    const { name, bytes } = await downloadPreviewedPdf(page);
    expect(name).toBe('receipt-cs-0001.pdf');
    const pages = await pdfLines(bytes);
    expect(pages).toHaveLength(1);
    // 80 mm is 80 / 25.4 x 72 = 226.77 points, the unit PDF pages are measured in.
    expect(pages[0].width).toBeCloseTo(226.77, 1);
    const all = pages[0].lines.join('');
    // Spaces are removed from the wanted text as they were from the lines, so both sides compare
    // alike. The result is the place of the first match, or -1 when the text is missing.
    const at_ = (shown: string) => all.indexOf(shown.replace(/\s+/g, ''));
    // Each entry has to be distinct enough to find its own place: the two hammer lines differ by
    // their amounts, and "TOTAL" does not match inside "Subtotal" because letter case counts.
    const expected = [
      'CASH RECEIPT',
      'Receipt no CS-0001',
      'Date',
      'Customer Walk-in customer',
      'Store Main store',
      'Paid by Card · Till',
      'Hammer Rs120.00',
      '1 box (12 pcs) x Rs120.00',
      'Hammer Rs30.00',
      '3 pcs x Rs10.00',
      'Subtotal Rs150.00',
      'TOTAL Rs150.00',
      'Paid Rs150.00',
      'Thank you for your business.',
    ];
    // Checked one by one before the order is compared, so a missing text is named in the failure
    // together with the whole receipt.
    for (const shown of expected) expect(at_(shown), `${shown} in ${all}`).toBeGreaterThanOrEqual(0);
    // Read top to bottom in this order.
    const places = expected.map(at_);
    // Sorting works on a copy, because sort changes the array it is called on and would otherwise
    // compare the list with itself.
    expect(places).toEqual([...places].sort((a, b) => a - b));

    // Cancelled: the stock comes back and the money leaves the till again.
    await page.getByTestId('cash-sale-view-cancel').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await expect.poll(() => text(page, 'cash-sale-view-status')).toBe('Cancelled');
    // A cancelled sale must not offer its cancel a second time, which could otherwise return the
    // same goods and money twice.
    expect(await page.getByTestId('cash-sale-view-cancel').count()).toBe(0);
    expect(await stockOf(business)).toBe(100);
    // 150 taken in and 150 given back leave the till at 0, where it stood before the sale.
    expect(await boxBalance(business)).toBe(0);
    const sale = (await call(business.token, `resource=cash-sales&action=show&id=${id}`))
      .cash_invoice as Json;
    expect(sale.status).toBe('cancelled');
    await expectFiguresAgree(business, []);

    // Back on the list, which loads again: the row offers no cancel any more.
    await page.getByTestId('cash-sale-view-back').click();
    // The row is found by its status and not by its number, so this step also waits for the list
    // to show the cancel.
    const actions = await rowActions(page, 'cash-sales-table', 'Cancelled');
    expect(await actions.getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(0);
  });

  it('lists a named customer’s sale in the ledger and leaves the balance as it was', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    await addCashSale(business, { customerId: business.customerId, method: 'bank' });

    await openPartiesPage(page, at, '/customers');
    await (
      await rowActions(page, 'customers-table', 'Ayesha Traders')
    )
      .getByRole('button', { name: 'Ledger' })
      .click();
    const ledger = page.getByTestId('ledger-screen');
    // The number may appear more than once in the ledger, since a sale paid at once can be listed
    // with its payment. The first one is enough to open the sale.
    await ledger.getByRole('button', { name: 'CS-0001' }).first().click();
    await page.getByTestId('cash-sale-view-page').getByText('Cash sale CS-0001').waitFor();
    const info = await text(page, 'cash-sale-view-info');
    expect(info).toContain('Ayesha Traders');
    expect(info).toContain('Till (Bank)');
    const customerLedger = await call(
      business.token,
      `resource=customers&action=ledger&id=${business.customerId}`,
    );
    // The sale was paid in full when it was made, so it shows in the ledger without leaving
    // anything owed.
    expect((customerLedger.ledger as { closing_balance: number }).closing_balance).toBe(0);
    await expectFiguresAgree(business, []);
  });

  it('pages past 25 sales, filters by status and exports what the server counts', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // The customer's name looks like a spreadsheet formula on purpose: the export checked below
    // must carry it as text, not as the number 2.
    const business = await salesBusiness(signed, '=1+1');
    const ids: number[] = [];
    // Even turns go to the named customer and odd ones to a walk-in, 14 and 13 in all. The
    // quantities repeat 1, 2, 3, so nine rounds sell 54 of the 100 pieces and stock never runs
    // out.
    for (let i = 0; i < 27; i++) {
      ids.push(
        await addCashSale(business, {
          customerId: i % 2 === 0 ? business.customerId : 0,
          method: i % 3 === 0 ? 'mobile' : 'cash',
          items: [{ product_id: business.productId, quantity: 1 + (i % 3), unit_id: null, unit_price: 10 }],
        }),
      );
    }
    // Cancels two sales of the named customer and one walk-in sale, which leaves 12 of each. Their
    // 10 + 20 + 30 = 60 also comes off the 540 sold, so the paid sales are worth 480.
    for (const id of ids.slice(0, 3))
      await call(business.token, `resource=cash-sales&action=cancel&id=${id}`, {});

    await openCashSales(page, at);
    const rows = listRows(page, 'cash-sales-table', at);
    await expect.poll(() => rows.count()).toBe(25);
    // The footer counts all 27 sales, not the 25 rows on the page.
    expect(await text(page, 'totals-text')).toBe('27 cash sales');
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => rows.count()).toBe(2);

    // Paid only: page 1 again, the 24 that were not cancelled.
    await inFilters(page, at, (scope) => chooseIn(page, scope, 'Status', 'Paid'));
    // The filter is set while page 2 is open. The 24 matches fit on one page, so staying on page 2
    // would show an empty list.
    await expect.poll(() => rows.count()).toBe(24);
    expect(await text(page, 'totals-text')).toBe('24 cash sales');
    const server = await call(business.token, 'resource=cash-sales&action=index&status=paid');
    const sales = (server.totals as { sales: number }).sales;

    const sheet = await exportSpreadsheet(page, at);
    expect(sheet.name).toBe('cash_sales.xlsx');
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Receipt');
    expect(sheet.rows[header]).toEqual([
      'Receipt',
      'Date',
      'Customer',
      'Store',
      'Paid by',
      'Status',
      'Total',
    ]);
    const body = sheet.rows.slice(header + 1);
    // 24 sales and the totals row. The export covers the filtered list, so the three cancelled
    // sales must be absent.
    expect(body).toHaveLength(25);
    const saleRows = body.slice(0, 24);
    expect(saleRows.every((cells) => cells[5] === 'Paid')).toBe(true);
    // The name has to arrive exactly as it was typed; a cell evaluated as a formula would not
    // match.
    expect(saleRows.filter((cells) => cells[2] === '=1+1')).toHaveLength(12);
    expect(saleRows.filter((cells) => cells[2] === 'Walk-in customer')).toHaveLength(12);
    // Compared as sets because the order and number of each method do not matter here, just that
    // both appear and no other does.
    expect(new Set(saleRows.map((cells) => cells[4]))).toEqual(new Set(['Cash', 'Mobile']));
    expect(body[24]).toEqual(['Total', '', '', '', '', '', String(sales)]);
    // Adds the rows up independently, so the totals row, the listed amounts and the server's sum
    // must all agree.
    expect(saleRows.reduce((sum, cells) => sum + Number(cells[6]), 0)).toBe(sales);

    const pdf = await exportPdf(page, at);
    expect(pdf.text).toContain('24 sales');
    expect(pdf.text).toContain(`Rs${sales.toFixed(2)}`);
    await expectFiguresAgree(business, []);
  });

  it('shows a user who may see only invoices the invoice tab and no way to the cash sales', async () => {
    // Creates a member who holds this one permission. The test signs in as that member and not as
    // the owner.
    const business = await createBusiness({ permissions: ['invoices.view'] });
    opened = await openPage('/login', { width: at.width, height: at.height });
    const page = opened.page;
    await page.getByTestId('login-email').waitFor();
    await signIn(page, business.memberEmail ?? '', business.password);
    await page.getByTestId('shell-content').waitFor();
    if (at.phone) await page.getByTestId('topbar-menu').click();
    // On a phone the entries are looked up inside the drawer, which has to be opened first; on a
    // desktop they are on the page itself.
    const nav = at.phone ? page.getByTestId('app-drawer') : page;
    // The group is pressed only while its invoice entry is hidden, since pressing an open group
    // could fold it away.
    if (!(await nav.getByTestId('nav-/sales/invoice').isVisible()))
      await nav.getByTestId('nav-/sales').click();
    // Counted once the group's invoice entry has been shown, because a closed group would give 0
    // for a permitted entry too.
    expect(await nav.getByTestId('nav-/sales/cash-sale').count()).toBe(0);
    await nav.getByTestId('nav-/sales/invoice').click();
    if (at.phone) await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
    // Waits for the tab to be the selected one, so the list of tabs read next belongs to the sales
    // page.
    await page.getByTestId('tab-Invoice').and(page.locator('[aria-selected="true"]')).waitFor();
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Invoice']);
    expect(await page.getByTestId('cash-sales-search').count()).toBe(0);
  });
  it('sells the last unit once when two pages sell it at the same moment', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const business = await salesBusiness(signed);
    // Sells 99 of the 100 pieces, so that a single one is left for the two pages to compete for.
    await addCashSale(business, {
      items: [{ product_id: business.productId, quantity: 99, unit_id: null, unit_price: 10 }],
    });
    expect(await stockOf(business)).toBe(1);
    // A second browser signed in as the same user. The shared cleanup closes just the first one,
    // so this one is closed in the finally block below.
    const second = await openPage('/login', { width: at.width, height: at.height });
    try {
      await second.page.getByTestId('login-email').waitFor();
      await signIn(second.page, signed.email, signed.password);
      await second.page.getByTestId('shell-content').waitFor();
      const pages = [signed.page, second.page];
      for (const page of pages) {
        await openCashSales(page, at);
        await page.getByTestId('cash-sales-add').click();
        await page.getByTestId('document-form').waitFor();
        await chooseLine(page, page.getByTestId('document-line').nth(0), 'Hammer (HAM-1)');
        // A total of 10 shows that the product and its price have arrived. Both forms are filled
        // up to this point before either is saved.
        await expect.poll(() => text(page, 'document-total-value')).toBe('Rs10.00');
      }
      // Both clicks are started together; awaiting them in turn would let the first sale finish
      // before the second was sent.
      await Promise.all(pages.map((page) => page.getByTestId('document-save').click()));
      const closed = async (page: Page) => (await page.getByTestId('document-form').count()) === 0;
      // A form closes when its sale is accepted, so one closed form means one sale went through.
      // Which page wins is left open.
      await expect.poll(async () => (await Promise.all(pages.map(closed))).filter(Boolean).length).toBe(1);
      const refused = (await closed(pages[0])) ? pages[1] : pages[0];
      // The refusal has to name the product and the store, so the person can tell which line is
      // short.
      await refused.getByText('Not enough stock of Hammer in Main store').waitFor();
      // The refused page keeps what was typed, ready to try again.
      expect(await refused.getByTestId('line-quantity').inputValue()).toBe('1');
      // 1 - 1 = 0: had both sales been accepted, the stock would have gone to -1.
      expect(await stockOf(business)).toBe(0);
      // The sale of 99 and the one accepted sale. The refused one must leave no record behind.
      expect((await call(business.token, 'resource=cash-sales&action=index')).total).toBe(2);
      await expectFiguresAgree(business, []);
    } finally {
      await second.close();
    }
  });
});
