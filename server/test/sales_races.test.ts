// Sales that race each other: on PostgreSQL they run side by side on several connections, on SQLite one after
// the other; either way each ends as if they had come in some order, one at a time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStock } from './support/catalogue_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';
import {
  cashSaleBody,
  expectSalesFromRows,
  invoiceBody,
  line,
  post,
  salesBusiness,
  stockOf,
  type SalesFixture,
} from './support/sales_fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Gives each test a business of its own on the shared server, so invoice numbers start from one
 * and no other test's sales touch its stock.
 */
async function shop(): Promise<{ business: TestBusiness; fx: SalesFixture }> {
  const business = await makeBusiness(server.app);
  return { business, fx: await salesBusiness(server.app.db, business.tenantId) };
}

describe('sales at the same moment', () => {
  it('sell the last unit once: of two sales of it, the other is refused', async () => {
    const { business, fx } = await shop();
    // The annex holds one hammer.
    await addStock(server.app.db, business.tenantId, fx.hammer, fx.annex, 1);
    // Which request wins may differ from round to round, so the race is run three times and the
    // checks fit either winner.
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all([
        post(
          server.app,
          business,
          'invoices',
          'store',
          invoiceBody(fx, { store_id: fx.annex, items: [line(fx.hammer, 1, 10)] }),
        ),
        post(
          server.app,
          business,
          'cash-sales',
          'store',
          cashSaleBody(fx, { store_id: fx.annex, items: [line(fx.hammer, 1, 10)] }),
        ),
      ]);
      // The statuses are sorted because either the invoice or the cash sale may be the one
      // refused.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
      // A holding of 0 in the message shows that the refused sale counted the stock after the
      // other had taken the last unit.
      expect(answers.find((answer) => answer.status === 422)?.body.message).toBe(
        'Not enough stock of Hammer in Annex: it holds 0 pcs.',
      );
      expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.annex)).toBe(0);
      // The winning sale emptied the annex, so one hammer goes back in; without it both sales of
      // the next round would be refused.
      await addStock(server.app.db, business.tenantId, fx.hammer, fx.annex, 1);
    }
    await expectSalesFromRows(server.app, business);
  });

  it('let a cancel and a payment of one invoice end as one of them first, never a payment kept on a cancelled invoice', async () => {
    const { business, fx } = await shop();
    const outcomes: string[] = [];
    for (let round = 0; round < 8; round++) {
      const made = await post(server.app, business, 'invoices', 'store', invoiceBody(fx));
      const id = (made.body.invoice as { id: number }).id;
      // Promise.all keeps the order of the requests, not of their finishing, so the first answer
      // is the cancel's even when the payment ended sooner.
      const [cancelled, paid] = await Promise.all([
        post(server.app, business, 'invoices', 'cancel', {}, { id }),
        post(
          server.app,
          business,
          'invoices',
          'payment',
          { folio_id: fx.till, txn_date: '2025-03-12', amount: 20, note: '' },
          { id },
        ),
      ]);
      // The cancel must succeed in both orders; only the payment may be refused. The body is
      // passed along so that a failure shows the server's answer.
      expect(cancelled.status, JSON.stringify(cancelled.body)).toBe(200);
      const invoice = cancelled.body.invoice as { payments: { type: string; amount: number }[] };
      if (paid.status === 200) {
        // The payment came first: the cancel refunded it.
        outcomes.push('paid, then cancelled');
        expect(invoice.payments.map((p) => [p.type, p.amount])).toEqual([
          ['in', 20],
          ['out', 20],
        ]);
      } else {
        outcomes.push('cancelled, then refused');
        expect(paid.body.message).toMatch(/is cancelled\.$/);
        expect(invoice.payments).toEqual([]);
      }
    }
    // Each round adds one outcome, whichever it was. The mix is left open, since nothing forces
    // both orders to turn up in eight rounds.
    expect(outcomes).toHaveLength(8);
    await expectSalesFromRows(server.app, business);
  });

  it('number twenty saves at once one after the other, with no gap or repeat', async () => {
    const { business, fx } = await shop();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        n % 2 === 0
          ? post(server.app, business, 'invoices', 'store', invoiceBody(fx))
          : post(
              server.app,
              business,
              'invoices',
              'store',
              invoiceBody(fx, { items: [line(fx.rice, 1, 2.5)] }),
            ),
      ),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // The numbers are padded to four digits, so sorting them as text also sorts them by value:
    // INV-0009 comes before INV-0010.
    const numbers = answers
      .map((answer) => (answer.body.invoice as { invoice_no: string }).invoice_no)
      .sort();
    expect(numbers).toEqual(Array.from({ length: 20 }, (_, n) => `INV-${String(n + 1).padStart(4, '0')}`));
    const counter = await server.app.db
      .selectFrom('business_settings')
      .select('value')
      .where('business_id', '=', business.tenantId)
      .where('key', '=', 'next_invoice_no')
      .executeTakeFirst();
    // Twenty saves use 1 to 20, so the next number is 21. The setting is stored as text, hence the
    // quoted value.
    expect(counter?.value).toBe('21');
    await expectSalesFromRows(server.app, business);
  });

  it('never deadlock two documents of the same products in other orders', async () => {
    const { business, fx } = await shop();
    // The remainder of n by 4 gives the four mixes: 0 is an invoice with the hammer first, 1 a
    // cash sale with the hammer first, 2 an invoice with the rice first, 3 a cash sale with the
    // rice first. Opposite line orders are what could make two transactions wait for each other's
    // rows.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        post(
          server.app,
          business,
          n % 2 === 0 ? 'invoices' : 'cash-sales',
          'store',
          (n % 2 === 0 ? invoiceBody : cashSaleBody)(fx, {
            items:
              n % 4 < 2
                ? [line(fx.hammer, 1, 10), line(fx.rice, 1, 2.5)]
                : [line(fx.rice, 1, 2.5), line(fx.hammer, 1, 10)],
          }),
        ),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: 10 }, () => 200));
    // Ten documents take one hammer each, so 40 left means the main store began with 50 and no
    // sale was lost or counted twice.
    expect(await stockOf(server.app.db, business.tenantId, fx.hammer, fx.main)).toBe(40);
    await expectSalesFromRows(server.app, business);
  });
});
