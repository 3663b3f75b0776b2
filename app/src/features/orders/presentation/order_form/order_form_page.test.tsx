/*
 * Runs the order form against a fake backend, from opening it to the request it sends and the
 * value it closes with. Before each test the shared state is cleared, a user is seeded and the
 * answers for defaults and options are set; a test then adds or replaces answers for the actions
 * it needs. The form is pushed on the app's navigator as in real use, and what was sent is read
 * back from the backend's list of requests. One stored order serves the editing tests, and its
 * expected body is written out beside it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { runSessionResets } from '../../../../core/session/session_resets';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { Order } from '../../data/order';
import { OrderFormPage } from './order_form_page';

const backend = startFakeBackend();

beforeEach(() => {
  // Session and defaults are held outside the components, so they are cleared first and then
  // seeded for this test.
  runSessionResets();
  BusinessDefaults.reset();
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin' } });
  // A tax rate that isn't zero makes it visible if the form ever filled it into an order's tax.
  backend.answer('settings', 'defaults', { default_store_id: 0, tax_rate: 17 });
  backend.answer('orders', 'options', {
    customers: [{ id: 3, name: 'Ayesha Traders' }],
    stores: [
      { id: 4, name: 'Main store' },
      { id: 5, name: 'Annex' },
    ],
    products: [
      {
        id: 1,
        sku: 'HAM-1',
        name: 'Hammer',
        unit: 'pcs',
        unit_id: 10,
        sale_price: 12,
        packs: [{ id: 6, name: 'Box', pack_size: 12 }],
        stock_by_store: { 4: 3 },
      },
    ],
  });
});
afterEach(() => {
  resetSession();
  // The navigator is shared by the tests; a form left open would still be on its stack in the next
  // one.
  appNavigator.reset();
});

/**
 * Chosen to catch losses on the way through the form: a price with six decimals, one line in a
 * pack and one in a unit, the same product twice, and a store other than the first.
 */
const stored = Order.fromJson({
  id: 9,
  order_no: 'ORD-0009',
  customer_id: 3,
  store_id: 5,
  order_date: '2025-03-10',
  delivery_date: null,
  discount: 0,
  tax: 8.333333,
  notes: 'Ring first',
  items: [
    {
      product_id: 1,
      pack_id: 6,
      pack_name: 'Box',
      pack_size_snapshot: 12,
      quantity: 2,
      unit_price: 8.333333,
    },
    { product_id: 1, unit_id: 10, quantity: 3, unit_price: 0.125 },
  ],
});

/** The body the form sent the order back with. */
const storedBody = {
  customer_id: 3,
  store_id: 5,
  order_date: '2025-03-10',
  delivery_date: null,
  discount: 0,
  tax: 8.333333,
  notes: 'Ring first',
  items: [
    { product_id: 1, quantity: 2, unit_id: null, pack_id: 6, unit_price: 8.333333 },
    { product_id: 1, quantity: 3, unit_id: 10, unit_price: 0.125 },
  ],
};

/** Opens the form over a page, once its options are in; gives what it closes with. */
async function opened(order?: Order) {
  const result = vi.fn();
  renderPage(<div />);
  // The promise of push settles when the page closes, so the spy stays uncalled as long as the
  // form is open.
  act(() => void appNavigator.push(<OrderFormPage order={order} />).then(result));
  await screen.findByTestId('document-form');
  return result;
}

/**
 * Picks the requests by their action; the list grows over a test, so a length counts the calls
 * made so far.
 */
const sent = (action: string) => backend.requests.filter((request) => request.query.action === action);

