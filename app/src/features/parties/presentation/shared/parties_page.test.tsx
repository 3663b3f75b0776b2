/*
 * Runs the customers page and the suppliers page through the same tests against a fake backend,
 * then opens ledger rows from both. A test registers its answers, renders a page, acts as a user
 * would and checks the screen together with the requests the backend recorded. The number of
 * "index" requests is the measure of whether the list was loaded again. Session and navigator are
 * shared between tests, so each test signs in first and both are reset afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { CustomersPage } from '../customers/customers_page';
import { SuppliersPage } from '../suppliers/suppliers_page';

/**
 * Answers are registered by resource and action. An answer may be a plain body, a `reply` with a
 * status, or a function of the request.
 */
const backend = startFakeBackend();

/**
 * The two parties complement each other: Ayesha is active, has no e-mail and a balance below zero;
 * Bilal is inactive, has no phone and a balance above zero. Each card therefore has exactly one
 * missing field, and each state of the row actions occurs once.
 */
const ayesha = { id: 1, name: 'Ayesha', phone: '0300', email: null, balance: -20, is_active: true };
const bilal = { id: 2, name: 'Bilal', phone: null, email: 'b@shop.pk', balance: 150, is_active: false };

/**
 * Without an argument the user is an admin. With a list the user is a member holding just those
 * keys, and an empty list still makes a member, since an empty array is truthy.
 */
const signIn = (permissions?: string[]) =>
  seedSession({
    token: 't',
    userJson: {
      id: 1,
      tenant_id: 2,
      account_type: permissions ? 'member' : 'admin',
      permissions: permissions ?? [],
    },
  });
// Wrapped in a function so that `signIn` gets no argument from the test runner and signs in an
// admin.
beforeEach(() => signIn());
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
  appNavigator.reset();
});

/**
 * What differs between the two pages: the words in their texts, the resource name in requests and
 * test ids, and the mark for a missing field, a long dash for customers and a hyphen for
 * suppliers.
 */
const sides = [
  {
    resource: 'customers',
    page: () => <CustomersPage />,
    one: 'customer',
    missing: '—',
    documents: 'invoices',
  },
  {
    resource: 'suppliers',
    page: () => <SuppliersPage />,
    one: 'supplier',
    missing: '-',
    documents: 'purchases',
  },
] as const;

