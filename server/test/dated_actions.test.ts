// Every write action of the business API, dated or not. A dated one is refused on a locked day and changes
// nothing, and goes through on the day after the lock; the table fails when an action of the API is missing
// from it, or names one the API no longer has.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { BUSINESS_RESOURCES } from '../src/modules';
import { writeSettings } from '../src/modules/settings/queries';
import { businessToday, lockedDayMessage } from '../src/modules/shared/open_day';
import { addExpenseCategory, addFolio } from './support/money_fixtures';
import { makeBusiness, startServer, type TestBusiness, type TestServer } from './support/helpers';
import { orderBody } from './support/order_fixtures';
import { draft, purchaseBody, purchaseBusiness, type PurchaseFixture } from './support/purchase_fixtures';
import { cashSaleBody, invoiceBody, line, post } from './support/sales_fixtures';

/**
 * One server serves all the cases; they stay apart because newShop makes a business for each.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * What a case works in: one business and the fixture ids its requests refer to. newShop adds bank
 * and category on top of the purchase fixture.
 */
interface Shop {
  business: TestBusiness;
  fx: PurchaseFixture & { bank: number; category: number };
}

/**
 * A request ready to send. id is the record acted on, and is left out when the action creates a
 * new one.
 */
interface Sent {
  id?: number;
  body: Record<string, unknown>;
}

/**
 * A dated action: `prepare` makes what the request needs for an entry dated `day` (with no lock set) and gives the
 * request. `today` marks an action dated the business's today whatever the request says: it is locked by a lock
 * on today and let through by one on yesterday.
 */
interface Dated {
  /**
   * Returns the request without sending it. The records it needs first, such as the order to be
   * cancelled, are made here through the API or the fixtures.
   */
  prepare: (shop: Shop, day: string) => Promise<Sent>;
  today?: true;
}

/**
 * The last locked day for actions that carry a date; NEXT_DAY is the first open one. Where an
 * action has two dates, the one not under test is 2025-03-20, which lies after the lock in both
 * halves of a case, so the other date decides the outcome.
 */
const LOCK = '2025-03-10';
const NEXT_DAY = '2025-03-11';

/**
 * Makes a record through the API and returns its id. key names the object in the answer, which
 * need not follow the resource's name: cash-sales answers under cash_invoice. The status is
 * checked with the answer as the message, so a failed preparation shows its reason.
 */
const created = async (shop: Shop, resource: string, body: unknown, key: string) => {
  const answer = await post(server.app, shop.business, resource, 'store', body);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body[key] as { id: number }).id;
};
const invoiceOn = (shop: Shop, day: string) =>
  created(shop, 'invoices', invoiceBody(shop.fx, { invoice_date: day }), 'invoice');
const orderOn = (shop: Shop, day: string) =>
  created(shop, 'orders', orderBody(shop.fx, { order_date: day }), 'order');
/**
 * Goes through the draft helper, which gives back the purchase itself, so the id is read from it
 * directly.
 */
const purchaseOn = async (shop: Shop, day: string) =>
  (await draft(server.app, shop.business, purchaseBody(shop.fx, { po_date: day }))).id;
/**
 * The same body serves store and update, so in the update cases the date is all that differs
 * between the stored expense and the sent one.
 */
const expenseBody = (shop: Shop, day: string) => ({
  category_id: shop.fx.category,
  folio_id: shop.fx.till,
  expense_date: day,
  amount: 12,
  payment_method: 'cash',
  reference: '',
  description: 'Tea',
});
/**
 * The body shared by customer, supplier, invoice and purchase payments. Its day is the tested one,
 * or 2025-03-20 when the date of the invoice or purchase is tested instead.
 */
const payment = (shop: Shop, day: string) => ({ folio_id: shop.fx.till, txn_date: day, amount: 5, note: '' });

