/*
 * Renders the order page against a fake backend and checks which actions it offers and what
 * happens when they are used. A table of order states, permission keys and duties drives the first
 * group, which compares the visible buttons with an exact ordered list. The second group follows
 * whole flows, such as a confirmed step, a refusal, an assignment and an order that vanishes after
 * a step. Apart from the failed-load test, the tests open the page through one helper, may then
 * register further answers before clicking, and read the recorded requests to see what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage, stackNames } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { runSessionResets } from '../../../core/session/session_resets';
import { OrderViewPage } from './order_view_page';

/**
 * One backend serves the whole module. Checks such as "two show requests" count its recorded
 * requests, so they hold only while requests of earlier tests are not in that list.
 */
const backend = startFakeBackend();

beforeEach(() => runSessionResets());
// The session and the navigator outlive a single test, so both are reset here. A page left on the
// stack would upset the length checks in the test that opens the order over another page.
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * The signed-in user's id, which is also the first transporter's. An order with assigned_to 7
 * therefore counts as the user's own while 8 belongs to somebody else, and the dialog for an
 * unassigned order starts on 7.
 */
const ME = 7;
const TRANSPORTERS = [
  { id: ME, name: 'Bilal Driver' },
  { id: 8, name: 'Kamran' },
];

/**
 * Builds the order as the server sends it, with extra spread last so that a test's fields replace
 * the defaults. The numbers agree with each other: 3 boxes at 12 cost 36, and 3 boxes of 12 pieces
 * make the 36 pcs the line test looks for. The second event has an unknown name and an unreadable
 * time, which exercises the fallback icon and the row without a time.
 */
function orderJson(extra: Record<string, unknown>) {
  return {
    id: 9,
    order_no: 'ORD-0009',
    customer_name: 'Ayesha Traders',
    store_name: 'Main store',
    order_date: '2025-03-10',
    status: 'draft',
    workflow: 'simple',
    subtotal: 36,
    discount: 0,
    tax: 0,
    total: 36,
    items: [
      {
        id: 1,
        product_name: 'Hammer',
        unit: 'pcs',
        pack_id: 6,
        pack_name: 'Box',
        pack_size_snapshot: 12,
        quantity_in_stock_unit: 0,
        quantity: 3,
        unit_price: 12,
        line_total: 36,
        packed_quantity: 2,
      },
    ],
    events: [
      { event: 'created', label: 'Order created', created_at: '2024-05-01 14:03:00' },
      { event: 'something_new', label: 'Odd event', created_at: 'not a time' },
    ],
    ...extra,
  };
}

interface Setup {
  order: Record<string, unknown>;
  /** Permission keys of a user who is not the owner; "owner" for the business owner. */
  keys: readonly string[] | 'owner';
  /**
   * A duty that is not given is left out of the workflow answer altogether rather than sent as
   * false.
   */
  duties?: { can_pick?: boolean; can_dispatch?: boolean; can_deliver?: boolean };
  transporters?: readonly { id: number; name: string }[];
  /** Opened over another page, as the list, the deliveries and the bell open it. */
  overPage?: boolean;
}

/**
 * Opens order 9 for the described user and resolves once the page has settled. The answers are
 * registered before rendering because the page sends its requests as soon as it mounts.
 */
