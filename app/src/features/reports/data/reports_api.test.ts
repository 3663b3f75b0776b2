// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { REPORT_CATALOGUE, reportById } from './report_catalogue';
import { ReportDocument, ReportOptions, ReportTable } from './report_records';
import { ReportsApi } from './reports_api';

/**
 * Every test shares this one backend: it registers its answers first, calls the API, then looks at
 * the recorded requests. The indexes into `backend.requests` count from the start of the running
 * test, so an extra call placed earlier in a test shifts them.
 */
const backend = startFakeBackend();

describe('report catalogue', () => {
  it('lists the ten reports in order, each with its filters', () => {
    expect(REPORT_CATALOGUE.map((entry) => entry.key)).toEqual([
      'profitLoss',
      'sales',
      'purchases',
      'productProfit',
      'stock',
      'customerBalances',
      'supplierBalances',
      'expenses',
      'folioStatement',
      'activityLog',
    ]);
    // Gives the keys of the entries whose flag is truthy, in catalogue order, so the exact lists
    // below also fail when entries change places.
    const withFlag = (
      flag:
        | 'usesStore'
        | 'usesCompare'
        | 'usesByMonth'
        | 'usesCategory'
        | 'usesFolio'
        | 'usesActivityFilters'
        | 'hasGroups',
    ) => REPORT_CATALOGUE.filter((entry) => entry[flag]).map((entry) => entry.key);
    expect(withFlag('usesCompare')).toEqual(['profitLoss']);
    expect(withFlag('usesByMonth')).toEqual(['profitLoss']);
    expect(withFlag('hasGroups')).toEqual(['sales', 'purchases']);
    expect(withFlag('usesCategory')).toEqual(['expenses']);
    expect(withFlag('usesFolio')).toEqual(['folioStatement']);
    expect(withFlag('usesActivityFilters')).toEqual(['activityLog']);
    expect(withFlag('usesStore')).not.toContain('expenses');
    expect(withFlag('usesStore')).toHaveLength(7);
  });

  // The lookup is exact and case-sensitive: "Sales" misses "sales". A miss gives the first
  // catalogue entry instead of undefined, so callers can use the result without a check.
  it.each([
    ['sales', 'Sales Report'],
    ['Sales', 'Profit & Loss'],
    ['', 'Profit & Loss'],
    ['nothing', 'Profit & Loss'],
  ])('finds %j as %j', (key, title) => {
    expect(reportById(key).title).toBe(title);
  });

  it('offers the sales groupings with "day" first', () => {
    const sales = reportById('sales');
    expect(sales.groups.map((group) => group.label)).toEqual(['Day', 'Product', 'Customer', 'Store']);
    expect(sales.defaultGroup).toBe('day');
    expect(reportById('stock').defaultGroup).toBeUndefined();
  });
});

describe('report records', () => {
  it('reads options leniently, a repeated id keeping its place and its last name', () => {
    const options = ReportOptions.fromJson({
      stores: [{ id: 1, name: 'A' }, { id: '2', name: 'B' }, 'x', { id: 1, name: 'C' }],
      folios: [{ id: 3.7, name: 'Cash' }, { id: '3.7' }, { name: 'None' }],
      users: 'nobody',
      modules: ['sales', null, 7],
    });
    // The bare 'x' is dropped and the text "2" becomes the number 2. The second entry with id 1
    // overwrites the name but keeps first place, as setting an existing key of a Map does not move
    // it.
    expect([...options.storeMap]).toEqual([
      [1, 'C'],
      [2, 'B'],
    ]);
    // The number 3.7 is cut to 3, while the text "3.7" and a missing id both give 0. Such entries
    // stay in the list.
    expect(options.folios.map((folio) => folio.id)).toEqual([3, 0, 0]);
    expect(options.users).toEqual([]);
    // In a list of texts nothing is dropped: null turns into an empty text and 7 into "7".
    expect(options.modules).toEqual(['sales', '', '7']);
    expect(options.actions).toEqual([]);
  });

  // A blank symbol counts as missing and falls back to "Rs"; any other is trimmed, so " $ " gives
  // "$". The name has no fallback beyond the empty text.
  it.each([
    [{ business: null }, '', 'Rs'],
    [{}, '', 'Rs'],
    [{ business: { name: 'Acme', currency_symbol: '  ' } }, 'Acme', 'Rs'],
    [{ business: { name: 5, currency_symbol: ' $ ' } }, '5', '$'],
  ])('reads the business of %j', (json, name, symbol) => {
    const document = ReportDocument.fromJson(json);
    expect([document.business.name, document.business.currencySymbol]).toEqual([name, symbol]);
    expect([document.period.from, document.period.to]).toEqual(['', '']);
  });

  it('reads tables, columns and their defaults', () => {
    const table = ReportTable.fromJson({
      title: 'T',
      columns: [
        { key: 'a', label: 'A', type: null, align: null },
        'x',
        { key: 'b', type: 'money', align: 'right' },
      ],
      rows: [{ a: 1 }, [1, 2], 'row'],
      totals: [],
      total_label: null,
    });
    // The column that is not an object is left out, and null for type or align gives the same
    // default as leaving it out would.
    expect(table.columns.map((c) => [c.key, c.type, c.align])).toEqual([
      ['a', 'text', 'left'],
      ['b', 'money', 'right'],
    ]);
    // Only plain objects count as rows; the array and the text are skipped. An empty array for
    // totals means no totals row.
    expect(table.rows).toEqual([{ a: 1 }]);
    expect(table.hasTotals).toBe(false);
    expect(table.totalLabel).toBe('Total');
    // Only a missing or null label becomes "Total". An empty text is the server's own choice and
    // is kept.
    expect(ReportTable.fromJson({ total_label: '', totals: { a: 1 } }).totalLabel).toBe('');
    const document = ReportDocument.fromJson({ tables: ['x', { title: 'One' }], notes: ['n', null] });
    expect(document.tables.map((t) => t.title)).toEqual(['One']);
    expect(document.notes).toEqual(['n', '']);
  });
});

