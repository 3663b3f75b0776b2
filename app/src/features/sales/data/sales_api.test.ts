// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { runSessionResets } from '../../../core/session/session_resets';
import { SalesApi, type InvoiceFilters } from './sales_api';

/**
 * One backend serves the whole file. The tests count its requests and read them from index 0, so
 * they need the list to be empty when they start.
 */
const backend = startFakeBackend();

// The options answer is kept across calls; every test starts without one.
beforeEach(() => runSessionResets());

/**
 * Empty texts are still sent as keys, while the optional customer, store and overdue are absent
 * here. It also serves the cash-sale reads, whose filters are a subset of these.
 */
const noFilters: InvoiceFilters = { search: '', status: '', from: '', to: '' };

describe('SalesApi.fetchOptions', () => {
  it('sends one GET for two callers at once and gives both its lists', async () => {
    // The stray 'x' is no object and must be skipped, and the store id comes as text but must read
    // as the number 2.
    backend.answer('cash-sales', 'options', {
      customers: [{ id: 1, name: 'Ayesha' }, 'x'],
      stores: [{ id: '2', name: 'Main' }],
      folios: [{ id: 3, name: 'Till' }],
      products: [{ id: 4, name: 'Hammer', stock_by_store: { 2: 5 } }],
    });
    // Both calls start before an answer can arrive, so the second has to join the request already
    // on its way.
    const [first, second] = await Promise.all([SalesApi.fetchOptions(), SalesApi.fetchOptions()]);
    expect(backend.requests).toHaveLength(1);
    // Compared as a list of pairs because equality of plain objects would not notice a changed key
    // order.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'cash-sales'],
      ['action', 'options'],
    ]);
    // The very same object, not an equal copy: the answer is read once and shared.
    expect(second).toBe(first);
    expect([
      first.customers.map((c) => c.name),
      first.stores.map((s) => s.id),
      first.folios.map((f) => f.name),
      first.products[0].stockAt(2),
      first.error,
    ]).toEqual([['Ayesha'], [2], ['Till'], 5, undefined]);
    // Within 5 seconds of a good answer no request goes out.
    await SalesApi.fetchOptions();
    expect(backend.requests).toHaveLength(1);
  });

  it('keeps no failed answer: the next call asks again at once', async () => {
    backend.answer('cash-sales', 'options', reply(500, { message: 'Down.' }));
    const failed = await SalesApi.fetchOptions();
    // A failure still carries four empty lists, so a caller can read them without checking the
    // error first.
    expect(failed).toEqual({ customers: [], stores: [], folios: [], products: [], error: 'Down.' });
    await SalesApi.fetchOptions();
    expect(backend.requests).toHaveLength(2);
  });
});

describe('the list reads', () => {
  it('send their keys in order: texts always, a customer, store and overdue only when given', async () => {
    backend.answer('invoices', 'index', { data: [], total: 0, pages: 1 });
    backend.answer('cash-sales', 'index', { data: [], total: 0, pages: 1 });
    await SalesApi.fetchInvoices({ page: 1, perPage: 25 }, noFilters);
    await SalesApi.fetchInvoices(
      { page: 2, perPage: 25 },
      { search: 'INV', status: 'paid', from: '2025-01-01', to: '', customerId: 4, storeId: 5, overdue: true },
    );
    await SalesApi.fetchCashSales(
      { page: 1, perPage: 25 },
      { search: '', status: '', from: '', to: '', storeId: 5 },
    );
    // Requests are recorded in call order, which is what lets the three be named here.
    const [plain, filtered, cash] = backend.requests.map((request) => Object.entries(request.query));
    expect(plain).toEqual([
      ['resource', 'invoices'],
      ['action', 'index'],
      ['page', '1'],
      ['per_page', '25'],
      ['search', ''],
      ['status', ''],
      ['from', ''],
      ['to', ''],
    ]);
    // The order is that of the API's own query, not of the filter object above: customer and store
    // stand before the status, and a true overdue becomes '1'.
    expect(filtered).toEqual([
      ['resource', 'invoices'],
      ['action', 'index'],
      ['page', '2'],
      ['per_page', '25'],
      ['search', 'INV'],
      ['customer_id', '4'],
      ['store_id', '5'],
      ['status', 'paid'],
      ['overdue', '1'],
      ['from', '2025-01-01'],
      ['to', ''],
    ]);
    // Only the keys matter here; the store appears because it was given, and no customer or
    // overdue key exists for cash sales.
    expect(cash.map(([key]) => key)).toEqual([
      'resource',
      'action',
      'page',
      'per_page',
      'search',
      'store_id',
      'status',
      'from',
      'to',
    ]);
  });

  it('read the rows, the paging and the totals; a failure gives nothing but its error', async () => {
    // The null row must be skipped, the totals sent as text must read as numbers, and the missing
    // page count must read as 1. The total stays the server's 30 although one row was read.
    backend.answer('invoices', 'index', {
      data: [{ id: 1, invoice_no: 'INV-0001' }, null],
      total: '30',
      page: 1,
      totals: { billed: '150.5', paid: 50, outstanding: 100.5, count: 30 },
    });
    const result = await SalesApi.fetchInvoices({ page: 1, perPage: 25 }, noFilters);
    expect([result.items.map((i) => i.invoiceNo), result.total, result.pages]).toEqual([['INV-0001'], 30, 1]);
    expect([result.billed, result.paid, result.outstanding, result.count]).toEqual([150.5, 50, 100.5, 30]);

    // The refusal carries totals on purpose: the 9 must not show up, since an error gives the zero
    // totals before the answer's own are looked at.
    backend.answer('cash-sales', 'index', reply(403, { message: 'No access.', totals: { sales: 9 } }));
    expect(await SalesApi.fetchCashSales({ page: 1, perPage: 25 }, noFilters)).toEqual({
      items: [],
      total: 0,
      pages: 1,
      sales: 0,
      profit: 0,
      count: 0,
      error: 'No access.',
    });
  });
});

