/*
 * Runs one set of tests over both the customer form and the supplier form, which describe.each
 * takes from a table. Each test pushes a form onto the app's navigator above an empty page, fills
 * it through test ids and presses Save. It then checks some of the requests the fake backend
 * recorded, the value the page closed with and the message shown. The session and the navigator
 * are shared by the whole module, so they are set up or cleared around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import {
  dropConnection,
  reply,
  startFakeBackend,
  type BackendAnswer,
} from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { Customer } from '../../data/customer';
import type { JsonObject } from '../../../../core/json/lenient';
import { Supplier } from '../../data/supplier';
import { CustomerFormPage } from '../customers/customer_form_page';
import { SupplierFormPage } from '../suppliers/supplier_form_page';
import * as sharedPages from '../../parties_shared_pages';

const backend = startFakeBackend();

beforeEach(() => seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin' } }));
// The navigator outlives a test, so a form left open by one test would still be counted in
// `appNavigator.routes` by the next.
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * The phone differs from the empty one the add test sends, so finding "0300" in onCreated shows
 * that the record came from the answer and not from the typed values.
 */
const saved = { id: 41, name: 'Ayesha', phone: '0300', balance: 0, is_active: true };

const sides = [
  {
    resource: 'customers',
    key: 'customer',
    // With a party the form opens for editing, from a record read out of JSON; without one,
    // undefined passes through and the form adds.
    form: (onCreated?: (party: Customer) => void, party?: JsonObject) => (
      <CustomerFormPage customer={party && Customer.fromJson(party)} onCreated={onCreated} />
    ),
    // As a sales form opens it, through the module's shared pages.
    onTheSpot: (onCreated: (party: Customer) => void) => (
      <sharedPages.CustomerFormPage onCreated={onCreated} />
    ),
  },
  {
    resource: 'suppliers',
    key: 'supplier',
    form: (onCreated?: (party: Supplier) => void, party?: JsonObject) => (
      <SupplierFormPage supplier={party && Supplier.fromJson(party)} onCreated={onCreated} />
    ),
    onTheSpot: (onCreated: (party: Supplier) => void) => (
      <sharedPages.SupplierFormPage onCreated={onCreated} />
    ),
  },
] as const;

