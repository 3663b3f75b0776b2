/*
 * Runs the demo seed once on a fresh server, then checks what it left behind, partly through the
 * API as the owner, the driver and the console admin see it, and partly from the database rows.
 * The server, the owner's token and the report lines of that first run are shared by the whole
 * suite. The tests before the last one read the seeded data and rely on its exact counts, so one
 * that added or changed rows could break those after it. The last test seeds a second time and
 * expects the stock and the product count to stay as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { DEMO } from '../src/seed/demo_business';
import { seedDemo } from '../src/seed/run_seed';
import { adminToken, consoleRead } from './support/console';
import { api, call, signIn, startServer, type TestServer } from './support/helpers';
import { expectBalancesFromRows } from './support/money_fixtures';
import { expectPartyBalancesFromRows } from './support/party_fixtures';
import { expectPurchasesFromRows } from './support/purchase_fixtures';
import { expectSalesFromRows } from './support/sales_fixtures';

let server: TestServer;
let token: string;
/**
 * The report has to be kept from the setup: a second run answers with other lines, because the
 * data is there by then.
 */
let firstRun: string[];
// The order matters: the seed needs the server's database, and the sign-in needs the owner account
// that the seed creates.
beforeAll(async () => {
  server = await startServer();
  firstRun = await seedDemo(server.app.db, seedOptions());
  token = await signIn(server.app, DEMO.owner.email, DEMO.owner.password);
  // Seeding every module takes a few seconds alone, and more while the whole suite runs beside it.
}, 60_000);
afterAll(() => server.close());

/**
 * A function rather than a plain object, because the server exists only once the setup has started
 * it. The low scrypt cost of 1024 keeps hashing the passwords of the many seeded accounts quick.
 */
const seedOptions = () => ({
  adminEmail: 'admin@zephora.test',
  scryptN: 1024,
  backups: server.app.services.backups.settings,
  databaseUrl: server.databaseUrl,
});

/**
 * Reads a list as the owner and returns the response body. It asks for 100 rows a page, or 50 for
 * a history, so that the seeded lists checked here, such as the 33 products, come back whole.
 * Extra filters are appended as they are and must begin with an ampersand.
 */
const index = async (resource: string, query = '', action = 'index') =>
  (
    await call(server.app, api(resource, action, `&per_page=${action === 'history' ? 50 : 100}${query}`), {
      token,
    })
  ).body;

/** Every stock level beside the sum of the movements of its product and store. */
async function levelsAndSums(db: Db) {
  // There is no filter by business, so the comparison covers the levels of every business in the
  // database, the console's demo ones included.
  const levels = await db
    .selectFrom('stock_levels')
    .select(['business_id', 'product_id', 'store_id', 'quantity'])
    .orderBy('product_id')
    .orderBy('store_id')
    .execute();
  // Sorted by the same keys as the levels, because the two lists are compared position by
  // position. A level without any movement has no group here, so the lists would differ in length.
  const sums = await db
    .selectFrom('stock_movements')
    .select((eb) => [
      'business_id',
      'product_id',
      'store_id',
      eb.fn.sum<number | string>('quantity').as('quantity'),
    ])
    .groupBy(['business_id', 'product_id', 'store_id'])
    .orderBy('product_id')
    .orderBy('store_id')
    .execute();
  // PostgreSQL's driver can return a sum as text while SQLite gives a number; converting it lets
  // the sums be compared with the level quantities.
  return { levels, sums: sums.map((row) => ({ ...row, quantity: Number(row.quantity) })) };
}