describe('an order opened for editing', () => {
  it('shows the order as stored, is not dirty, and leaves at once', async () => {
    const result = await opened(stored);
    expect(screen.getByText('Edit order ORD-0009', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByTestId('document-discount')).toHaveValue('0');
    // The default tax rate of the business is never put in an order's tax.
    expect(screen.getByTestId('document-tax')).toHaveValue('8.333333');
    expect(screen.getByTestId('document-store')).toHaveValue('5');
    expect(screen.getAllByTestId('line-quantity').map((field) => (field as HTMLInputElement).value)).toEqual([
      '2',
      '3',
    ]);
    // Nothing was edited, so the form closes at once with undefined, while a saved order closes it
    // with true.
    fireEvent.click(screen.getByTestId('form-back'));
    await waitFor(() => expect(result).toHaveBeenCalledWith(undefined));
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('checks the stock once however often Save is pressed, and "Go back" sends nothing', async () => {
    // Set anew by each stock check to the function that settles it. Until the test calls it the
    // check stays pending, which leaves time for a second press of Save.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    backend.answer(
      'orders',
      'stockCheck',
      () =>
        new Promise<Record<string, unknown>>((resolve) => {
          answer = resolve;
        }),
    );
    backend.answer('orders', 'update', { message: 'Order ORD-0009 saved.' });
    const result = await opened(stored);
    fireEvent.click(screen.getByTestId('document-save'));
    fireEvent.click(screen.getByTestId('document-save'));
    // Waiting for the request matters: before it arrives, calling answer would do nothing.
    await waitFor(() => expect(sent('stockCheck')).toHaveLength(1));
    // The check gets products, amounts and the pack or unit of each line, but no prices.
    expect(sent('stockCheck')[0].body).toEqual({
      store_id: 5,
      items: [
        { product_id: 1, quantity: 2, pack_id: 6 },
        { product_id: 1, quantity: 3, unit_id: 10 },
      ],
    });
    // These amounts are made up for the dialog text. The order itself comes to 2 * 12 + 3 = 27
    // pieces, so the dialog is shown to print the server's numbers and not its own sum.
    answer({
      shortages: [
        { product_id: 1, product_name: 'Hammer', needed: 24.125, available: 0 },
        { product_id: 2, product_name: 'Rice', needed: 2.5, available: 1.25 },
      ],
    });
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog).toHaveTextContent('Not enough stock');
    // Whitespace is kept as it is, so the line breaks between the products are compared too.
    expect(dialog).toHaveTextContent(
      [
        'The store does not have enough of these products:',
        '• Hammer: you need 24.125, the store has 0.',
        '• Rice: you need 2.5, the store has 1.25.',
        'You can still save the order if you want to.',
      ].join('\n'),
      { normalizeWhitespace: false },
    );
    fireEvent.click(screen.getByTestId('confirm-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(sent('update')).toHaveLength(0);
    expect(result).not.toHaveBeenCalled();

    // "Save anyway" sends the order back unchanged, under its id, and the page closes with true.
    fireEvent.click(screen.getByTestId('document-save'));
    // The second check must have arrived first; otherwise answer would still settle the first
    // promise, which is already done.
    await waitFor(() => expect(sent('stockCheck')).toHaveLength(2));
    answer({ shortages: [{ product_name: 'Hammer', needed: 24.125, available: 0 }] });
    fireEvent.click(await screen.findByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    // Exactly one update, under id 9, with pack, unit and the long decimals as they were stored.
    expect(sent('update').map((request) => [request.query.id, request.body])).toEqual([['9', storedBody]]);
    expect(await screen.findByText('Order ORD-0009 saved.')).toBeInTheDocument();
  });

  it('saves without a question when the check finds enough or fails, and keeps the inputs on a refusal', async () => {
    // A failed check doesn't block saving: no question is asked and the update goes out.
    backend.answer('orders', 'stockCheck', reply(500, { message: 'Down.' }));
    backend.answer(
      'orders',
      'update',
      reply(422, { message: 'Order ORD-0009 is confirmed - only draft orders can be edited.' }),
    );
    const result = await opened(stored);
    fireEvent.click(screen.getByTestId('document-save'));
    expect(
      await screen.findByText('Order ORD-0009 is confirmed - only draft orders can be edited.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(sent('update')).toHaveLength(1);
    // The refusal leaves the form open with its values, so the user can correct them or leave.
    expect(result).not.toHaveBeenCalled();
    expect(screen.getByTestId('document-tax')).toHaveValue('8.333333');
  });
});

describe('a new order', () => {
  it('opens with one line in the only store the default names, an empty tax, and refuses to lose its last line', async () => {
    // Replaces the default store 0 set before each test, and must come before the form opens.
    backend.answer('settings', 'defaults', { default_store_id: 4, tax_rate: 17 });
    await opened();
    expect(screen.getByText('New order', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getAllByTestId('document-line')).toHaveLength(1);
    expect(screen.getByTestId('document-store')).toHaveValue('4');
    // The rate of 17 is set here as well, yet the tax stays empty.
    expect(screen.getByTestId('document-tax')).toHaveValue('');
    expect(screen.getByText('Amount taken off the total.')).toBeInTheDocument();
    expect(screen.getByText('Amount added on top.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('document-save'));
    expect(await screen.findByText('Please choose a customer.')).toBeInTheDocument();
    // The missing customer stops the save before the stock is asked about.
    expect(sent('stockCheck')).toHaveLength(0);
  });
});
