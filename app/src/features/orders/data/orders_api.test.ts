// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { runSessionResets } from '../../../core/session/session_resets';
import { NotificationCount, NotificationsApi } from './notifications_api';
import { OrdersApi } from './orders_api';

/**
 * One fake backend serves every test here: a test sets what a resource and action answer, runs the
 * API method, then reads the recorded requests. The tests take the first request as `requests[0]`
 * and compare whole lists, so they count on the record being empty when each one starts.
 */
const backend = startFakeBackend();

// The options answer is kept across calls; every test starts without one.
beforeEach(() => runSessionResets());

describe('the unread-alert count', () => {
  // Each row is the answer, the count read from it and whether the bell shows. The bell needs the
  // 'full' workflow and an `enabled` that isn't false: left out or 1, it still shows. A count sent
  // as text is read ('7' gives 7), and one that is no number gives 0, which doesn't hide the bell
  // by itself.
  it.each([
    [{ count: 3, workflow: 'full', enabled: true }, 3, true],
    [{ count: '7', workflow: 'full' }, 7, true],
    [{ count: 'many', workflow: 'full', enabled: 1 }, 0, true],
    [{ count: 5, workflow: 'full', enabled: false }, 5, false],
    [{ count: 5, workflow: 'simple' }, 5, false],
    [{ count: 5 }, 5, false],
  ])('%j', async (json, count, shown) => {
    backend.answer('notifications', 'count', json);
    const read = await NotificationsApi.count();
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      query: { resource: 'notifications', action: 'count' },
    });
    expect([read.count, read.showBell]).toEqual([count, shown]);
  });

  it('a failed count hides the bell and carries the error', async () => {
    // The failed answer carries a count of 9 and the full workflow on purpose: getting 0 and
    // 'simple' below proves that nothing but the message is taken from a failed body.
    backend.answer('notifications', 'count', reply(500, { message: 'Down.', count: 9, workflow: 'full' }));
    const failed = await NotificationsApi.count();
    // `enabled` stays true here, so it is the fall back to 'simple' that hides the bell.
    expect([failed.count, failed.workflow, failed.enabled, failed.error, failed.showBell]).toEqual([
      0,
      'simple',
      true,
      'Down.',
      false,
    ]);
    // The value held before any count has come must hide the bell too.
    expect(NotificationCount.initial.showBell).toBe(false);
  });
});

describe('OrdersApi.fetchWorkflow', () => {
  // Each row is the answer, the mode, the pick, dispatch and deliver duties, then `viewAll`,
  // `alertsEnabled` and `alertsAll`. Five of the flags need JSON true, so 1 and 'true' give false.
  // `alertsEnabled` works the other way round: only false turns it off, so 0 in the last row and
  // no value in the first both give true.
  it.each([
    [
      {
        workflow: 'full',
        can_pick: true,
        can_dispatch: 1,
        can_deliver: 'true',
        view_all: true,
        alerts_all: true,
      },
      'full',
      [true, false, false],
      [true, true, true],
    ],
    [{ alerts_enabled: false, view_all: 1 }, 'simple', [false, false, false], [false, false, false]],
    [{ alerts_enabled: 0, alerts_all: 'true' }, 'simple', [false, false, false], [false, true, false]],
  ])('%j', async (json, mode, duties, seen) => {
    backend.answer('orders', 'workflow', json);
    const info = await OrdersApi.fetchWorkflow();
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      query: { resource: 'orders', action: 'workflow' },
    });
    // `isFullWorkflow` has no column of its own: its expected value is worked out from the row's
    // mode.
    expect([
      info.mode,
      info.isFullWorkflow,
      [info.canPick, info.canDispatch, info.canDeliver],
      [info.viewAll, info.alertsEnabled, info.alertsAll],
      info.error,
    ]).toEqual([mode, mode === 'full', duties, seen, undefined]);
  });

  it('gives the simple workflow and the error when the call fails', async () => {
    // The refusal also says 'full', to show that the mode of a failed answer is ignored.
    backend.answer('orders', 'workflow', reply(403, { message: 'Not allowed.', workflow: 'full' }));
    const info = await OrdersApi.fetchWorkflow();
    expect([info.mode, info.canDeliver, info.error]).toEqual(['simple', false, 'Not allowed.']);
  });
});

/**
 * The three ids are left out rather than set to null, so this also covers filters with no such
 * keys.
 */
const noFilters = { search: '', status: '', from: '', to: '' };