describe('the demo seed', () => {
  it('gives the demo owner two stores, the suggested units, categories and products, some low on stock', async () => {
    // One line for each step of the seed, in the order the steps run. Later tests lean on these
    // counts, so a change to the demo data has to be carried through to them. The backup's name
    // holds the day and a suffix that depends on the database, so it is matched by a pattern.
    expect(firstRun).toEqual([
      'Created the demo business.',
      'inventory: added 2 stores, 10 units, 5 categories and 33 products.',
      'stock: added 6 stock adjustments.',
      'money: added 3 money boxes, 3 transfers, 7 expense categories and 18 expenses.',
      'employees: added 34 employees, 3 of them inactive.',
      'parties: added 6 customers, 4 suppliers and 7 payments.',
      'team: described 2 roles, added the role Stock keeper, invited invited@demo.test.',
      'settings: added the tax number, a 17 % GST and the printed texts.',
      'sales: added 34 invoices, 22 invoice payments and 83 cash sales; 1 invoice and 1 cash sale cancelled.',
      'orders: added 5 draft orders (ORD-0001 to ORD-0005); added 7 full-workflow orders (ORD-0006 to ORD-0012); ' +
        'added 3 deliveries of Dan Driver (ORD-0013 to ORD-0015), and the business works in the full workflow.',
      'purchases: added 3 received, 2 ordered, 2 draft and 1 cancelled purchase orders, with 4 supplier payments.',
      'activity log: added 20 entries of the recent sales, purchases and expenses.',
      'console: added 8 demo businesses (owners of the active ones: Demo#Console1).',
      'console logs: added 2 closure requests (Thar Crafts past its wait), 5 e-mail log rows and 5 console actions.',
      expect.stringMatching(
        /^backups: made a first backup, zephora-\d{4}-\d{2}-\d{2}\.(sqlite\.gz|pgdump)\.$/,
      ),
    ]);
    const stores = await index('stores');
    expect((stores.data as { name: string }[]).map((store) => store.name)).toEqual([
      'Main store',
      'North branch',
    ]);
    const units = (await index('units')).data as { symbol: string; usage_count: number }[];
    expect(units.map((unit) => unit.symbol).sort()).toEqual(
      ['box', 'cm', 'dozen', 'g', 'kg', 'litre', 'metre', 'ml', 'pack', 'pcs'].sort(),
    );
    // A unit that no product uses would show a count of 0, so this fails when a unit is seeded
    // without a product to go with it.
    expect(units.every((unit) => unit.usage_count > 0)).toBe(true);
    const categories = (await index('product-categories')).data as { product_count: number }[];
    expect(categories).toHaveLength(5);
    expect(categories.every((category) => category.product_count > 0)).toBe(true);

    const products = await index('products');
    expect(products.total).toBe(33);
    const withPacks = (products.data as { packs: unknown[] }[]).filter((product) => product.packs.length > 0);
    // At least 16 of the 33 products must have a pack; the exact number is left free.
    expect(withPacks.length).toBeGreaterThan(15);
    const low = await index('products', '&low_stock=1');
    // The exact set of products is expected, so changing a seeded quantity, a low-stock limit or a
    // sale can move a product in or out of this list.
    expect((low.data as { sku: string }[]).map((product) => product.sku).sort()).toEqual(
      ['CP-003', 'EL-002', 'EL-004', 'FD-001', 'FD-005', 'HW-002', 'HW-003', 'ST-004'].sort(),
    );
  });

  it('gives the stock page rows in both stores, some low and some out of stock, and histories with adjustments', async () => {
    const stock = await index('stock');
    const rows = stock.data as { store_name: string; low_stock: boolean; out_of_stock: boolean }[];
    expect(new Set(rows.map((row) => row.store_name))).toEqual(new Set(['Main store', 'North branch']));
    expect(rows.filter((row) => row.out_of_stock).length).toBe(2);
    expect(rows.filter((row) => row.low_stock).length).toBeGreaterThan(5);
    expect((stock.totals as { stock_value: number }).stock_value).toBeGreaterThan(0);
    // Ids depend on the order of inserting, so the product is found by its code first and its
    // history is then asked for by id.
    const products = (await index('products', '&search=FD-001')).data as { id: number }[];
    const history = await index('stock', `&product_id=${products[0].id}`, 'history');
    // The adjustment is listed before the openings, later movements first. The match is exact, so
    // a demo sale or purchase of this product would add a row and fail here; the sales test looks
    // at another product for that reason.
    expect(
      (history.data as { movement_type: string; note: string }[]).map((m) => [m.movement_type, m.note]),
    ).toEqual([
      ['adjustment', 'Spilled bag — change -2.5 kg'],
      ['opening', 'Opening stock'],
      ['opening', 'Opening stock'],
    ]);
  });

  it('keeps every stock level equal to the sum of its movements', async () => {
    const { levels, sums } = await levelsAndSums(server.app.db);
    // Two empty lists would also be equal, so a minimum number of levels is required before
    // comparing them.
    expect(levels.length).toBeGreaterThan(40);
    expect(levels).toEqual(sums);
  });

  it('gives the demo owner money boxes whose balances are their rows, a few weeks of expenses and the staff', async () => {
    const boxes = (await index('folios')).data as { name: string; current_balance: number }[];
    expect(boxes.map((box) => box.name)).toEqual(['Cash', 'HBL Current Account', 'JazzCash']);
    expect(boxes.every((box) => box.current_balance > 0)).toBe(true);
    // The helpers that recount balances need the business id, which is looked up through the
    // owner's account. The database compares the address exactly, hence the lower case.
    const owner = await server.app.db
      .selectFrom('users')
      .select('business_id')
      .where('email', '=', DEMO.owner.email.toLowerCase())
      .executeTakeFirstOrThrow();
    await expectBalancesFromRows(server.app.db, owner.business_id!, boxes);
    const categories = (await index('expense-categories')).data as { name: string; is_default: boolean }[];
    // Of all the expense categories just one may carry the default mark.
    expect(categories.filter((category) => category.is_default).map((category) => category.name)).toEqual([
      'General',
    ]);
    const expenses = (await index('expenses')).data as { items: { expense_date: string }[]; total: number };
    // Here the data is an object with its rows under items, unlike the lists whose data is the
    // array itself.
    expect(expenses.items).toHaveLength(18);
    const days = new Set(expenses.items.map((expense) => expense.expense_date));
    // At least 13 different dates among the 18 expenses, so they are spread over time instead of
    // piled on a few days.
    expect(days.size).toBeGreaterThan(12);
    // Called without the index helper, whose 100 rows a page would put everyone on one page. With
    // the server's own page size the 34 employees must fill two.
    const staff = await call(server.app, api('employees', 'index'), { token });
    expect([staff.body.total, staff.body.pages]).toEqual([34, 2]);
    expect((staff.body.filters as { job_titles: string[] }).job_titles).toContain('Cashier');
  });

  it('gives customers and suppliers with opening balances and payments, each balance equal to its rows', async () => {
    // The pairs are constant so that each type keeps its literal value, which the balance helper
    // takes to tell customers from suppliers.
    for (const [resource, type] of [
      ['customers', 'customer'],
      ['suppliers', 'supplier'],
    ] as const) {
      const listed = (await index(resource, '&status=')).data as { id: number; balance: number }[];
      // Four is the number of seeded suppliers, the shorter of the two lists; there are six
      // customers.
      expect(listed.length).toBeGreaterThanOrEqual(4);
      const owner = await server.app.db
        .selectFrom('users')
        .select('business_id')
        .where('email', '=', DEMO.owner.email)
        .executeTakeFirstOrThrow();
      await expectPartyBalancesFromRows(server.app.db, owner.business_id ?? 0, type, listed);
    }
    const customers = (await index('customers', '&status=')).data as { name: string; balance: number }[];
    // One balance is below zero on purpose, so the list has to keep the sign and not only the
    // amount.
    expect(customers.find((customer) => customer.name === 'Evergreen Pharmacy')?.balance).toBe(-20);
    // The payments went into the demo's first money box, which still equals its rows.
    const boxes = (await index('folios')).data as { id: number; name: string; current_balance: number }[];
    expect(boxes.map((box) => box.name)).toEqual(['Cash', 'HBL Current Account', 'JazzCash']);
    const owner = await server.app.db
      .selectFrom('users')
      .select('business_id')
      .where('email', '=', DEMO.owner.email.toLowerCase())
      .executeTakeFirstOrThrow();
    await expectBalancesFromRows(server.app.db, owner.business_id!, boxes);
  });

  it('gives the console two closure requests, one past its wait, and rows in both logs', async () => {
    // The console has its own sign-in; the owner's token is not used for these reads.
    const admin = await adminToken(server.app);
    const closures = (await consoleRead(server.app, admin, 'closures')).body.data;
    // Exactly two requests in this order, though each may hold more fields than are named.
    // Deleting is allowed once no days are left: 0 gives true, 18 gives false.
    expect(closures).toEqual([
      expect.objectContaining({ business_name: 'Thar Crafts', days_left: 0, can_delete: true }),
      expect.objectContaining({
        business_name: 'Saddar Stationers',
        days_left: 18,
        can_delete: false,
        note: 'We are merging with a larger shop.',
      }),
    ]);
    // The search narrows the log to the seeded rows, so mails logged for other addresses do not
    // change the count of 5.
    const mails = await consoleRead(server.app, admin, 'email-log', { query: { search: 'console.demo' } });
    expect(mails.body.total).toBe(5);
    const actions = await consoleRead(server.app, admin, 'activity-log', { query: { action: 'deactivate' } });
    expect(actions.body.data).toEqual([expect.objectContaining({ business_name: 'Khyber Electronics' })]);
  });

  it('gives every demo role a description and its members, and a member still invited', async () => {
    const roles = (await index('roles')).roles as {
      name: string;
      description: string;
      member_count: number;
    }[];
    // The list is compared in order, and every role needs a member, so a role seeded without one
    // would fail with a count of 0.
    expect(roles.map((role) => [role.name, role.member_count])).toEqual([
      ['Delivery', 1],
      ['Sales clerk', 1],
      ['Stock keeper', 1],
    ]);
    expect(roles.every((role) => role.description.length > 10)).toBe(true);
    const team = await index('users');
    expect(team.total).toBe(4);
    const invited = await call(server.app, 'login.php', {
      body: { email: 'invited@demo.test', password: 'Anything#1' },
    });
    // The answer must be a 403 that names the account inactive, which tells an invited member
    // apart from a login that is simply unknown.
    expect(invited).toMatchObject({ status: 403, body: { status: 'inactive' } });
  });

  it('gives weeks of invoices, payments and cash sales that the ledgers, histories and boxes show', async () => {
    const owner = await server.app.db
      .selectFrom('users')
      .select('business_id')
      .where('email', '=', DEMO.owner.email.toLowerCase())
      .executeTakeFirstOrThrow();
    // The helper expects a business as the fixtures make it, so one is put together from the
    // seeded owner's business id and token.
    await expectSalesFromRows(server.app, {
      tenantId: owner.business_id ?? 0,
      ownerEmail: '',
      ownerToken: token,
    });
    const invoices = await index('invoices');
    const statuses = new Set((invoices.data as { status: string }[]).map((invoice) => invoice.status));
    // The 34 seeded invoices fit on the page of 100, so the set sees each of them; every status
    // must occur at least once.
    expect([...statuses].sort()).toEqual(['cancelled', 'paid', 'part_paid', 'unpaid']);
    expect((await index('invoices', '&overdue=1')).total).toBeGreaterThan(0);
    const sales = await index('cash-sales');
    expect(sales.total).toBeGreaterThan(40);
    const days = new Set((sales.data as { invoice_date: string }[]).map((sale) => sale.invoice_date));
    // At least 21 different days among the sales, which keeps the demo's figures spread over
    // weeks.
    expect(days.size).toBeGreaterThan(20);

    // Follows one invoice from the list into its customer's ledger, where a single row must match
    // both the kind and the number.
    const invoice = (invoices.data as { customer_id: number; invoice_no: string }[])[0];
    const ledger = (
      await call(server.app, api('customers', 'ledger', `&id=${invoice.customer_id}`), { token })
    ).body.ledger as { rows: { kind: string; reference_no: string }[] };
    expect(ledger.rows.some((row) => row.kind === 'invoice' && row.reference_no === invoice.invoice_no)).toBe(
      true,
    );

    const boxes = (await index('folios')).data as { id: number; name: string }[];
    const cash = boxes.find((box) => box.name === 'Cash');
    // Asked for without a page size, so both kinds of income must appear on the first page of the
    // Cash box's statement.
    const statement = (
      await call(server.app, api('transactions', 'index', `&folio_id=${cash?.id}`), { token })
    ).body.data as { items: { source_type: string }[] };
    const sources = new Set(statement.items.map((row) => row.source_type));
    expect(sources.has('cash_invoice') && sources.has('invoice_payment')).toBe(true);

    const products = (await index('products', '&search=FD-004')).data as { id: number }[];
    const history = (await index('stock', `&product_id=${products[0].id}`, 'history')).data as {
      reference_type: string | null;
      reference_no: string | null;
    }[];
    // Movements that come from no document have no reference number, so null is ruled out before
    // the pattern is tried. It accepts the numbers of invoices and of cash sales, such as INV-0001
    // or CS-0001.
    expect(
      history.some((row) => row.reference_no !== null && /^(INV|CS)-\d{4}$/.test(row.reference_no)),
    ).toBe(true);
  });

  it('gives a few draft orders, one of them more than its store holds, and full-workflow orders in every status', async () => {
    const all = (await index('orders')).data as {
      id: number;
      status: string;
      total: number;
      workflow: string;
      converted_document_no: string | null;
    }[];
    const full = all.filter((order) => order.workflow === 'full');
    // Ten orders: the seven of the full workflow cover each status once, and the driver's three
    // deliveries add a second ready, out for delivery and delivered one.
    expect(full.map((order) => order.status).sort()).toEqual(
      [
        ...['draft', 'confirmed', 'picking', 'ready', 'out_for_delivery', 'delivered', 'cancelled'],
        ...['ready', 'out_for_delivery', 'delivered'],
      ].sort(),
    );
    const delivered = full.filter((order) => order.status === 'delivered');
    // An order not yet turned into a document has null here, which becomes an empty text and fails
    // the pattern. One delivered order with an invoice is enough.
    expect(delivered.some((order) => /^INV-\d{4}$/.test(order.converted_document_no ?? ''))).toBe(true);
    const orders = all.filter((order) => order.workflow === 'simple');
    expect(orders.map((order) => order.status)).toEqual(Array(5).fill('draft'));
    expect(orders.every((order) => order.total > 0)).toBe(true);
    // The highest id belongs to the simple order made last, the one meant to ask for too much. The
    // check above has already shown that there are five, so the maximum is taken of real ids.
    const last = (
      await call(server.app, api('orders', 'show', `&id=${Math.max(...orders.map((order) => order.id))}`), {
        token,
      })
    ).body.order as {
      store_id: number;
      items: { product_id: number; quantity: number; unit_id: number | null }[];
    };
    const check = await call(server.app, api('orders', 'stockCheck'), {
      token,
      body: { store_id: last.store_id, items: last.items },
    });
    // One line of that order asks for more than its store holds; its other lines must be covered.
    expect((check.body.shortages as unknown[]).length).toBe(1);
  });

  it('gives the driver today’s deliveries, and the owner and the driver alerts under the bell', async () => {
    // The index helper reads as the owner, so the driver signs in here and his token is passed to
    // the calls directly.
    const driver = await signIn(server.app, DEMO.driver.email, DEMO.driver.password);
    const deliveries = await call(server.app, api('orders', 'myDeliveries'), { token: driver });
    // Four orders, compared in the order listed: the three seeded as his deliveries and one more
    // that is out for delivery from the seven full-workflow orders.
    expect((deliveries.body.orders as { status: string }[]).map((order) => order.status)).toEqual([
      'out_for_delivery',
      'ready',
      'out_for_delivery',
      'delivered',
    ]);
    // The number of alerts is left open; it only has to be above zero for both people.
    for (const who of [token, driver]) {
      const count = await call(server.app, api('notifications', 'count'), { token: who });
      expect(count.body).toMatchObject({ workflow: 'full', enabled: true });
      expect(count.body.count).toBeGreaterThan(0);
    }
  });

  it('gives received, ordered, draft and cancelled purchase orders that the supplier ledgers show', async () => {
    const owner = await server.app.db
      .selectFrom('users')
      .select('business_id')
      .where('email', '=', DEMO.owner.email.toLowerCase())
      .executeTakeFirstOrThrow();
    await expectPurchasesFromRows(server.app, {
      tenantId: owner.business_id ?? 0,
      ownerEmail: '',
      ownerToken: token,
    });
    const orders = await index('purchases');
    const statuses = new Set((orders.data as { status: string }[]).map((order) => order.status));
    // Each of the four statuses must occur among the eight seeded purchase orders. This also makes
    // sure that the search for a received one below finds something.
    expect([...statuses].sort()).toEqual(['cancelled', 'draft', 'ordered', 'received']);
    const received = (orders.data as { status: string; supplier_id: number; po_no: string }[]).find(
      (order) => order.status === 'received',
    );
    // A received order is chosen because its supplier's ledger must show it as a purchase under
    // the same number.
    const ledger = (
      await call(server.app, api('suppliers', 'ledger', `&id=${received?.supplier_id}`), { token })
    ).body.ledger as { rows: { kind: string; reference_no: string }[] };
    expect(ledger.rows.some((row) => row.kind === 'purchase' && row.reference_no === received?.po_no)).toBe(
      true,
    );
  });

  it('adds nothing when run again', async () => {
    const before = await levelsAndSums(server.app.db);
    const again = await seedDemo(server.app.db, seedOptions());
    // Each step notices its own data and answers with its own line, so there are 15 lines as in
    // the first run, in the same order.
    expect(again).toEqual([
      'The demo business is already there.',
      'inventory: the demo catalogue is already there.',
      'stock: the demo adjustments are already there.',
      'money: the demo money boxes are already there.',
      'employees: the demo employees are already there.',
      'parties: the demo customers and suppliers are already there.',
      'team: the demo team is already there.',
      'settings: the demo business details are already there.',
      'sales: the demo sales are already there.',
      'orders: the demo orders are already there.',
      'purchases: the demo purchase orders are already there.',
      'activity log: the demo entries are already there.',
      'console: the console demo businesses are already there.',
      'console logs: the closure requests and log rows are already there.',
      'backups: a backup run is already recorded.',
    ]);
    // Levels and movement sums are both compared with the snapshot taken before the second run, so
    // a repeated opening or adjustment would show even if the level and its movements still agreed
    // with each other.
    expect(await levelsAndSums(server.app.db)).toEqual(before);
    expect((await index('products')).total).toBe(33);
  });
});