/** What each write action is: dated (with its request), or not dated (`false`); keyed "resource action". */
const WRITES: Record<string, Dated | Dated[] | false> = {
  'settings update': false,
  'settings upload_logo': false,
  'account requestClosure': false,
  'users store': false,
  'users update': false,
  'users delete': false,
  'users resend': false,
  'users profile': false,
  'roles store': false,
  'roles update': false,
  'roles delete': false,
  'orders store': { prepare: async (shop, day) => ({ body: orderBody(shop.fx, { order_date: day }) }) },
  'orders update': [
    // The day it had and the day it gets.
    {
      // The order sits on the tested day and would move to 2025-03-20: with the lock on
      // 2025-03-10, an order of that day must not be moved out of it.
      prepare: async (shop, day) => ({
        id: await orderOn(shop, day),
        body: orderBody(shop.fx, { order_date: '2025-03-20' }),
      }),
    },
    {
      // The reverse: an order on an open day would move onto the tested day.
      prepare: async (shop, day) => ({
        id: await orderOn(shop, '2025-03-20'),
        body: orderBody(shop.fx, { order_date: day }),
      }),
    },
  ],
  'orders cancel': { prepare: async (shop, day) => ({ id: await orderOn(shop, day), body: {} }) },
  // The invoice an order becomes is dated today.
  'orders convertToInvoice': {
    today: true,
    // The order is of 2025-01-05, earlier than both locks this case sets. The conversion that must
    // succeed therefore shows that the order's own date does not hold it back.
    prepare: async (shop) => ({ id: await orderOn(shop, '2025-01-05'), body: {} }),
  },
  // The steps of the workflow move nothing: no stock, money or ledger row.
  'orders confirm': false,
  'orders pick': false,
  'orders ready': false,
  'orders assign': false,
  'orders out': false,
  'orders markDelivered': false,
  'orders backToReady': false,
  'orders deliver': false,
  'orders reopen': false,
  'orders stockCheck': false,
  // Marking alerts read.
  'notifications read': false,
  'notifications readAll': false,
  'units store': false,
  'units update': false,
  'units destroy': false,
  'units activate': false,
  'units deactivate': false,
  'stores store': false,
  'stores update': false,
  'stores activate': false,
  'stores deactivate': false,
  'product-categories store': false,
  'product-categories update': false,
  'product-categories destroy': false,
  'product-categories activate': false,
  'product-categories deactivate': false,
  // A new product's opening stock comes in today.
  'products store': {
    today: true,
    // prepare runs twice in one shop, so the random sku keeps the two products apart. The opening
    // quantity of 5 is what makes this action a stock movement.
    prepare: async (shop) => ({
      body: {
        sku: `NEW-${Math.random()}`,
        name: 'Chisel',
        category_id: null,
        unit_id: shop.fx.pcs,
        sub_unit_id: null,
        unit_factor: 1,
        cost_price: 4,
        sale_price: 6,
        reorder_level: 0,
        is_active: true,
        description: '',
        opening_stock_store_id: shop.fx.main,
        opening_stock_quantity: 5,
      },
    }),
  },
  'products update': false,
  'products activate': false,
  'products deactivate': false,
  'stock adjust': {
    today: true,
    // The request has no date field, so day is not taken; the change of 3 is dated by the server.
    prepare: async (shop) => ({
      body: {
        store_id: shop.fx.main,
        product_id: shop.fx.hammer,
        unit_id: null,
        mode: 'relative',
        quantity_change: 3,
        reason: 'Count',
      },
    }),
  },
  'folios store': false,
  'folios update': false,
  'transactions manual': {
    prepare: async (shop, day) => ({
      body: { folio_id: shop.fx.till, txn_type: 'in', txn_date: day, amount: 20, note: 'Float' },
    }),
  },
  'transfers store': {
    prepare: async (shop, day) => ({
      body: {
        from_folio_id: shop.fx.till,
        to_folio_id: shop.fx.bank,
        amount: 1,
        transfer_date: day,
        note: '',
      },
    }),
  },
  'expense-categories store': false,
  'expense-categories update': false,
  'expenses store': { prepare: async (shop, day) => ({ body: expenseBody(shop, day) }) },
  'expenses update': [
    {
      // The stored date is tested here and the newly sent one in the next case, as for orders.
      prepare: async (shop, day) => ({
        id: await created(shop, 'expenses', expenseBody(shop, day), 'expense'),
        body: expenseBody(shop, '2025-03-20'),
      }),
    },
    {
      prepare: async (shop, day) => ({
        id: await created(shop, 'expenses', expenseBody(shop, '2025-03-20'), 'expense'),
        body: expenseBody(shop, day),
      }),
    },
  ],
  'employees store': false,
  'employees update': false,
  'employees activate': false,
  'employees deactivate': false,
  'customers store': false,
  'customers update': false,
  'customers deactivate': false,
  'customers restore': false,
  'customers payment': { prepare: async (shop, day) => ({ id: shop.fx.customer, body: payment(shop, day) }) },
  'suppliers store': false,
  'suppliers update': false,
  'suppliers deactivate': false,
  'suppliers restore': false,
  'suppliers payment': { prepare: async (shop, day) => ({ id: shop.fx.supplier, body: payment(shop, day) }) },
  'invoices store': { prepare: async (shop, day) => ({ body: invoiceBody(shop.fx, { invoice_date: day }) }) },
  // The payment's day, and the invoice's own.
  'invoices payment': [
    { prepare: async (shop, day) => ({ id: await invoiceOn(shop, '2025-03-20'), body: payment(shop, day) }) },
    { prepare: async (shop, day) => ({ id: await invoiceOn(shop, day), body: payment(shop, '2025-03-20') }) },
  ],
  'invoices cancel': { prepare: async (shop, day) => ({ id: await invoiceOn(shop, day), body: {} }) },
  'cash-sales store': {
    prepare: async (shop, day) => ({ body: cashSaleBody(shop.fx, { invoice_date: day }) }),
  },
  'cash-sales cancel': {
    prepare: async (shop, day) => ({
      id: await created(shop, 'cash-sales', cashSaleBody(shop.fx, { invoice_date: day }), 'cash_invoice'),
      body: {},
    }),
  },
  'purchases store': { prepare: async (shop, day) => ({ body: purchaseBody(shop.fx, { po_date: day }) }) },
  'purchases update': [
    {
      prepare: async (shop, day) => ({
        id: (await draft(server.app, shop.business, purchaseBody(shop.fx, { po_date: day }))).id,
        body: purchaseBody(shop.fx, { po_date: '2025-03-20' }),
      }),
    },
    {
      prepare: async (shop, day) => ({
        id: (await draft(server.app, shop.business, purchaseBody(shop.fx, { po_date: '2025-03-20' }))).id,
        body: purchaseBody(shop.fx, { po_date: day }),
      }),
    },
  ],
  // Sending a draft to the supplier moves nothing.
  'purchases markOrdered': false,
  // Goods come in today, and an order of a locked day is received no more.
  'purchases receiveGoods': [
    { today: true, prepare: async (shop, day) => ({ id: await purchaseOn(shop, day), body: {} }) },
    { prepare: async (shop, day) => ({ id: await purchaseOn(shop, day), body: {} }) },
  ],
  'purchases payment': [
    {
      // The purchase is on an open day and the payment's day is tested; the next case turns this
      // round, so a check on one of the two dates alone would not pass both.
      prepare: async (shop, day) => ({ id: await purchaseOn(shop, '2025-03-20'), body: payment(shop, day) }),
    },
    {
      prepare: async (shop, day) => ({ id: await purchaseOn(shop, day), body: payment(shop, '2025-03-20') }),
    },
  ],
  'purchases cancel': {
    // Cancelling sends no date, so the po_date of the stored draft decides.
    prepare: async (shop, day) => ({
      id: (await draft(server.app, shop.business, purchaseBody(shop.fx, { po_date: day }))).id,
      body: {},
    }),
  },
};