describe('OrdersApi.fetch and fetchAll', () => {
  it('send the texts always and the customer, store and transporter only when given', async () => {
    // One answer, three lenient readings checked at the end: 'x' is no object and is skipped, the
    // total '1' becomes the number 1, and the missing `pages` becomes 1.
    backend.answer('orders', 'index', { data: [{ id: 1, order_no: 'ORD-0001' }, 'x'], total: '1', page: 1 });
    const plain = await OrdersApi.fetch({ page: 1, perPage: 25 }, noFilters);
    await OrdersApi.fetch(
      { page: 2, perPage: 25 },
      {
        search: 'ORD',
        status: 'pending',
        from: '2025-01-01',
        to: '',
        customerId: 4,
        storeId: 5,
        assignedTo: 6,
      },
    );
    // `Object.entries` keeps the order in which the keys were added, so the two checks below fix
    // the order of the query's parameters as well as their values.
    const [first, second] = backend.requests.map((request) => Object.entries(request.query));
    expect(first.map(([key]) => key)).toEqual([
      'resource',
      'action',
      'page',
      'per_page',
      'search',
      'status',
      'from',
      'to',
    ]);
    // The ids sit between `search` and `status`, the order in which `fetch` lists them, and
    // numbers arrive as text because they travel in the query.
    expect(second).toEqual([
      ['resource', 'orders'],
      ['action', 'index'],
      ['page', '2'],
      ['per_page', '25'],
      ['search', 'ORD'],
      ['customer_id', '4'],
      ['store_id', '5'],
      ['assigned_to', '6'],
      ['status', 'pending'],
      ['from', '2025-01-01'],
      ['to', ''],
    ]);
    expect([plain.items.map((order) => order.orderNo), plain.total, plain.pages]).toEqual([
      ['ORD-0001'],
      1,
      1,
    ]);
  });

  it('gather every page, 100 a page, and give only the error when a page fails', async () => {
    // The answer is worked out per request: each page holds one order whose id is the page number,
    // so the ids [1, 2, 3] prove that the pages were joined in order. Only the search 'fail'
    // breaks, and only on page 2.
    backend.answer('orders', 'index', (request) => {
      const page = Number(request.query.page);
      if (request.query.search === 'fail' && page === 2) return reply(500, { message: 'Page 2 failed.' });
      return { data: [{ id: page }], total: 3, pages: 3 };
    });
    const all = await OrdersApi.fetchAll(noFilters);
    expect(backend.requests.map((request) => [request.query.page, request.query.per_page])).toEqual([
      ['1', '100'],
      ['2', '100'],
      ['3', '100'],
    ]);
    // The server said 3 pages, but the gathered list counts as a single one, so `pages` is 1.
    expect([all.items.map((order) => order.id), all.total, all.pages]).toEqual([[1, 2, 3], 3, 1]);
    // Page 1 was read well before page 2 failed, yet its order is dropped: a caller gets the full
    // list or none of it, never a part that looks complete.
    expect(await OrdersApi.fetchAll({ ...noFilters, search: 'fail' })).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'Page 2 failed.',
    });
  });
});

describe('OrdersApi.fetchOptions', () => {
  it('shares one request while it runs and reuses a good answer, with the duty flags only from JSON true', async () => {
    // Mixed on purpose: the customer 3 is no object and is dropped, the store id '2' becomes 2,
    // and of the flags only `can_pick` is JSON true. `can_deliver` is missing and must read as
    // false.
    backend.answer('orders', 'options', {
      customers: [{ id: 1, name: 'Ayesha' }, 3],
      stores: [{ id: '2', name: 'Main' }],
      workflow: 'full',
      can_pick: true,
      can_dispatch: 'true',
      view_all: 1,
      products: [
        { id: 4, name: 'Hammer', packs: [{ id: 9, name: 'Box', pack_size: 12 }], stock_by_store: { 2: 5 } },
      ],
    });
    // Both calls start before either is answered, which is what makes them share. `toBe` then
    // checks for the very same object, not an equal copy, so a caller that changed its result
    // would change it for the others too.
    const [first, second] = await Promise.all([OrdersApi.fetchOptions(), OrdersApi.fetchOptions()]);
    expect(second).toBe(first);
    expect(backend.requests).toHaveLength(1);
    expect([
      first.customers.map((c) => c.name),
      first.stores.map((s) => s.id),
      first.workflow,
      [first.canPick, first.canDispatch, first.canDeliver, first.viewAll],
      first.products[0].stockAt(2),
      first.products[0].documentPacks[0].packSize,
    ]).toEqual([['Ayesha'], [2], 'full', [true, false, false, false], 5, 12]);
    // Made after the answer came, so this call covers the kept answer rather than the shared
    // request.
    await OrdersApi.fetchOptions();
    expect(backend.requests).toHaveLength(1);
  });

  it('keeps no failure: the next call asks again', async () => {
    backend.answer('orders', 'options', reply(500, { message: 'Down.', workflow: 'full' }));
    const failed = await OrdersApi.fetchOptions();
    expect([failed.customers, failed.products, failed.workflow, failed.viewAll, failed.error]).toEqual([
      [],
      [],
      'simple',
      false,
      'Down.',
    ]);
    // The backend still fails here; what matters is the second request, since a kept failure would
    // leave the count at 1.
    await OrdersApi.fetchOptions();
    expect(backend.requests).toHaveLength(2);
  });
});