async function openOrder({ order, keys, duties = {}, transporters = TRANSPORTERS, overPage = false }: Setup) {
  seedSession({
    token: 't',
    userJson:
      keys === 'owner'
        ? { id: ME, tenant_id: 2, account_type: 'admin' }
        : { id: ME, tenant_id: 2, account_type: 'user', permissions: [...keys] },
  });
  backend.answer('orders', 'show', { order: orderJson(order) });
  // This answer says "full" even for simple orders, whose own workflow field comes from orderJson.
  // It matters to the assign step, which does nothing unless the loaded workflow info counts as
  // full.
  backend.answer('orders', 'workflow', { workflow: 'full', ...duties });
  // The page asks for this list only after the workflow answer allows dispatching, so for other
  // users the answer goes unused.
  backend.answer('orders', 'transporterOptions', { transporters });
  renderPage(<OrderViewPage orderId={9} />, { overPage });
  await screen.findByText('Order ORD-0009');
  // The duties arrive beside the order; wait for both calls to be answered.
  await waitFor(() =>
    expect(backend.requests.some((request) => request.query.action === 'workflow')).toBe(true),
  );
  // A recorded request only proves that the call went out. The 30 ms pause gives the answers, and
  // the transporter request that follows the workflow answer, time to reach the page's state, and
  // act flushes the resulting renders before a test looks at the buttons.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** The action buttons in the bar, in order, with "(off)" after a disabled one. */
function bar(): string[] {
  // The bar element itself must be present, but it may hold no buttons: queryAllByRole then gives
  // an empty list where getAllByRole would throw. The cancelled case depends on that.
  const actions = screen.getByTestId('order-view-actions');
  return within(actions)
    .queryAllByRole('button')
    .map((button) => `${button.textContent ?? ''}${(button as HTMLButtonElement).disabled ? ' (off)' : ''}`);
}

const BOTH = ['orders.edit', 'orders.cancel'];
const ALL_DUTIES = { can_pick: true, can_dispatch: true, can_deliver: true };

describe('OrderViewPage action bar', () => {
  // Each row holds a name, a setup and the expected texts in order, with invoice chips ahead of
  // the bar's buttons. Some neighbouring rows differ in a single input: on a ready order a
  // deliverer gets "Out for delivery" with assigned_to 7, but only the disabled convert button
  // with 8.
  const cases: [string, Setup, string[]][] = [
    [
      'simple draft, both rights',
      { order: {}, keys: BOTH },
      ['Edit', 'Confirm', 'Cancel order', 'Convert to Invoice'],
    ],
    [
      'full draft, owner',
      { order: { workflow: 'full' }, keys: 'owner' },
      ['Edit', 'Place order', 'Cancel order', 'Convert to Invoice (off)'],
    ],
    ['draft without rights', { order: {}, keys: [] }, ['Convert to Invoice (off)']],
    [
      'simple confirmed, edit only',
      { order: { status: 'confirmed' }, keys: ['orders.edit'] },
      ['Convert to Invoice', 'Handed over, no sale'],
    ],
    [
      'simple confirmed with an active invoice',
      {
        order: { status: 'confirmed', invoice_links: [{ id: 12, no: 'INV-0012', is_active: true }] },
        keys: BOTH,
      },
      ['INV-0012 active', 'Convert to Invoice (off)', 'Cancel order', 'Handed over, no sale'],
    ],
    [
      'full confirmed, picker',
      { order: { status: 'confirmed', workflow: 'full' }, keys: BOTH, duties: { can_pick: true } },
      ['Start packing', 'Convert to Invoice', 'Cancel order'],
    ],
    [
      'full picking, picker without dispatch',
      { order: { status: 'picking', workflow: 'full' }, keys: BOTH, duties: { can_pick: true } },
      ['Continue packing'],
    ],
    [
      'full picking, dispatcher',
      { order: { status: 'picking', workflow: 'full' }, keys: BOTH, duties: { can_dispatch: true } },
      ['Cancel order'],
    ],
    [
      'full ready, nobody assigned, every duty',
      { order: { status: 'ready', workflow: 'full' }, keys: BOTH, duties: ALL_DUTIES },
      ['Assign transporter', 'Convert to Invoice', 'Correct packing', 'Cancel order'],
    ],
    [
      'full ready, assigned, dispatcher',
      {
        order: { status: 'ready', workflow: 'full', assigned_to: 8, assigned_to_name: 'Kamran' },
        keys: [],
        duties: { can_dispatch: true },
      },
      ['Change transporter', 'Out for delivery', 'Convert to Invoice (off)'],
    ],
    [
      'full ready, assigned to me, deliverer',
      {
        order: { status: 'ready', workflow: 'full', assigned_to: ME },
        keys: [],
        duties: { can_deliver: true },
      },
      ['Out for delivery', 'Convert to Invoice (off)'],
    ],
    [
      'full ready, assigned to another, deliverer',
      {
        order: { status: 'ready', workflow: 'full', assigned_to: 8 },
        keys: [],
        duties: { can_deliver: true },
      },
      ['Convert to Invoice (off)'],
    ],
    [
      'full out, deliverer who is the assignee',
      {
        order: { status: 'out_for_delivery', workflow: 'full', assigned_to: ME },
        keys: [],
        duties: { can_deliver: true },
      },
      ['Mark delivered', 'Convert to Invoice (off)'],
    ],
    [
      'full out, dispatcher with both rights',
      {
        order: { status: 'out_for_delivery', workflow: 'full', assigned_to: 8 },
        keys: BOTH,
        duties: ALL_DUTIES,
      },
      ['Mark delivered', 'Back to ready', 'Convert to Invoice'],
    ],
    ['simple delivered without a sale', { order: { status: 'delivered' }, keys: BOTH }, ['Reopen']],
    [
      'full delivered without a sale',
      { order: { status: 'delivered', workflow: 'full' }, keys: BOTH },
      ['Reopen', 'Convert to Invoice'],
    ],
    [
      'delivered and converted',
      {
        order: {
          status: 'delivered',
          converted_document_id: 12,
          converted_document_no: 'INV-0012',
          invoice_links: [{ id: 12, no: 'INV-0012', is_active: true }],
        },
        keys: BOTH,
      },
      ['INV-0012 active', 'Converted to INV-0012'],
    ],
    ['cancelled', { order: { status: 'cancelled' }, keys: 'owner', duties: ALL_DUTIES }, []],
  ];

  it.each(cases)('%s', async (_name, setup, expected) => {
    await openOrder(setup);
    // The invoice block is drawn only for an order with links, so its absence becomes an empty
    // list instead of a failed lookup.
    const chips = screen.queryByTestId('order-view-invoices');
    const chipTexts = chips
      ? within(chips)
          .queryAllByRole('button')
          .map((chip) => chip.textContent ?? '')
      : [];
    // Whole arrays are compared, so an extra, missing, reordered or wrongly enabled button fails
    // the row.
    expect([...chipTexts, ...bar()]).toEqual(expected);
  });
});

describe('OrderViewPage', () => {
  it('shows the pack line in both units, the packed column, the timeline times and the status', async () => {
    await openOrder({ order: { status: 'ready', workflow: 'full', short_lines: 2 }, keys: 'owner' });
    expect(screen.getByTestId('order-view-status').textContent).toBe('Ready - short');
    const lines = screen.getByTestId('order-view-lines');
    expect(within(lines).getAllByText('3 Box (36 pcs)').length).toBeGreaterThan(0);
    expect(within(lines).getAllByText('2').length).toBeGreaterThan(0);
    const events = screen.getAllByTestId('order-view-event');
    // textContent joins the label and the time without a space, hence "Order created14:03". The
    // unreadable time adds nothing and leaves the bare label.
    expect(events.map((row) => row.textContent)).toEqual(['Order created14:03', 'Odd event']);
    expect(events[1].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('other');
  });

  it('sends a confirmed step once, says the answer and loads the order again', async () => {
    await openOrder({
      order: { status: 'out_for_delivery', workflow: 'full', assigned_to: ME },
      keys: 'owner',
      duties: ALL_DUTIES,
    });
    backend.answer('orders', 'markDelivered', { message: 'Order ORD-0009 delivered.' });
    fireEvent.click(screen.getByText('Mark delivered'));
    expect(await screen.findByText('Mark ORD-0009 delivered?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-dialog-confirm'));
    expect(await screen.findByText('Order ORD-0009 delivered.')).toBeTruthy();
    // One show request comes from opening the page and the second from the reload after the step.
    // The step does not wait for its reload, so the test has to poll.
    await waitFor(() =>
      expect(backend.requests.filter((request) => request.query.action === 'show')).toHaveLength(2),
    );
    expect(backend.requests.filter((request) => request.query.action === 'markDelivered')).toHaveLength(1);
  });

  it("gives way to the page below when a step takes the order out of the user's sight", async () => {
    await openOrder({
      order: { status: 'out_for_delivery', workflow: 'full', assigned_to: ME },
      keys: 'owner',
      duties: ALL_DUTIES,
      overPage: true,
    });
    expect(stackNames()).toHaveLength(2);
    backend.answer('orders', 'markDelivered', { message: 'Order ORD-0009 delivered.' });
    // Replaces the answer openOrder registered. The order has already loaded normally, and only
    // the reload after the step meets the 404.
    backend.answer('orders', 'show', reply(404, { message: 'Order not found.' }));
    fireEvent.click(screen.getByText('Mark delivered'));
    fireEvent.click(await screen.findByTestId('confirm-dialog-confirm'));
    expect(await screen.findByText('Order ORD-0009 delivered.')).toBeTruthy();
    // The page pops itself, which takes the stack from two entries to one and leaves no error view
    // behind.
    await waitFor(() => expect(stackNames()).toHaveLength(1));
    expect(screen.queryByTestId('order-view-error')).toBeNull();
  });

  it('shows a refused step and does not load the order again', async () => {
    await openOrder({ order: { status: 'confirmed' }, keys: BOTH });
    backend.answer('orders', 'deliver', reply(422, { message: 'Order ORD-0009 is already delivered.' }));
    fireEvent.click(screen.getByText('Handed over, no sale'));
    fireEvent.click(await screen.findByText('Close order'));
    expect(await screen.findByText('Order ORD-0009 is already delivered.')).toBeTruthy();
    // The single show request is the one from opening, since a refusal ends the step before its
    // reload.
    expect(backend.requests.filter((request) => request.query.action === 'show')).toHaveLength(1);
  });

  it('assigns the chosen transporter with the trimmed vehicle note', async () => {
    await openOrder({ order: { status: 'ready', workflow: 'full' }, keys: 'owner', duties: ALL_DUTIES });
    backend.answer('orders', 'assign', { message: 'Assigned.' });
    fireEvent.click(screen.getByText('Assign transporter'));
    expect(await screen.findByText('Assign a transporter')).toBeTruthy();
    // Only the vehicle is typed. The transporter stays on the preselected first option, which is
    // why the body below carries 7, and Save strips the spaces around the note.
    fireEvent.change(screen.getByTestId('transporter-vehicle'), { target: { value: '  Suzuki LEA-1234 ' } });
    fireEvent.click(screen.getByTestId('transporter-save'));
    await screen.findByText('Assigned.');
    const sent = backend.requests.find((request) => request.query.action === 'assign');
    expect(sent?.query.id).toBe('9');
    expect(sent?.body).toEqual({ assigned_to: ME, vehicle_note: 'Suzuki LEA-1234' });
  });

  it('says so when nobody may take orders out', async () => {
    await openOrder({
      order: { status: 'ready', workflow: 'full' },
      keys: 'owner',
      duties: ALL_DUTIES,
      transporters: [],
    });
    // The empty list ends the step before the dialog opens, so a message appears in place of the
    // choice.
    fireEvent.click(screen.getByText('Assign transporter'));
    expect(
      await screen.findByText(
        'No active person has the transporter permission yet. Add it in Users & Roles.',
      ),
    ).toBeTruthy();
  });

  it('shows a failed load with "Try again"', async () => {
    // openOrder does not fit here: it waits for the order's heading, which a 404 never brings up.
    seedSession({ token: 't', userJson: { id: ME, tenant_id: 2, account_type: 'admin' } });
    backend.answer('orders', 'show', reply(404, { message: 'Order not found.' }));
    // The workflow call fails as well, yet the text shown is the order's error, because a failed
    // workflow answer only makes the page fall back to its initial info.
    backend.answer('orders', 'workflow', reply(500, {}));
    renderPage(<OrderViewPage orderId={9} />);
    expect((await screen.findByTestId('order-view-error')).textContent).toBe('Order not found.');
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
