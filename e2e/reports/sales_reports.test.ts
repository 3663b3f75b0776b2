/*
 * Stores invoices with known quantities through the API, then reads the sales report and the
 * activity log back from the reports page. The sales test groups the same two invoices first by
 * product and then by customer, and exports the second view to a workbook and a PDF. The log test
 * stores and cancels an invoice, then narrows the log by user, module and action. In both, the
 * records are stored before the page is opened, and the exports follow the report shown last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import {
  downloadPreviewedPdf,
  exportSpreadsheet,
  newBusinessSignedIn,
  pdfText,
  startExport,
  widths,
} from '../inventory/inventory_helpers';
import { addInvoice, call, salesBusiness } from '../sales/sales_helpers';
import { chooseReport, openReports, showReport, tableTexts } from './reports_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe.each(widths)('the sales reports at $name', (at) => {
  it('shows the sales by product and by customer with their totals, as the workbook and the PDF hold them', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    const other = await call(business.token, 'resource=customers&action=store', {
      name: 'Bilal Stores',
      opening_balance: 0,
    });
    // Takes the id from the first object in the answer, so the key that holds the customer need
    // not be known.
    const bilal = (Object.values(other).find((v) => typeof v === 'object' && v !== null) as { id: number })
      .id;
    // No customer is named here, so the invoice goes to the business's own customer, Ayesha
    // Traders. The next one names the customer just stored.
    await addInvoice(business, { quantity: 3 });
    await addInvoice(business, { quantity: 2, customer_id: bilal });
    await openReports(page, at);

    await chooseReport(page, at, 'Sales Report', { 'Group by': 'Product' });
    await showReport(page);
    const byProduct = await tableTexts(page);
    // Both invoices fall into one product row: 2 documents, 3 + 2 = 5 pieces, 5 x 10 = 50 revenue
    // and, at a cost of 6, 5 x 4 = 20 profit.
    expect(byProduct.rows).toEqual([['Hammer', '2', '5', 'pcs', 'Rs50.00', 'Rs20.00']]);
    expect(byProduct.totals).toEqual(['Total', '', '', '', 'Rs50.00', 'Rs20.00']);

    await chooseReport(page, at, 'Sales Report', { 'Group by': 'Customer' });
    await showReport(page);
    const byCustomer = await tableTexts(page);
    // Split by customer: 3 pieces bring 30 and a profit of 3 x 4 = 12, 2 pieces bring 20 and 8.
    expect(byCustomer.rows).toEqual([
      ['Ayesha Traders', '1', 'Rs30.00', 'Rs12.00'],
      ['Bilal Stores', '1', 'Rs20.00', 'Rs8.00'],
    ]);
    // Here the documents are added up, while the totals row by product leaves that column blank.
    expect(byCustomer.totals).toEqual(['Total', '2', 'Rs50.00', 'Rs20.00']);

    const workbook = await exportSpreadsheet(page, at);
    expect(workbook.name).toMatch(/^sales_report_.*\.xlsx$/);
    // The workbook names the grouping, which shows that it was made from the second view and not
    // from the first.
    expect(workbook.rows[2]).toEqual(['Sales by customer']);
    // The end of the slice is exclusive: rows 6 to 9 are the headings, two customers and the
    // totals, with bare numbers in place of "Rs" amounts.
    expect(workbook.rows.slice(6, 10)).toEqual([
      ['Customer', 'Documents', 'Revenue', 'Profit'],
      ['Ayesha Traders', '1', '30', '12'],
      ['Bilal Stores', '1', '20', '8'],
      ['Total', '2', '50', '20'],
    ]);
    await startExport(page, at, 'PDF');
    const text = await pdfText((await downloadPreviewedPdf(page)).bytes);
    for (const shown of [
      'SALES REPORT',
      'Sales by customer',
      'Ayesha Traders',
      'Rs30.00',
      'Bilal Stores',
      'Rs50.00',
    ])
      expect(text).toContain(shown);
  });

  it('filters the activity log by user, module and action', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    const business = await salesBusiness(signed);
    // The log's days are the business's and the report's period is the browser's: in one zone, as a shop's own
    // device is, so that the day the invoice is logged is today on both sides at any hour of the run.
    await call(business.token, 'resource=settings&action=update', {
      section: 'region',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    const invoice = await addInvoice(business, { quantity: 1 });
    // Storing and then cancelling leaves two log entries for one invoice, enough to tell a filter
    // by module from a filter by action.
    await call(business.token, `resource=invoices&action=cancel&id=${invoice}`, {});
    // The user's name is taken from the report's own options, so the choice made below is one the
    // page offers.
    const options = (await call(business.token, 'resource=reports&action=options')).data as {
      users: { name: string }[];
    };
    await openReports(page, at);
    await chooseReport(page, at, 'Activity Log', {
      Employee: options.users[0].name,
      Module: 'invoices',
    });
    await showReport(page);
    const all = await tableTexts(page);
    // The newest entry comes first, so the cancel stands above the store that preceded it. The
    // columns compared are user, module and action.
    expect(all.rows.map((row) => [row[1], row[2], row[3]])).toEqual([
      [options.users[0].name, 'invoices', 'cancel'],
      [options.users[0].name, 'invoices', 'store'],
    ]);
    // Adding the action drops the cancel entry and leaves one row, whose details must name the
    // invoice.
    await chooseReport(page, at, 'Activity Log', { Module: 'invoices', Action: 'store' });
    await showReport(page);
    const stored = await tableTexts(page);
    expect(stored.rows.map((row) => row[3])).toEqual(['store']);
    expect(stored.rows[0][4]).toMatch(/INV-0001/);
  });
});