describe('ReportsApi', () => {
  it('asks for the options and reads them; a failure gives no data', async () => {
    backend.answer('reports', 'options', { data: { stores: [{ id: 4, name: 'Main' }] } });
    const result = await ReportsApi.fetchOptions();
    expect(result.data?.storeMap.get(4)).toBe('Main');
    expect(backend.requests[0].query).toEqual({ resource: 'reports', action: 'options' });
    // A failed call and a body whose data is a list both end in an empty result with no error
    // text, so the page can go on without filter choices.
    backend.answer('reports', 'options', reply(500, { message: 'Broken' }));
    expect(await ReportsApi.fetchOptions()).toEqual({});
    backend.answer('reports', 'options', { data: [] });
    expect(await ReportsApi.fetchOptions()).toEqual({});
  });

  it('sends the report key, the days, a store above 0 and the extras in order', async () => {
    backend.answer('reports', 'profitLoss', { data: { title: 'Profit & Loss' } });
    // The "action" entry would clash with the query entry that names the report, so it must not
    // reach the server.
    const extras = new Map([
      ['compare', '1'],
      ['by_month', '1'],
      ['action', 'sales'],
    ]);
    const result = await ReportsApi.fetch({
      reportKey: 'profitLoss',
      extras,
      from: '2024-01-01',
      to: '2024-01-31',
      storeId: 4,
    });
    expect(result.data?.title).toBe('Profit & Loss');
    const query = backend.requests[0].query;
    // Comparing entries instead of the object checks the order too: resource, action, the days and
    // the store come before the extras.
    expect(Object.entries(query)).toEqual([
      ['resource', 'reports'],
      ['action', 'profitLoss'],
      ['from', '2024-01-01'],
      ['to', '2024-01-31'],
      ['store_id', '4'],
      ['compare', '1'],
      ['by_month', '1'],
    ]);
    backend.answer('reports', 'stock', { data: {} });
    // Store 0 is treated like no store, so the query has no store_id at all.
    await ReportsApi.fetch({ reportKey: 'stock', extras: new Map(), from: 'a', to: 'b', storeId: 0 });
    expect(backend.requests[1].query.store_id).toBeUndefined();
  });

  // The server's own message is passed on unchanged. A list or a missing data field is no report,
  // and both get the same fixed text.
  it.each([
    [reply(422, { message: 'Choose a real day.' }), 'Choose a real day.'],
    [{ data: [] }, 'The report came back empty.'],
    [{}, 'The report came back empty.'],
  ])('gives an error for %j', async (answer, error) => {
    backend.answer('reports', 'sales', answer);
    expect(await ReportsApi.fetch({ reportKey: 'sales', extras: new Map(), from: '', to: '' })).toEqual({
      error,
    });
  });

  // A null business reads as blank, but a text makes the reader throw. `fetch` catches that and
  // returns it as an error, so the caller gets a result and not a rejected promise.
  it('gives a reading error for a business that is not an object', async () => {
    backend.answer('reports', 'sales', { data: { business: 'Acme' } });
    const result = await ReportsApi.fetch({ reportKey: 'sales', extras: new Map(), from: '', to: '' });
    expect(result.error).toMatch(/^Could not read the report data: /);
  });
});
