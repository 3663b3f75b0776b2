/*
 * Checks how typed quantities are counted, then drives the packing page against a fake backend
 * that records its requests. The page tests cover the pick sent on opening, the limits of the step
 * buttons, the body sent with "Mark ready" and a refusal by the server. Session and navigator are
 * shared state, so they are set up and reset around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { runSessionResets } from '../../../core/session/session_resets';
import { Order } from '../data/order';
import { packedFor, PackingPage } from './packing_page';

const backend = startFakeBackend();

// The seed comes last, so whatever the resets do, the test starts with this session.
beforeEach(() => {
  runSessionResets();
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin' } });
});
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * The three lines differ on purpose: a whole number, a line packed 1 of 2.5 before, and a quantity
 * with more decimals than its input shows.
 */
function order(status: string) {
  return Order.fromJson({
    id: 9,
    order_no: 'ORD-0009',
    customer_name: 'Ayesha Traders',
    store_name: 'Main store',
    status,
    workflow: 'full',
    items: [
      { id: 1, product_name: 'Hammer', unit: 'pcs', quantity: 5 },
      { id: 2, product_name: 'Rice', unit: 'kg', quantity: 2.5, packed_quantity: 1 },
      { id: 3, product_name: 'Salt', unit: 'kg', quantity: 0.3333 },
    ],
  });
}

/**
 * A function, so each call reads the inputs as they are on screen at that moment.
 */
const inputs = () => screen.getAllByTestId('packing-input') as HTMLInputElement[];
const calls = (action: string) => backend.requests.filter((request) => request.query.action === action);

describe('packedFor', () => {
  it.each([
    ['7', 5, 5],
    ['-2', 5, 0],
    ['abc', 5, 0],
    ['1,5', 5, 0],
    ['', 5, 0],
    [' 2.5 ', 5, 2.5],
    // The full line as the input writes it counts as the whole line, not as 0.0003 short.
    ['0.333', 0.3333, 0.3333],
    ['0.332', 0.3333, 0.332],
  ])('"%s" of %s counts %s', (text, ordered, counted) => {
    // The comma in "1,5" makes the text no number, so it counts 0 and not 1.
    expect(packedFor(text, ordered)).toBe(counted);
  });
});

describe('PackingPage', () => {
  it('starts packing once for a placed order and sends every line with "Mark ready"', async () => {
    backend.answer('orders', 'pick', { message: 'Packing.' });
    backend.answer('orders', 'ready', { message: 'Ready.' });
    renderPage(<PackingPage order={order('confirmed')} />, { overPage: true });
    // The inputs stay disabled until the pick request has been answered.
    await waitFor(() => expect(inputs()[0].disabled).toBe(false));
    expect(calls('pick')).toHaveLength(1);
    // Rice starts from its earlier packed quantity, the other two from what was ordered.
    expect(inputs().map((input) => input.value)).toEqual(['5', '1', '0.333']);
    // Only Rice is short, 1 of 2.5; the shown 0.333 counts as the full 0.3333.
    expect(screen.getByTestId('packing-short').textContent).toBe(
      '1 line is packed short. The order will be marked Ready - short.',
    );
    // Only a line packed short before is tinted, whatever is typed now.
    const cards = screen.getAllByTestId('packing-card');
    fireEvent.change(inputs()[0], { target: { value: '7' } });
    expect(cards.map((card) => card.dataset.shortBefore)).toEqual(['no', 'yes', 'no']);
    // With 4 of 5, Hammer joins Rice as a short line.
    fireEvent.change(inputs()[0], { target: { value: '4' } });
    expect(screen.getByTestId('packing-short').textContent).toBe(
      '2 lines are packed short. The order will be marked Ready - short.',
    );
    fireEvent.change(inputs()[0], { target: { value: '7' } });
    fireEvent.click(screen.getByTestId('packing-ready'));
    await waitFor(() => expect(calls('ready')).toHaveLength(1));
    // The typed 7 is sent as 5, and the shown 0.333 as the exact 0.3333.
    expect(calls('ready')[0].body).toEqual({
      items: [
        { id: 1, packed_quantity: 5 },
        { id: 2, packed_quantity: 1 },
        { id: 3, packed_quantity: 0.3333 },
      ],
    });
    // The page closes itself once the server has accepted.
    await waitFor(() => expect(screen.queryByTestId('page-packing')).toBeNull());
    expect(calls('pick')).toHaveLength(1);
  });

  it('sends no pick for an order already packing; steps stay within 0..ordered; "Packed all" fills every line', async () => {
    renderPage(<PackingPage order={order('picking')} />, { overPage: true });
    // The line is already full, so 5 + 1 is cut back to 5.
    fireEvent.click(screen.getAllByTestId('packing-more')[0]);
    expect(inputs()[0].value).toBe('5');
    // The "x" counts 0, so one step up gives 1, which is cut to 0.3333 and shown as 0.333.
    fireEvent.change(inputs()[2], { target: { value: 'x' } });
    fireEvent.click(screen.getAllByTestId('packing-more')[2]);
    expect(inputs()[2].value).toBe('0.333');
    // The first step goes from 0.3333 to 0, and the second must not go below it.
    fireEvent.click(screen.getAllByTestId('packing-less')[2]);
    fireEvent.click(screen.getAllByTestId('packing-less')[2]);
    expect(inputs()[2].value).toBe('0');
    fireEvent.click(screen.getByTestId('packing-all'));
    expect(inputs().map((input) => input.value)).toEqual(['5', '2.5', '0.333']);
    expect(screen.queryByTestId('packing-short')).toBeNull();
    // Leaves time for a pick to be recorded; checking at once could pass before a late request
    // shows up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(calls('pick')).toHaveLength(0);
  });

  it('keeps the page and the typed values after a refused "Mark ready"', async () => {
    backend.answer('orders', 'ready', reply(422, { message: 'Order ORD-0009 is already ready.' }));
    renderPage(<PackingPage order={order('picking')} />, { overPage: true });
    fireEvent.change(inputs()[0], { target: { value: '3' } });
    fireEvent.click(screen.getByTestId('packing-ready'));
    expect((await screen.findByTestId('packing-error')).textContent).toBe('Order ORD-0009 is already ready.');
    // The refusal must not put the ordered quantity back over the typed one.
    expect(inputs()[0].value).toBe('3');
  });
});
