// The dashboard's bundle and PDF: the rules every action keeps, the filter's refusals, and the answer's parts on a
// small business whose figures are known.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../../../app/test/support/node_fonts';
import { addStore } from '../support/catalogue_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from '../support/helpers';
import { describeResourceRules } from '../support/resource_rules';
import { get, invoiceBody, line, post, salesBusiness, type SalesFixture } from '../support/sales_fixtures';

/**
 * A full month of 31 days. That length also sets the previous period and the number of points in
 * the sparkline.
 */
const MARCH = { from: '2025-03-01', to: '2025-03-31' };

// Both actions ask for the same right and take the same dates.
describeResourceRules('dashboard', [
  { action: 'bundle', method: 'GET', access: 'dashboard.view', request: () => ({ query: MARCH }) },
  { action: 'exportPdf', method: 'GET', access: 'dashboard.view', request: () => ({ query: MARCH }) },
]);

let server: TestServer;
let business: TestBusiness;
let fx: SalesFixture;

/**
 * Every pair starts with `&`, so the result can only follow a query that has already begun. The
 * values are encoded: `31/03/2025` becomes `31%2F03%2F2025`.
 */
function query(values: Record<string, string>) {
  return Object.entries(values)
    .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
    .join('');
}

beforeAll(async () => {
  server = await startServer();
  // The name mixes a dotted Latin letter, a long dash and Arabic script, to see that it comes
  // through the bundle unchanged.
  business = await makeBusiness(server.app, { name: 'Ḥalab Traders — حلب' });
  fx = await salesBusiness(server.app.db, business.tenantId);
  // Three hammers at 10 less a discount of 2 make March's revenue of 28.
  const answer = await post(server.app, business, 'invoices', 'store', {
    ...invoiceBody(fx, { invoice_date: '2025-03-05', discount: 2, items: [line(fx.hammer, 3, 10)] }),
  });
  expect(answer.status).toBe(200);
  // Two hammers at 10 make 20. The date falls before March but inside the period it is compared
  // with, so it counts as the previous figure.
  const previous = await post(server.app, business, 'invoices', 'store', {
    ...invoiceBody(fx, { invoice_date: '2025-02-10', items: [line(fx.hammer, 2, 10)] }),
  });
  expect(previous.status).toBe(200);
});
afterAll(() => server.close());

describe('the filter', () => {
  it.each([
    [{ to: '2025-03-31' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2025-02-30', to: '2025-03-31' }, 'from must be a date (yyyy-MM-dd).'],
    [{ from: '2025-03-01', to: '31/03/2025' }, 'to must be a date (yyyy-MM-dd).'],
    [{ ...MARCH, compare: 'yes' }, 'compare must be one of: 0, 1.'],
    [{ ...MARCH, store_id: 'abc' }, 'store_id must be a whole number.'],
  ])('refuses %o with 422', async (values, message) => {
    // The PDF must refuse the same filters with the same words as the bundle. Status and message
    // are compared together, so a failure shows both.
    for (const action of ['bundle', 'exportPdf']) {
      const answer = await get(server.app, business, 'dashboard', action, query(values));
      expect({ status: answer.status, message: answer.body.message }).toEqual({ status: 422, message });
    }
  });

  it("answers another business's store as a missing one", async () => {
    const other = await makeBusiness(server.app);
    // The store exists but belongs to another business. The answer is the same as for a missing
    // one, so it does not give away that the id is in use.
    const theirs = await addStore(server.app.db, other.tenantId);
    const answer = await get(
      server.app,
      business,
      'dashboard',
      'bundle',
      query({ ...MARCH, store_id: String(theirs) }),
    );
    expect({ status: answer.status, message: answer.body.message }).toEqual({
      status: 422,
      message: 'Store not found.',
    });
  });

  it('gives zero figures for a "from" after "to"', async () => {
    // Reversed dates are not an error: each date is valid by itself, and the range simply holds no
    // days.
    const answer = await get(
      server.app,
      business,
      'dashboard',
      'bundle',
      query({ from: '2025-03-31', to: '2025-03-01' }),
    );
    expect(answer.status).toBe(200);
    const money = (answer.body.data as { summary: { cards: { money: Record<string, { value: number }> } } })
      .summary.cards.money;
    // Five money cards are expected, each with a plain 0 rather than null, the margin included.
    expect(Object.values(money).map((card) => card.value)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the bundle', () => {
  it('answers every part, with the change against the previous period when asked', async () => {
    const answer = await get(server.app, business, 'dashboard', 'bundle', query({ ...MARCH, compare: '1' }));
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, Record<string, unknown>>;
    // The keys are compared as a list, so the order of the parts is checked as well as their
    // names.
    expect(Object.keys(data)).toEqual(['summary', 'position', 'profitability', 'analytics', 'alerts']);
    const summary = data.summary as {
      business: { name: string; currency_symbol: string };
      period: Record<string, unknown>;
      cards: { money: Record<string, Record<string, unknown>>; counts: { products: number } };
    };
    expect(summary.business.name).toBe('Ḥalab Traders — حلب');
    // The previous period is as long as the chosen one and ends the day before it: 28 days of
    // February and the last 3 of January make 31.
    expect(summary.period).toMatchObject({
      previous_from: '2025-01-29',
      previous_to: '2025-02-28',
      compare: true,
    });
    expect(summary.cards.counts.products).toBe(2);
    // 30 less 2 against 20: a rise of 40 percent.
    expect(summary.cards.money.revenue).toMatchObject({ value: 28, previous: 20, change: 40 });
    // One point for each day of March, including the days without a sale.
    expect(summary.cards.money.revenue.spark).toHaveLength(31);
    expect(summary.cards.money.profit_margin).toMatchObject({ is_percent: true });
    const trend = (
      data.analytics as { sales_trend: { granularity: string; labels: string[]; values: number[] } }
    ).sales_trend;
    expect(trend.granularity).toBe('day');
    expect(trend.labels).toHaveLength(trend.values.length);
    // The monthly figures are not cut to the filter: February is listed with its 20 although the
    // range starts on 1 March.
    const months = (data.profitability as { monthly: { label: string; revenue: number }[] }).monthly;
    expect(months.slice(-2)).toEqual([
      expect.objectContaining({ label: 'Feb 2025', revenue: 20 }),
      expect.objectContaining({ label: 'Mar 2025', revenue: 28 }),
    ]);
  });

  it('leaves the change out without compare', async () => {
    const answer = await get(server.app, business, 'dashboard', 'bundle', query(MARCH));
    const money = (
      answer.body.data as { summary: { cards: { money: Record<string, Record<string, unknown>> } } }
    ).summary.cards.money;
    // February's sale of 20 is still there, but without `compare` the previous value reads 0 and
    // the change is null, not a percentage.
    expect(money.revenue).toMatchObject({ value: 28, previous: 0, change: null });
  });
});

describe('the PDF', () => {
  it('holds the figures and the names as printed', async () => {
    const answer = await get(
      server.app,
      business,
      'dashboard',
      'exportPdf',
      query({ ...MARCH, compare: '1' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    // The text of all pages is joined, so the checks do not depend on which page a figure is
    // printed on.
    const pages = await readPdf(new Uint8Array(answer.raw));
    const text = pages.map((page) => page.text).join(' ');
    expect(text).toContain('Revenue');
    expect(text).toContain('28.00');
    // Checks the Latin part of the name, whose dotted letter has to survive both the drawing and
    // the reading back.
    expect(text).toContain('Ḥalab Traders');
  });
});