describe('the other reads', () => {
  it('read an order, or say it was not found', async () => {
    // Ids reach the backend as text, hence the comparison with '7'. Any other id gets a good
    // answer whose order is null.
    backend.answer('orders', 'show', (request) =>
      request.query.id === '7' ? { order: { id: 7, order_no: 'ORD-0007' } } : { order: null },
    );
    expect((await OrdersApi.fetchOrder(7)).order?.orderNo).toBe('ORD-0007');
    expect(backend.requests[0].query).toEqual({ resource: 'orders', action: 'show', id: '7' });
    // The call itself succeeded, so this error is made by `fetchOrder`, and the result has no
    // `missing` flag, which is set only on a 404.
    expect(await OrdersApi.fetchOrder(8)).toEqual({ error: 'Order not found.' });
  });

  it('drop transporters without an id, and give empty lists on failure', async () => {
    // Only ids above 0 pass the filter in `fetchTransporters`, so both the entry without an id and
    // the one with 0 go.
    backend.answer('orders', 'transporterOptions', {
      transporters: [{ id: 3, name: 'Zara' }, { name: 'No id' }, { id: 0, name: 'Zero' }],
    });
    expect((await OrdersApi.fetchTransporters()).map((user) => [user.id, user.name])).toEqual([[3, 'Zara']]);
    // The refusal carries an order to show that a failed answer's list isn't read.
    backend.answer('orders', 'myDeliveries', reply(403, { message: 'No.', orders: [{ id: 1 }] }));
    expect(await OrdersApi.fetchMyDeliveries()).toEqual([]);
  });
});

