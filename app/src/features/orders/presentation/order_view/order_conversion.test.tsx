/*
 * Drives the order page through "Convert to Invoice" against a fake backend, from the press to the
 * message the user reads. Each test first queues the server's answers, then opens the page and
 * presses the button, and answers the dialogs that follow. What was sent is read back from the
 * recorded requests: the bodies show which choices were passed on, and the number of loads shows
 * whether the page was reloaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend, type BackendRequest } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { runSessionResets } from '../../../../core/session/session_resets';
import { OrderViewPage } from '../order_view_page';

const backend = startFakeBackend();

beforeEach(() => {
  // Runs before the session is seeded, so that state kept by an earlier test is dropped first.
  runSessionResets();
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin' } });
  // A confirmed order in the simple workflow is offered the Convert button. Its line id 3 is the
  // one the pack issue below points to.
  backend.answer('orders', 'show', {
    order: {
      id: 9,
      order_no: 'ORD-0009',
      customer_name: 'Ayesha Traders',
      store_name: 'Main store',
      order_date: '2025-03-10',
      status: 'confirmed',
      workflow: 'simple',
      items: [{ id: 3, product_name: 'Rice', quantity: 2, pack_id: 4, pack_name: 'Sack', unit: 'kg' }],
    },
  });
  backend.answer('orders', 'workflow', { workflow: 'simple' });
});
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

const PACK_ISSUE = reply(422, {
  message: 'A pack is no longer offered.',
  pack_issues: [{ line_id: 3, product_name: 'Rice', quantity: 2, quantity_in_stock_unit: 50 }],
});
const SHORT = reply(409, {
  message: 'Not enough stock.',
  shortages: [{ product_name: 'Rice', needed: 50, available: 12.5 }],
});

/** Answers the conversion calls in turn, the last one again for any further call. */
function conversionAnswers(...answers: ReturnType<typeof reply>[]) {
  // Stops at the last answer: with three answers, the calls get numbers 0, 1, 2, 2 and so on.
  let call = 0;
  backend.answer('orders', 'convertToInvoice', () => answers[Math.min(call++, answers.length - 1)]);
}

const sentBodies = () =>
  backend.requests
    .filter((request: BackendRequest) => request.query.action === 'convertToInvoice')
    .map((request) => request.body);

/**
 * The first load is the page opening; a second one means the conversion made it reload.
 */
const shows = () => backend.requests.filter((request) => request.query.action === 'show').length;

async function pressConvert() {
  renderPage(<OrderViewPage orderId={9} />);
  // The button appears only once the order has loaded, so the click has to wait for it.
  fireEvent.click(await screen.findByText('Convert to Invoice'));
}

describe('converting an order', () => {
  it('asks about the pack, then the stock, and forces with the stock-unit lines', async () => {
    conversionAnswers(PACK_ISSUE, SHORT, reply(200, { message: 'Invoice INV-0012 created.' }));
    await pressConvert();
    expect(await screen.findByText('A pack is no longer offered')).toBeTruthy();
    expect(
      screen.getByText(/• Rice: pack is no longer offered\. Convert 2 pack as 50 in the stock unit\?/),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Use stock unit'));
    expect(await screen.findByText('Not enough stock')).toBeTruthy();
    expect(screen.getByText(/• Rice: you need 50, the store has 12\.5\./)).toBeTruthy();
    fireEvent.click(screen.getByText('Continue anyway'));
    expect(await screen.findByText('Invoice INV-0012 created.')).toBeTruthy();
    // The first call sends neither choice. The forced call repeats the stock-unit lines, since
    // each call stands alone and the pack question would otherwise come up again.
    expect(sentBodies()).toEqual([{}, { stock_unit_lines: [3] }, { force: '1', stock_unit_lines: [3] }]);
    // The reload is asked for after the message is shown, so the second load may still be on its
    // way.
    await waitFor(() => expect(shows()).toBe(2));
  });

  it('"Go back" at the pack question sends nothing more and says nothing', async () => {
    conversionAnswers(PACK_ISSUE);
    await pressConvert();
    fireEvent.click(await screen.findByText('Go back'));
    await waitFor(() => expect(screen.queryByText('A pack is no longer offered')).toBeNull());
    expect(sentBodies()).toEqual([{}]);
    expect(screen.queryByText('A pack is no longer offered.')).toBeNull();
    // The busy state is lifted before the question is asked, so leaving at "Go back" keeps the
    // button usable.
    expect((screen.getByText('Convert to Invoice').closest('button') as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  // The 422 carries shortages just like the 409 that leads to a question, so a list of shortages
  // alone must not bring up "Continue anyway".
  it.each([
    [
      'a 422 where negative stock is off',
      reply(422, {
        message: 'Not enough stock: Rice needs 50, the store has 12.5.',
        shortages: [{ product_name: 'Rice', needed: 50, available: 12.5 }],
      }),
    ],
    ['a 409 with no shortages', reply(409, { message: 'Order ORD-0009 is already converted to INV-0012.' })],
  ])('shows %s as its text, without a question or a reload', async (_name, answer) => {
    conversionAnswers(answer);
    await pressConvert();
    const text = (answer.body as { message: string }).message;
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Continue anyway')).toBeNull();
    expect(sentBodies()).toEqual([{}]);
    expect(shows()).toBe(1);
  });

  it('says "Done." for a success without a message', async () => {
    conversionAnswers(reply(200, {}));
    await pressConvert();
    expect(await screen.findByText('Done.')).toBeTruthy();
  });
});