describe('the fetch-all reads', () => {
  /** Answers a list of `rows` rows, 100 a page, failing on page `failOn`. */
  function answerRows(rows: number, failOn?: number, pages = Math.ceil(rows / 100)) {
    // With 250 rows, page 3 gets min(100, 250 - 200) = 50 rows with ids from 201, and a page past
    // the end gets 0 rather than a negative length. The billed total is 1000 times the page
    // number, so it tells which page the totals came from.
    backend.answer('invoices', 'index', (request) => {
      const page = Number(request.query.page);
      if (page === failOn) return reply(500, { message: `Page ${page} failed.` });
      const count = Math.max(0, Math.min(100, rows - (page - 1) * 100));
      return {
        data: Array.from({ length: count }, (_, n) => ({ id: (page - 1) * 100 + n + 1 })),
        total: rows,
        pages,
        totals: { billed: page * 1000, count: rows },
      };
    });
  }

  it('gathers 250 rows from pages 1 to 3, with the totals of the first page', async () => {
    answerRows(250);
    const all = await SalesApi.fetchAllInvoices(noFilters);
    expect(backend.requests.map((request) => [request.query.page, request.query.per_page])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
    // Billed is 1000, so pages 2 and 3 left the first page's totals alone. The page count is 1,
    // not the server's 3, because the gathered result is laid over the first page and counts as a
    // single page.
    expect([all.items.length, all.total, all.pages, all.billed, all.count, all.error]).toEqual([
      250,
      250,
      1,
      1000,
      250,
      undefined,
    ]);
  });

  it('gives no rows and the error when a page fails', async () => {
    // Pages 1 and 2 succeed first, so 200 rows and the first totals are already at hand when page
    // 3 fails; none of them may remain, or a partial list could pass for a full one.
    answerRows(250, 3);
    const all = await SalesApi.fetchAllInvoices(noFilters);
    expect(all).toMatchObject({
      items: [],
      total: 0,
      pages: 1,
      billed: 0,
      count: 0,
      error: 'Page 3 failed.',
    });
  });

  it('reads page 1 only when the answer has no page count, and never beyond page 100', async () => {
    backend.answer('invoices', 'index', { data: [{ id: 1 }], total: 1 });
    expect((await SalesApi.fetchAllInvoices(noFilters)).items).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
    // Emptied in place, so that the request from the first half is not counted below.
    backend.requests.length = 0;
    // The server claims 500 pages; the reading stops after 100 pages of 100 rows, which gives
    // 10,000 of the 20,000.
    answerRows(20_000, undefined, 500);
    expect((await SalesApi.fetchAllInvoices(noFilters)).items).toHaveLength(10_000);
    expect(backend.requests).toHaveLength(100);
  });
});

describe('the detail reads and the writes', () => {
  it('read the document, or say it was not found', async () => {
    backend.answer('invoices', 'show', { invoice: { id: 7, invoice_no: 'INV-0007' } });
    // A successful answer with no document in it, as opposed to a failed request, is what leads to
    // the "not found" text.
    backend.answer('cash-sales', 'show', { cash_invoice: null });
    const invoice = await SalesApi.fetchInvoice(7);
    expect(backend.requests[0].query).toEqual({ resource: 'invoices', action: 'show', id: '7' });
    expect(invoice.invoice?.invoiceNo).toBe('INV-0007');
    expect(await SalesApi.fetchCashSale(8)).toEqual({ error: 'Cash sale not found.' });
  });

  it('post the body unchanged, an empty object for a cancel, and give the answer', async () => {
    backend.answer('invoices', 'payment', { message: 'Payment saved.' });
    backend.answer('cash-sales', 'cancel', reply(422, { message: 'Sale CS-0001 is already cancelled.' }));
    const body = { folio_id: 2, txn_date: '2025-03-01', amount: 50, note: '' };
    const paid = await SalesApi.payInvoice(7, body, 'a7a7a7a7-0000-4000-8000-000000000001');
    const cancelled = await SalesApi.cancelCashSale(3);
    // The document's id travels in the query as text, never in the body, and the cancel still
    // posts an empty object.
    expect(backend.requests.map((request) => [request.method, request.query, request.body])).toEqual([
      ['POST', { resource: 'invoices', action: 'payment', id: '7' }, body],
      ['POST', { resource: 'cash-sales', action: 'cancel', id: '3' }, {}],
    ]);
    // A save attempt's request id goes as it was given; a write without one gets a new one.
    expect(backend.requests[0].headers['x-request-id']).toBe('a7a7a7a7-0000-4000-8000-000000000001');
    // Checks only the shape, 36 characters of hex digits and hyphens, as the generated id differs
    // between runs.
    expect(backend.requests[1].headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    // A refused write does not throw: its message and status come back in the answer for the
    // caller to check.
    expect([paid.data.message, cancelled.error, cancelled.statusCode]).toEqual([
      'Payment saved.',
      'Sale CS-0001 is already cancelled.',
      422,
    ]);
  });
});
