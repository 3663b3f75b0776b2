// Nothing on or before the lock date changes: dated writes of every module (sales, orders, purchases, expenses,
// money entries, transfers, party payments, stock adjustments) run at random, many at the same instant, while the
// lock date moves among the last days at random. Right after each save of the lock its period is read; until the
// lock moves again, that period reads the same, whatever the writes that were running when it was saved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withTransaction } from '../src/db/transaction';
import { writeSettings } from '../src/modules/settings/queries';
import { businessToday } from '../src/modules/shared/open_day';
import { api, call, makeBusiness, startServer, type Answer, type TestServer } from './support/helpers';
import { addExpenseCategory, addFolio } from './support/money_fixtures';
import { orderBody } from './support/order_fixtures';
import { purchaseBody, purchaseBusiness } from './support/purchase_fixtures';
import { cashSaleBody, invoiceBody, line, post } from './support/sales_fixtures';
import { seededRandom } from './support/seeded_random';

/**
 * Shared by the whole run. Its database handle is also used directly, to read rows back past the
 * API.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Each dated table, and the column that dates its rows. */
const DATED = {
  invoices: 'invoice_date',
  cash_sales: 'invoice_date',
  orders: 'order_date',
  purchase_orders: 'po_date',
  expenses: 'expense_date',
  money_movements: 'txn_date',
  folio_transfers: 'transfer_date',
  party_ledger: 'entry_date',
  // Stock moves on the day it is moved.
  stock_movements: 'created_at',
} as const;

/**
 * Both the parse and the output are in UTC, so adding whole days of 86,400,000 ms cannot slip over
 * a clock change: shiftDay('2026-03-01', -1) gives '2026-02-28'.
 */
const shiftDay = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