describe.each(sides)('the $key form', ({ resource, key, form, onTheSpot }) => {
  /** Opens the form over a page and gives what it closes with. */
  function opened(page: ReturnType<typeof form>) {
    // Called only when the push settles, which happens when the page closes; while it has no call,
    // the form is still open.
    const result = vi.fn();
    renderPage(<div />);
    // The promise is not awaited here, because it stays pending until the form closes and the test
    // would hang.
    act(() => void appNavigator.push(page).then(result));
    return result;
  }
  // Replaces the whole value in one change event, so text already in the field does not stay in
  // front of the new text.
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });

  it('checks only when saving, and sends nothing while a check fails', async () => {
    const user = userEvent.setup();
    opened(form());
    type('party-name', '  ');
    type('party-email', 'a@b.c');
    type('party-opening-balance', '-5');
    // The wrong values are already typed at this point, yet nothing shows before Save is pressed.
    expect(screen.queryByText('Enter the Name.')).toBeNull();
    await user.click(screen.getByTestId('party-save'));
    for (const text of [
      'Enter the Name.',
      'Enter a valid email address.',
      'The amount cannot be negative.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(backend.requests).toEqual([]);
    // The focus goes to the first wrong field, as on the account pages.
    await waitFor(() => expect(screen.getByTestId('party-name')).toHaveFocus());
  });

  it('sends Save pressed again after a dropped connection under the same request id, and a new one after an answer', async () => {
    const user = userEvent.setup();
    let sent = 0;
    backend.answer(resource, 'store', () => {
      sent += 1;
      // The first press: the write and its one retry both lose the connection.
      return sent <= 2 ? dropConnection : reply(422, { message: 'Enter the Name.' });
    });
    opened(form());
    type('party-name', 'Ayesha');
    await user.click(screen.getByTestId('party-save'));
    // Waiting for this message makes sure the first save has ended; a press during it would be
    // ignored.
    await screen.findByText(/may or may not have been saved/);
    await user.click(screen.getByTestId('party-save'));
    // The name is filled in, so this text can only come from the 422 answer.
    await screen.findByText('Enter the Name.');
    await user.click(screen.getByTestId('party-save'));
    await waitFor(() => expect(backend.requests).toHaveLength(4));
    // Four requests: two from the first press (the write and its retry), one from the second
    // press, answered with 422, and one from the third. The first three share an id because the
    // lost write may have reached the server; the fourth follows an answer, so it counts as a new
    // attempt.
    const ids = backend.requests.map((request) => request.headers['x-request-id']);
    expect(new Set(ids.slice(0, 3)).size).toBe(1);
    expect(ids[3]).not.toBe(ids[0]);
  });

  it("adds on the spot: gives the server's record to onCreated once, before closing with true, and says the message", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    // Records how deep the navigator is at the moment of the call: 2 means the form is still open,
    // while a call after the pop would record fewer.
    const onCreated = vi.fn(() => order.push(`created with ${appNavigator.routes.length} pages`));
    backend.answer(resource, 'store', { message: 'Added.', [key]: saved });
    const result = opened(onTheSpot(onCreated));
    // The heading is picked by its tag because the save button carries the same words.
    expect(await screen.findByText(`Add ${key}`, { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByTestId('party-active')).toBeChecked();
    type('party-name', ' Ayesha ');
    fireEvent.click(screen.getByTestId('party-active'));
    await user.click(screen.getByTestId('party-save'));
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    expect(onCreated).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also shows that onCreated gets the party and nothing else.
    expect(onCreated.mock.calls[0]).toEqual([
      expect.objectContaining({ id: 41, name: 'Ayesha', phone: '0300' }),
    ]);
    expect(order).toEqual(['created with 2 pages']);
    expect(screen.getByTestId('app-message')).toHaveTextContent('Added.');
    // The name is sent trimmed, untouched text fields as empty texts, the untouched opening
    // balance as the number 0 and the switch as 0 or 1 instead of a boolean.
    expect(backend.requests[0].body).toEqual({
      name: 'Ayesha',
      phone: '',
      email: '',
      address: '',
      opening_balance: 0,
      notes: '',
      is_active: 0,
    });
  });

  // The add fails to report because its answer has no record, the edit although its answer has
  // one. The two also cover both ways to reach the default message: an empty text and a missing
  // one.
  it.each([
    ['an add whose answer lacks the party', undefined, { message: '' }],
    ['an edit', { id: 7, name: 'Old', opening_balance: 250, is_active: 1 }, { [key]: saved }],
  ])('does not call onCreated after %s, and says the default message', async (_case, party, answer) => {
    const user = userEvent.setup();
    const onCreated = vi.fn();
    backend.answer(resource, party ? 'update' : 'store', answer);
    const result = opened(form(onCreated, party));
    if (party) expect(screen.getByTestId('party-opening-balance')).toHaveValue('250');
    else type('party-name', 'New');
    await user.click(screen.getByTestId('party-save'));
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    expect(onCreated).not.toHaveBeenCalled();
    const noun = key === 'customer' ? 'Customer' : 'Supplier';
    expect(screen.getByTestId('app-message')).toHaveTextContent(`${noun} saved.`);
  });

  it('sends one request for two quick presses, with every control disabled meanwhile', async () => {
    let answer: (value: BackendAnswer) => void = () => {};
    // Holds the request open until the test calls `answer`, which gives time to look at the form
    // while it is busy.
    backend.answer(resource, 'store', () => new Promise((resolve) => (answer = resolve)) as never);
    const result = opened(form());
    type('party-name', 'Ayesha');
    // Nothing is awaited between the presses, so the first request is still unanswered when the
    // second comes.
    fireEvent.click(screen.getByTestId('party-save'));
    fireEvent.click(screen.getByTestId('party-save'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    for (const testId of ['party-name', 'party-notes', 'party-active', 'party-save']) {
      expect(screen.getByTestId(testId)).toBeDisabled();
    }
    answer(reply(422, { message: 'Enter the Name.' }));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Enter the Name.'));
    // Refused: the page stays, with everything as typed.
    expect(result).not.toHaveBeenCalled();
    expect(screen.getByTestId('party-name')).toHaveValue('Ayesha');
    expect(screen.getByTestId('party-save')).toBeEnabled();
  });
});
