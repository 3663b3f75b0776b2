/*
 * Drives the money box page through a fake backend and the real navigator, from opening to the
 * answer it gives on closing. openCash sets the permissions and the canned answers, then pushes
 * the page over an empty one. The tests count the statement requests to tell when the page loaded
 * again, and read their queries to see which filters were sent. The promise from the push shows
 * whether the page reported recorded money.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { Folio } from '../../data/folio';
import { FolioDetailPage } from './folio_detail_page';

const backend = startFakeBackend();

// The session and the navigator outlive a test, so without this the next one would start with
// these permissions and pages.
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * Its id, 4, is the one the folios answer lists and the one expected as folio_id in the requests.
 */
const cash = new Folio(4, 'Cash', 'cash', 500, 450, true);

/**
 * A single movement with an empty day and no note, to reach both dash cases. The figures agree
 * with each other: 500 + 0 - 50 = 450, which is also the balance after the movement.
 */
const movementsAnswer = {
  status: 'success',
  data: {
    items: [
      {
        txn_type: 'out',
        source_type: 'po_payment',
        txn_date: '',
        amount: 50,
        balance_after: 450,
        note: null,
      },
    ],
    totals: { opening: 500, total_in: 0, total_out: 50, closing: 450 },
  },
};

/** Opens the box's page over another, as the boxes list does; gives what the page answers when it closes. */
async function openCash(keys: string[]) {
  // The session and the answers come before the push, because the page reads its permissions and
  // starts loading as soon as it is shown.
  seedSession({ token: 't', userJson: { id: 3, tenant_id: 2, account_type: 'member', permissions: keys } });
  backend.answer('folios', 'index', { status: 'success', data: [{ id: 4, name: 'Cash', is_active: true }] });
  backend.answer('transactions', 'index', movementsAnswer);
  renderPage(<div />);
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The braces matter: the callback returns nothing, so act does not wait for a promise that
  // settles only when the page closes.
  act(() => {
    answer = appNavigator.push<boolean>(<FolioDetailPage folio={cash} />);
  });
  // The source po_payment is shown with a space, and seeing it means the first load has finished.
  await screen.findByText('po payment');
  // Wrapped, or awaiting the opening would wait for the page to close.
  return { answer };
}

/**
 * One entry for each time the statement was read, in order, so its length is the number of loads.
 */
const movementQueries = () =>
  backend.requests
    .filter((r) => r.query.resource === 'transactions' && r.query.action === 'index')
    .map((r) => r.query);

// jsdom lays nothing out, so the toolbar's controls count as hidden there.
const typeFilter = () =>
  within(screen.getByTestId('folio-type-filter')).getByRole('combobox', { hidden: true });

describe('FolioDetailPage', () => {
  it('opens on the last 30 days, sends a direction only while one is chosen, and answers false when only looked at', async () => {
    const user = userEvent.setup();
    const { answer } = await openCash(['folio.view']);
    const today = new Date();
    // Comparing the whole list also shows that opening loads once and sends no direction or
    // source. The start is 30 × 86,400,000 ms before now, the same span the page uses.
    expect(movementQueries()).toEqual([
      {
        resource: 'transactions',
        action: 'index',
        folio_id: '4',
        from: formatDate(new Date(today.getTime() - 30 * 86_400_000)),
        to: formatDate(today),
      },
    ]);
    // An empty day and an empty note show a dash; money out is shown without its sign.
    const row = screen.getByText('po payment').closest('[data-testid]') as HTMLElement;
    // One dash for the empty day and one for the missing note.
    expect(within(row).getAllByText('—')).toHaveLength(2);
    expect(screen.getByTestId('folio-total-Closing')).toHaveTextContent('450.00');
    // Without their keys, no manual entry and no transfer.
    expect(screen.queryByTestId('folio-manual')).toBeNull();
    expect(screen.queryByTestId('folio-transfer')).toBeNull();

    // The test window is narrow: the direction filter stands in the filter sheet.
    await user.click(screen.getByTestId('list-filters-button'));
    await user.click(typeFilter());
    await user.click(screen.getByRole('option', { name: 'Money Out' }));
    // The request follows the click by a render, so the count is awaited before the second query
    // is read.
    await waitFor(() => expect(movementQueries()).toHaveLength(2));
    expect(movementQueries()[1].txn_type).toBe('out');
    await user.click(typeFilter());
    await user.click(screen.getByRole('option', { name: 'All' }));
    await waitFor(() => expect(movementQueries()).toHaveLength(3));
    // "All" has to leave the parameter out, not send it empty.
    expect(movementQueries()[2]).not.toHaveProperty('txn_type');

    await user.click(screen.getByTestId('folio-back'));
    // An explicit false: the back button answers whether money was recorded.
    await expect(answer).resolves.toBe(false);
  });

  it('reloads after a saved manual entry and then answers true; a refused one only says why', async () => {
    const user = userEvent.setup();
    // Read each time the backend answers, so turning it to false later changes the next answer
    // without registering a new one.
    let refuse = true;
    backend.answer('transactions', 'manual', () =>
      refuse ? reply(422, { message: 'Amount must be greater than zero.' }) : { status: 'success' },
    );
    const { answer } = await openCash(['folio.view', 'folio.add']);

    await user.click(screen.getByTestId('folio-manual'));
    await user.click(await screen.findByTestId('manual-save'));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('greater than zero'));
    // Still the opening load alone: a refusal does not read the statement again.
    expect(movementQueries()).toHaveLength(1);

    refuse = false;
    // The page sends the entry after its dialog has closed, so after the refusal the dialog is
    // opened anew.
    await user.click(screen.getByTestId('folio-manual'));
    await user.type(screen.getByTestId('entry-amount'), '25.5');
    await user.type(screen.getByTestId('entry-note'), ' Float ');
    await user.click(screen.getByTestId('manual-save'));
    // The opening load and the one after the save.
    await waitFor(() => expect(movementQueries()).toHaveLength(2));
    // The refused entry was recorded as well; the last request is the accepted one.
    const sent = backend.requests.filter((request) => request.query.action === 'manual').at(-1);
    // The typed "25.5" is sent as a number and " Float " without its spaces. The direction and the
    // day were not touched, so "in" and today are the dialog's own first values.
    expect(sent?.body).toEqual({
      folio_id: 4,
      txn_type: 'in',
      txn_date: formatDate(new Date()),
      amount: 25.5,
      note: 'Float',
    });

    await user.click(screen.getByTestId('folio-back'));
    await expect(answer).resolves.toBe(true);
  });
});