describe.each(sides)('the $resource page', ({ resource, page, one, missing, documents }) => {
  // Filtered anew at each call, so a `waitFor` around it sees requests that arrive later.
  const loads = () => backend.requests.filter((r) => r.query.action === 'index');
  const cards = () => screen.getAllByTestId(`${resource}-table-card`);

  // The answer has to be registered before rendering, because the page asks for its list as soon
  // as it mounts. Returns once the loading table is gone.
  async function shown(parties: object[]) {
    backend.answer(resource, 'index', { data: parties, total: parties.length, pages: 1 });
    renderPage(page());
    await waitFor(() => expect(screen.queryByTestId(`${resource}-table-loading`)).toBeNull());
  }

  it.each([
    ['one party', [ayesha], `1 ${one}`],
    ['no party', [], `0 ${one}s`],
    ['two parties', [ayesha, bilal], `2 ${one}s`],
  ])('counts %s in the header and the footer', async (_case, parties, text) => {
    await shown(parties);
    // Two matches are the header's count and the footer's. The cases cover the singular for 1 and
    // the plural for both 0 and 2.
    expect(screen.getAllByText(text)).toHaveLength(2);
    if (parties.length === 0) expect(screen.getByText(`No ${one}s found.`)).toBeInTheDocument();
  });

  it('asks for the active parties first, shows a missing phone or e-mail and a credit balance', async () => {
    await shown([ayesha, bilal]);
    expect(loads()[0].query).toMatchObject({ page: '1', search: '', status: 'active' });
    // `getByText` fails on more than one match, so this also proves that the other contact field
    // on the card is filled.
    expect(within(cards()[0]).getByText(missing)).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Credit')).toBeInTheDocument();
    expect(within(cards()[1]).getByText(missing)).toBeInTheDocument();
  });

  it('counts "All" as a filter, and goes back to the active ones and an empty search on "Reset"', async () => {
    await shown([ayesha]);
    fireEvent.change(screen.getByTestId(`${resource}-search`), { target: { value: '  ay ' } });
    // The request may come well after the typing, so the wait is longer than the default of one
    // second. It must ask for "ay", without the blanks around it.
    await waitFor(() => expect(loads()).toHaveLength(2), { timeout: 2000 });
    expect(loads()[1].query).toMatchObject({ search: 'ay', status: 'active' });
    // The test window is narrow: the filters and "Reset" stand in the filter sheet.
    fireEvent.click(screen.getByTestId('list-filters-button'));
    // A Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(await screen.findByLabelText('Status'));
    fireEvent.click(await screen.findByRole('option', { name: 'All' }));
    await waitFor(() => expect(loads()).toHaveLength(3));
    // "All" is sent as an empty status, and the search typed before stays in force.
    expect(loads()[2].query).toMatchObject({ search: 'ay', status: '' });
    fireEvent.click(screen.getByText('Reset'));
    // "Reset" clears the search and the status together, and the fourth load already carries both.
    await waitFor(() => expect(loads()).toHaveLength(4));
    expect(loads()[3].query).toMatchObject({ search: '', status: 'active' });
    expect(screen.getByTestId(`${resource}-search`)).toHaveValue('');
  });

  // The expected labels run over both cards, Ayesha's first. With the delete key her active row
  // offers "Delete" and Bilal's inactive row "Restore"; "Ledger" stands on both whatever the keys.
  it.each([
    [[`${resource}.view`], ['Ledger', 'Ledger'], false],
    [[`${resource}.view`, `${resource}.edit`], ['Edit', 'Ledger', 'Edit', 'Ledger'], false],
    [
      [`${resource}.view`, `${resource}.add`, `${resource}.delete`],
      ['Ledger', 'Delete', 'Ledger', 'Restore'],
      true,
    ],
  ])('shows a member holding %j the actions %j (adding: %s)', async (keys, actions, adding) => {
    // Replaces the admin of `beforeEach`, and must come before the page is rendered so that it is
    // drawn with the member's keys.
    signIn(keys);
    await shown([ayesha, bilal]);
    const labels = cards().flatMap((card) =>
      within(card)
        .queryAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    );
    // Compares the whole list in order, so an action too many fails as surely as one missing.
    expect(labels).toEqual(actions);
    expect(screen.queryByTestId(`${resource}-add`) !== null).toBe(adding);
  });

  it('deletes only after a question, says what the server did and reloads; restores at once, a refusal said', async () => {
    const user = userEvent.setup();
    // The request succeeds although the party was not removed, so the message shown has to be the
    // server's own and not the page's "Done.".
    backend.answer(resource, 'deactivate', { message: 'Made inactive instead.', deleted: false });
    backend.answer(resource, 'restore', reply(403, { message: 'Not allowed.' }));
    await shown([ayesha, bilal]);
    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    const question = within(screen.getByTestId('confirm-dialog'));
    expect(question.getByText(`Delete ${one}`)).toBeInTheDocument();
    expect(
      question.getByText(
        `Delete "Ayesha"? Records with ${documents} or payments are made inactive instead of removed.`,
      ),
    ).toBeInTheDocument();
    await user.click(question.getByText('Cancel'));
    // "Cancel" must send nothing: up to here only the list has been read.
    expect(backend.requests.filter((r) => r.method === 'POST')).toEqual([]);

    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByTestId('confirm-dialog-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('Made inactive instead.'),
    );
    // The first load and the one after the deletion.
    await waitFor(() => expect(loads()).toHaveLength(2));

    // Bilal is inactive, so his card has "Restore" where Ayesha's has "Delete".
    await user.click(within(cards()[1]).getByRole('button', { name: 'Restore' }));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Not allowed.'));
    // A refusal changed nothing, so the list stays as it is, as on every other list.
    expect(loads()).toHaveLength(2);
    // Restoring asks no question first.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('reloads after a form saved or a ledger recorded a payment, not after they were left', async () => {
    const user = userEvent.setup();
    backend.answer(resource, 'ledger', { ledger: { name: 'Ayesha' } });
    await shown([ayesha]);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText(`Edit ${one}`)).toBeInTheDocument();
    // Popping without a value is how a form is left unsaved; the page then gets no `true`.
    await act(async () => appNavigator.pop());
    await user.click(screen.getByRole('button', { name: 'Ledger' }));
    await screen.findByTestId('ledger-screen');
    // False stands for a ledger left without a payment. Together with the form left above, the
    // count must still be 1.
    await act(async () => appNavigator.pop(false));
    expect(loads()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Ledger' }));
    await screen.findByTestId('ledger-screen');
    // Only true tells the list that a payment was recorded, and so brings the second load.
    await act(async () => appNavigator.pop(true));
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('shows a failed load in place of the table, and the table again after the next load', async () => {
    // The first load asks for the active parties and fails; any other status succeeds. Changing
    // the filter is thus enough to get from the error to a good answer.
    backend.answer(resource, 'index', (request) =>
      request.query.status === 'active' ? reply(500, { message: 'Busy' }) : { data: [bilal] },
    );
    renderPage(page());
    expect(await screen.findByTestId('list-error')).toHaveTextContent('Busy');
    // An empty table beside the error would wrongly say that there are no parties.
    expect(screen.queryByTestId(`${resource}-table-empty`)).toBeNull();
    fireEvent.mouseDown(await screen.findByLabelText('Status'));
    fireEvent.click(await screen.findByRole('option', { name: 'Inactive' }));
    await waitFor(() => expect(screen.queryByTestId('list-error')).toBeNull());
    expect(screen.getByText('Bilal')).toBeInTheDocument();
  });
});

describe('the ledger rows a list page opens', () => {
  // Role queries walk the whole page; on a busy machine one can take longer than the 1 s a find waits by default.
  const patient = { timeout: 5000 };
  // Gives a function, so that each test creates its own page element.
  const pageOf = (resource: string) =>
    resource === 'customers' ? () => <CustomersPage /> : () => <SuppliersPage />;

  // Each case gives the side, the kind of the row, the test id of the page that must open and the
  // title on it. The document id is 7 in all of them, so only the kind decides which page opens.
  it.each([
    ['customers', 'invoice', 'invoice-view-page', 'Invoice INV-0007'],
    ['customers', 'cash_sale', 'cash-sale-view-page', 'Cash sale CS-0007'],
    // The counter-rows of a cancel name the document they take back.
    ['customers', 'refund', 'invoice-view-page', 'Invoice INV-0007'],
    ['customers', 'cash_sale_cancelled', 'cash-sale-view-page', 'Cash sale CS-0007'],
    ['suppliers', 'purchase', 'purchase-view-page', 'Purchase order PO-0007'],
  ])('%s open a row of kind %s on its page', async (resource, kind, testId, title) => {
    // The answers of all document views are registered for every case; a case uses those its own
    // page asks for.
    const page = pageOf(resource);
    const user = userEvent.setup();
    backend.answer(resource, 'index', { data: [ayesha] });
    backend.answer(resource, 'ledger', {
      ledger: { name: 'Ayesha', rows: [{ kind, type: 'Doc', reference_no: 'REF-7', document_id: 7 }] },
    });
    // The invoice view loads its invoice and the money boxes it takes payments into.
    backend.answer('invoices', 'show', { invoice: { id: 7, invoice_no: 'INV-0007', status: 'paid' } });
    backend.answer('cash-sales', 'options', {});
    backend.answer('cash-sales', 'show', { cash_invoice: { id: 7, invoice_no: 'CS-0007', status: 'paid' } });
    // The purchase view loads its order and the money boxes it pays from.
    backend.answer('purchases', 'show', { purchase_order: { id: 7, po_no: 'PO-0007', status: 'received' } });
    backend.answer('folios', 'index', { status: 'success', data: [] });
    renderPage(page());
    await user.click(await screen.findByRole('button', { name: 'Ledger' }, patient));
    await user.click(await screen.findByRole('button', { name: 'REF-7' }, patient));
    // The title comes from the loaded document, so this also proves that the view has received its
    // answer.
    await waitFor(() => expect(screen.getByTestId(testId)).toHaveTextContent(title), patient);
    await act(async () => appNavigator.pop());
    // Back on the ledger, which loads again.
    await waitFor(() => expect(backend.requests.filter((r) => r.query.action === 'ledger')).toHaveLength(2));
  });

  // The kinds are crossed on purpose: a purchase on a customer's ledger and an invoice on a
  // supplier's, for which the side has no page to give.
  it.each([
    ['customers', 'purchase'],
    ['suppliers', 'invoice'],
  ])(
    '%s open nothing for a row of the other side (%s), and load the ledger again',
    async (resource, kind) => {
      const page = pageOf(resource);
      const user = userEvent.setup();
      backend.answer(resource, 'index', { data: [ayesha] });
      backend.answer(resource, 'ledger', {
        ledger: { name: 'Ayesha', rows: [{ kind, type: 'Doc', reference_no: 'REF-7', document_id: 7 }] },
      });
      renderPage(page());
      await user.click(await screen.findByRole('button', { name: 'Ledger' }, patient));
      await user.click(await screen.findByRole('button', { name: 'REF-7' }, patient));
      await waitFor(() =>
        expect(backend.requests.filter((r) => r.query.action === 'ledger')).toHaveLength(2),
      );
      // The list and the ledger; an opened document would have made a third route.
      expect(appNavigator.routes).toHaveLength(2);
      expect(screen.queryByTestId('ledger-details')).toBeNull();
    },
  );
});