/** "resource action" of every write the business API declares. */
function declaredWrites(): string[] {
  // Goes through resource, action and method, and names an action once if at least one of its
  // methods is a write. An action that has a read beside its write is therefore listed too.
  return Object.entries(BUSINESS_RESOURCES).flatMap(([resource, actions]) =>
    Object.entries(actions)
      .filter(([, methods]) => Object.values(methods).some((action) => action?.kind === 'write'))
      .map(([action]) => `${resource} ${action}`),
  );
}

/** The tables a dated write changes, each of the business's rows as it is. */
const WATCHED = [
  'invoices',
  'invoice_payments',
  'cash_sales',
  'orders',
  'order_events',
  'purchase_orders',
  'purchase_payments',
  'expenses',
  'money_movements',
  'folio_transfers',
  'party_ledger',
  'stock_movements',
  'stock_levels',
  'products',
  'business_settings',
] as const;

/**
 * Reads whole rows, so a changed amount or status counts as much as an added row. The result is
 * keyed by table, which lets a failed comparison name the table.
 */
async function businessRows(db: Db, businessId: number) {
  const rows: Record<string, unknown[]> = {};
  for (const table of WATCHED) {
    // The cast is for the compiler alone, letting one query type stand for all the tables; the
    // real name is used at run time. It relies on business_id being a column of each watched
    // table.
    rows[table] = await db
      .selectFrom(table as 'invoices')
      .selectAll()
      .where('business_id', '=', businessId)
      .execute();
  }
  return rows;
}