describe('the lock date under many dated writes at once', () => {
  it('keeps every row on or before it as it was when the lock was saved', async () => {
    // A number from 0 to 99,999, named in the message of every expectation. The same seed restarts
    // the same random sequence, but not the order in which the server finishes requests running at
    // once, so a rerun may take another course.
    const seed = Date.now() % 100_000;
    const random = seededRandom(seed);
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const id = business.tenantId;
    // UTC makes the business's day agree with the UTC days that shiftDay counts in. Negative stock
    // is allowed because the random sales and cancels pay no heed to what is in stock.
    await withTransaction(db, (trx) =>
      writeSettings(trx, id, { timezone: 'UTC', allow_negative_stock: true }),
    );
    const fx = await purchaseBusiness(db, id);
    const bank = await addFolio(db, id, { name: 'Bank' });
    const category = await addExpenseCategory(db, id);
    const today = await businessToday(db, id);
    // Reaches further back than the lock does (11 days against 7), so even the oldest lock leaves
    // days to hit behind it. With the lock 3 days back, a write dated 5 days back falls in the
    // locked period and one dated yesterday does not.
    const someDay = () => shiftDay(today, -random.below(12));
    // Needs a list that is not empty; the entries of WRITES test the length before they call it.
    const pick = (ids: number[]) => ids[random.below(ids.length)];

    /** The rows of the business dated on or before `lock`, table by table. */
    const period = async (lock: string) => {
      const rows: Record<string, unknown[]> = {};
      for (const [table, column] of Object.entries(DATED)) {
        // created_at carries a time of day, so its bound is the next day, excluded: for a lock of
        // 2026-01-10, a row made at 23:59 on the 10th is still read, which `<=` on the bare date
        // would miss.
        const last = column === 'created_at' ? shiftDay(lock, 1) : lock;
        // The casts only satisfy the query types; the real table and column come from DATED. All
        // columns are selected so that an edit within a row shows as well as an added or removed
        // row, and the order by id keeps two readings comparable.
        rows[table] = await db
          .selectFrom(table as 'invoices')
          .selectAll()
          .where('business_id', '=', id)
          .where(column as 'invoice_date', column === 'created_at' ? '<' : '<=', last)
          .orderBy('id')
          .execute();
      }
      return rows;
    };

    // Ids are only ever added. A cancelled document stays in its list, so later writes may pick it
    // again and be refused.
    const made = { invoices: [] as number[], sales: [] as number[], orders: [] as number[] };
    const bought: number[] = [];
    const spent: number[] = [];
    const send = (resource: string, action: string, body: unknown, target?: number) =>
      post(server.app, business, resource, action, body, { id: target });
    // Remembers the id of a document that was really made and passes the answer on unchanged, so
    // the status check after the round still sees it. A refused write adds nothing.
    const keep = (list: number[], key: string) => (answer: Answer) => {
      if (answer.status === 200) list.push((answer.body[key] as { id: number }).id);
      return answer;
    };
    const payment = () => ({ folio_id: fx.till, txn_date: someDay(), amount: 1, note: '' });
    const expense = () => ({
      category_id: category,
      folio_id: fx.till,
      expense_date: someDay(),
      amount: 3,
      payment_method: 'cash',
      reference: '',
      description: '',
    });
    // Calling an entry starts its request at once. The first ten can run at any time; the others
    // act on a document made earlier and give undefined while there is none.
    const WRITES: (() => Promise<Answer> | undefined)[] = [
      () =>
        send('invoices', 'store', invoiceBody(fx, { invoice_date: someDay() })).then(
          keep(made.invoices, 'invoice'),
        ),
      () =>
        send('cash-sales', 'store', cashSaleBody(fx, { invoice_date: someDay() })).then(
          keep(made.sales, 'cash_invoice'),
        ),
      () =>
        send('orders', 'store', orderBody(fx, { order_date: someDay() })).then(keep(made.orders, 'order')),
      () =>
        send('purchases', 'store', purchaseBody(fx, { po_date: someDay() })).then(
          keep(bought, 'purchase_order'),
        ),
      () => send('expenses', 'store', expense()).then(keep(spent, 'expense')),
      () =>
        send('transactions', 'manual', {
          folio_id: bank,
          txn_type: 'in',
          txn_date: someDay(),
          amount: 2,
          note: '',
        }),
      () =>
        send('transfers', 'store', {
          from_folio_id: bank,
          to_folio_id: fx.till,
          amount: 1,
          transfer_date: someDay(),
          note: '',
        }),
      () => send('customers', 'payment', payment(), fx.customer),
      () => send('suppliers', 'payment', payment(), fx.supplier),
      () =>
        send('stock', 'adjust', {
          store_id: fx.main,
          product_id: fx.hammer,
          unit_id: null,
          mode: 'relative',
          quantity_change: 1,
          reason: 'Count',
        }),
      () => (made.invoices.length ? send('invoices', 'payment', payment(), pick(made.invoices)) : undefined),
      () => (made.invoices.length ? send('invoices', 'cancel', {}, pick(made.invoices)) : undefined),
      () => (made.sales.length ? send('cash-sales', 'cancel', {}, pick(made.sales)) : undefined),
      () => (made.orders.length ? send('orders', 'cancel', {}, pick(made.orders)) : undefined),
      () =>
        made.orders.length
          ? send(
              'orders',
              'update',
              orderBody(fx, { order_date: someDay(), items: [line(fx.hammer, 3, 10)] }),
              pick(made.orders),
            )
          : undefined,
      () => (bought.length ? send('purchases', 'payment', payment(), pick(bought)) : undefined),
      () => (bought.length ? send('purchases', 'receiveGoods', {}, pick(bought)) : undefined),
      () => (bought.length ? send('purchases', 'cancel', {}, pick(bought)) : undefined),
      () => (spent.length ? send('expenses', 'update', expense(), pick(spent)) : undefined),
    ];

    // An empty string means no lock. `held` is then undefined and both comparisons are skipped.
    let lock = '';
    let held: Record<string, unknown[]> | undefined;
    let refusedByLock = 0;
    for (let round = 0; round < 30; round += 1) {
      // Every write of the last round has answered by now, so a difference that first appears here
      // comes from work that went on after its answer.
      if (held)
        expect(await period(lock), `seed ${seed}, round ${round}: before the lock moved`).toEqual(held);
      const next = random.chance(0.15) ? '' : shiftDay(today, -random.below(8));
      // Starts 6 to 13 writes without waiting for them. They are under way before the save of the
      // lock is sent, which makes the two overlap.
      const writes = Array.from({ length: 6 + random.below(8) }, () => WRITES[random.below(WRITES.length)]());
      const lockSaved = call(server.app, api('settings', 'update'), {
        token: business.ownerToken,
        body: { section: 'lock', lock_date: next },
      }).then(async (answer) => {
        expect(answer.status, `seed ${seed}: ${JSON.stringify(answer.body)}`).toBe(200);
        // Read at once, while writes begun before the save may still be running.
        return next === '' ? undefined : period(next);
      });
      // Results keep the order of the array, whichever request ends first, so the period comes
      // before the answers. Waiting for all of them keeps a write from running on into the next
      // round.
      const [lockPeriod, ...answers] = await Promise.all([lockSaved, ...writes]);
      for (const answer of answers) {
        if (!answer) continue;
        // A refusal by a rule is a fair outcome of a random write; any other status, such as a 500
        // from two writes colliding, fails the run.
        expect([200, 422], `seed ${seed}: ${JSON.stringify(answer.body)}`).toContain(answer.status);
        if (/This date is locked/.test(String(answer.body.message))) refusedByLock += 1;
      }
      lock = next;
      held = lockPeriod;
      // The reading in `held` was taken while writes were running. One that passed the lock check
      // under the old date but stored its row after that reading would show up here.
      if (held) expect(await period(lock), `seed ${seed}, round ${round}: after its writes`).toEqual(held);
    }
    // Without a single refusal by the lock, the comparisons could pass only because no write had
    // tried a locked day.
    expect(refusedByLock, `seed ${seed}`).toBeGreaterThan(0);
  }, 60_000);
});