describe('the writes', () => {
  it('post the stock check with the store and lines, and answer no shortages when it fails', async () => {
    // The answer function reads `fail` when a request comes, so setting it later changes the
    // outcome without a new `answer` call.
    let fail = false;
    backend.answer('orders', 'stockCheck', () =>
      fail
        ? reply(500, { message: 'Down.', shortages: [{ product_name: 'X' }] })
        : { shortages: [{ product_id: 1, product_name: 'Hammer', needed: 24, available: 3 }] },
    );
    // The quantity and pack don't lead to the 24 below: the fake answers fixed figures, and the
    // test checks only that the lines are sent unchanged and the sentence is built from `needed`
    // and `available`.
    const items = [{ product_id: 1, quantity: 2, pack_id: 9 }];
    const checked = await OrdersApi.stockCheck(items, 5);
    expect([backend.requests[0].query, backend.requests[0].body]).toEqual([
      { resource: 'orders', action: 'stockCheck' },
      { store_id: 5, items },
    ]);
    expect([checked.hasShortages, checked.shortages[0].sentence]).toEqual([
      true,
      'Hammer: you need 24, the store has 3.',
    ]);
    fail = true;
    // The failed answer lists a shortage, yet none comes out: after a failed check `hasShortages`
    // is false, which doesn't mean that the stock is enough.
    expect((await OrdersApi.stockCheck(items, 5)).hasShortages).toBe(false);
  });

  it('post the conversion flags only when asked, and an empty object for every simple step', async () => {
    // The outcome hangs on the body alone: without `force` the conversion is refused with 409 and
    // a shortage, and with '1' it goes through.
    backend.answer('orders', 'convertToInvoice', (request) =>
      (request.body as Record<string, unknown>).force === '1'
        ? { message: 'Converted to INV-0003.' }
        : reply(409, {
            message: 'Not enough stock.',
            shortages: [{ product_name: 'Hammer', needed: 2, available: 1 }],
          }),
    );
    for (const action of [
      'pick',
      'confirm',
      'out',
      'markDelivered',
      'backToReady',
      'deliver',
      'reopen',
      'cancel',
    ]) {
      backend.answer('orders', action, { message: 'Done.' });
    }
    // False and an empty list must add no keys, so the expected body is {}; the forced call adds
    // both.
    const refused = await OrdersApi.convertToInvoice(4, false, []);
    const forced = await OrdersApi.convertToInvoice(4, true, [5, 9]);
    await OrdersApi.pick(4);
    await OrdersApi.confirm(4);
    await OrdersApi.sendOut(4);
    await OrdersApi.markDelivered(4);
    await OrdersApi.backToReady(4);
    await OrdersApi.deliver(4);
    await OrdersApi.reopen(4);
    await OrdersApi.cancel(4);
    // The whole record is compared, so the calls above and the actions listed here must stay in
    // the same order. `sendOut` is the one whose action has another name, 'out'.
    expect(backend.requests.map((request) => [request.query.action, request.query.id, request.body])).toEqual(
      [
        ['convertToInvoice', '4', {}],
        ['convertToInvoice', '4', { force: '1', stock_unit_lines: [5, 9] }],
        ...['pick', 'confirm', 'out', 'markDelivered', 'backToReady', 'deliver', 'reopen', 'cancel'].map(
          (action) => [action, '4', {}],
        ),
      ],
    );
    expect([refused.status, refused.needsStockConfirmation, refused.message]).toEqual([
      409,
      true,
      'Not enough stock.',
    ]);
    // A conversion that worked has status 0, not 200: `convertToInvoice` passes on the status code
    // only with an error.
    expect([forced.status, forced.needsStockConfirmation, forced.message, forced.error]).toEqual([
      0,
      false,
      'Converted to INV-0003.',
      undefined,
    ]);
  });

  it('post the order form\'s body to "store" and to "update" with the id', async () => {
    backend.answer('orders', 'store', { message: 'Order ORD-0001 saved.' });
    backend.answer(
      'orders',
      'update',
      reply(422, { message: 'Order ORD-0001 is confirmed - only draft orders can be edited.' }),
    );
    const body = { customer_id: 1, store_id: 2, items: [] };
    const created = await OrdersApi.create(body);
    const updated = await OrdersApi.update(7, body);
    // The body is the same for both writes; the id of an update travels in the query and is never
    // added to the body.
    expect(backend.requests.map((request) => [request.query, request.body])).toEqual([
      [{ resource: 'orders', action: 'store' }, body],
      [{ resource: 'orders', action: 'update', id: '7' }, body],
    ]);
    // The refused update comes back as a response with `error` set, not as a thrown error, so
    // callers have to look at it.
    expect([created.data.message, updated.error]).toEqual([
      'Order ORD-0001 saved.',
      'Order ORD-0001 is confirmed - only draft orders can be edited.',
    ]);
  });
});

describe('the alerts list', () => {
  it('reads each alert leniently, skips entries that are not objects, and gives none on a failure', async () => {
    // The first alert has its ids as text ('12' gives 12) and `read` as 1, which still counts as
    // unread, since only JSON true marks it read. An `order_id` that is no number, such as
    // 'twelve', gives null just as a null one does, so such an alert points to no order.
    backend.answer('notifications', 'index', {
      notifications: [
        {
          id: '4',
          title: 'New order ORD-0001',
          body: 'Ayesha',
          order_id: '12',
          order_no: 'ORD-0001',
          read: 1,
        },
        'not an alert',
        { id: 5, order_id: 'twelve', created_at: '2026-12-27 10:00:00', read: true },
        { id: 6, order_id: null },
      ],
    });
    const alerts = await NotificationsApi.fetch();
    expect(alerts.map((alert) => [alert.id, alert.orderId, alert.orderNo, alert.title, alert.read])).toEqual([
      [4, 12, 'ORD-0001', 'New order ORD-0001', false],
      [5, null, null, '', true],
      [6, null, null, '', false],
    ]);
    // Setting an answer again for the same resource and action replaces the earlier one.
    backend.answer('notifications', 'index', reply(500, { message: 'Down.' }));
    expect(await NotificationsApi.fetch()).toEqual([]);
  });

  it('reads one by its id and all with an empty body', async () => {
    backend.answer('notifications', 'read', { message: 'Alert marked as read.' });
    backend.answer('notifications', 'readAll', { message: 'All alerts marked as read.' });
    await NotificationsApi.markRead(7);
    await NotificationsApi.markAllRead();
    // Here the id goes in the body as a number, unlike the order writes, which name their order in
    // the query.
    expect(backend.requests.map((request) => [request.method, request.query.action, request.body])).toEqual([
      ['POST', 'read', { id: 7 }],
      ['POST', 'readAll', {}],
    ]);
  });
});