/**
 * Makes a new business on each call, since a case sets locks and leaves rows that would disturb
 * the next one. The fixtures are written through the database, not through the API under test.
 */
async function newShop(): Promise<Shop> {
  const business = await makeBusiness(server.app);
  const db = server.app.db;
  const fx = await purchaseBusiness(db, business.tenantId);
  const bank = await addFolio(db, business.tenantId, { name: 'Bank' });
  const category = await addExpenseCategory(db, business.tenantId);
  return { business, fx: { ...fx, bank, category } };
}

/**
 * Writes the setting through writeSettings and not through the settings endpoint, so the cases do
 * not depend on that action. It replaces the lock set before.
 */
async function setLock(shop: Shop, lockDate: string) {
  await server.app.db
    .transaction()
    .execute((trx) => writeSettings(trx, shop.business.tenantId, { lock_date: lockDate }));
}

/**
 * Counts in UTC, where a day has 86,400,000 ms, so a clock change cannot shift the result:
 * 2025-03-01 gives 2025-02-28.
 */
const dayBefore = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

describe('the write actions of the business API', () => {
  it('are each listed as dated or not', () => {
    // Both sides are sorted, since the order of the keys carries no meaning.
    expect(Object.keys(WRITES).sort()).toEqual(declaredWrites().sort());
  });

  // Turns the table into one row per dated request: false entries drop out, a single entry gets n
  // 0, and a list is numbered, so orders update gives two rows, 0 and 1.
  const cases = Object.entries(WRITES).flatMap(([name, entry]) =>
    entry === false ? [] : (Array.isArray(entry) ? entry : [entry]).map((dated, n) => ({ name, n, dated })),
  );

  it.each(cases)(
    '$name ($n) is refused on a locked day, changing nothing, and done on the next',
    async (c) => {
      const shop = await newShop();
      const [resource, action] = c.name.split(' ');
      const today = await businessToday(server.app.db, shop.business.tenantId);
      // For an action with a date, the lock is 2025-03-10 in both halves and the request's day
      // moves from 10 to 11 March. For a today action the day cannot move, so the lock does: if
      // today were 2025-06-15, the lock would be 2025-06-15 and then 2025-06-14.
      const locked = c.dated.today ? today : LOCK;
      const open = c.dated.today ? dayBefore(today) : LOCK;
      // Both requests are prepared now, while nothing is locked: some of them need an order,
      // invoice or purchase on the locked day, which could not be made once the lock is set.
      const refused = await c.dated.prepare(shop, locked);
      const allowed = await c.dated.prepare(shop, c.dated.today ? today : NEXT_DAY);
      const send = (sent: Sent) =>
        post(server.app, shop.business, resource, action, sent.body, { id: sent.id });

      await setLock(shop, locked);
      // Taken after the lock and both preparations, because business_settings and the tables of
      // the prepared records are among those watched. A difference found later then comes from the
      // refused request and not from the setup.
      const before = await businessRows(server.app.db, shop.business.tenantId);
      const answer = await send(refused);
      expect(answer.status, JSON.stringify(answer.body)).toBe(422);
      // The message must be the one for the locked day, so a 422 for some other fault in the
      // request does not pass as a refusal by the lock.
      expect(answer.body.message).toBe(lockedDayMessage(locked));
      expect(await businessRows(server.app.db, shop.business.tenantId)).toEqual(before);

      // For an action with a date this sets the same lock again; for a today action it moves the
      // lock back one day.
      await setLock(shop, open);
      const done = await send(allowed);
      expect(done.status, JSON.stringify(done.body)).toBe(200);
    },
  );

  it('lets a line of an invoice through once the lock is removed', async () => {
    const shop = await newShop();
    await setLock(shop, LOCK);
    // One body is sent twice, so the lock is the only thing changed between 422 and 200, and the
    // refused attempt must leave nothing that stops the second.
    const body = invoiceBody(shop.fx, { invoice_date: LOCK, items: [line(shop.fx.hammer, 1, 10)] });
    expect((await post(server.app, shop.business, 'invoices', 'store', body)).status).toBe(422);
    await setLock(shop, '');
    expect((await post(server.app, shop.business, 'invoices', 'store', body)).status).toBe(200);
  });
});
