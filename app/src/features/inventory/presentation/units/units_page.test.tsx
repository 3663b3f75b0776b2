/*
 * Drives the whole units page against a fake backend. A test sets the answer for an action,
 * renders the page, acts as the user would, and then checks the screen and the requests the
 * backend recorded. Counting the "index" requests is how the tests tell whether the list was
 * loaded again, so the counts rely on each test starting with no recorded requests. An admin
 * session is seeded before each test and cleared after it; the permission test replaces it with a
 * member's.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListExporter } from '../../../../core/export/list_exporter';
import type { ListExport } from '../../../../core/export/list_export';
import { reply, startFakeBackend, type BackendRequest } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { UnitsPage } from './units_page';

const backend = startFakeBackend();

/**
 * The symbol is the first three letters of the name in lower case, so "Kilogram" gets "kil", not
 * "kg". The fields in `more` are spread last and win over the defaults.
 */
const unit = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  name,
  symbol: name.slice(0, 3).toLowerCase(),
  allow_decimal: false,
  is_pack: false,
  is_active: true,
  usage_count: 0,
  ...more,
});

/**
 * Without an argument the user is an admin with an empty key list. Any list, even an empty one,
 * makes a member, because an empty array is truthy.
 */
function signIn(permissions?: string[]) {
  seedSession({
    token: 'session-token',
    userJson: {
      id: 1,
      tenant_id: 2,
      account_type: permissions ? 'member' : 'admin',
      permissions: permissions ?? [],
    },
  });
}

beforeEach(() => signIn());
afterEach(() => {
  // Takes the export spy off again, so that a replaced method does not leak into the next test.
  vi.restoreAllMocks();
  resetSession();
});

/** Answers the list with `units` (filtered by the search), recording nothing else. */
function listing(units: object[]) {
  // Filters by name only and ignores status and page. The page must send a search even when it is
  // blank: '' matches every name, while a missing one would throw here.
  backend.answer('units', 'index', (request: BackendRequest) => {
    const found = units.filter((u) =>
      (u as { name: string }).name.toLowerCase().includes(request.query.search.toLowerCase()),
    );
    return { data: found, total: found.length, pages: 1 };
  });
}

/**
 * Counts every list read: the first load, reloads, and the pages an export fetches.
 */
const listRequests = () => backend.requests.filter((r) => r.query.action === 'index');
const cards = () => screen.queryAllByTestId('units-table-card');

/**
 * For tests that start from a loaded list. A test that looks at the page before its first answer
 * renders it directly.
 */
async function shown() {
  renderPage(<UnitsPage />);
  await waitFor(() => expect(screen.queryByTestId('units-table-loading')).toBeNull());
}

describe('UnitsPage', () => {
  it('offers the suggested units only while the business has none and nothing is searched', async () => {
    listing([]);
    renderPage(<UnitsPage />);
    // Checked straight after the render, before the answer is in: an empty list that is still
    // loading must not offer the suggestions.
    expect(screen.queryByTestId('units-suggested')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('units-suggested')).toBeInTheDocument());
    expect(screen.getByText('No units found. Try Suggested units.')).toBeInTheDocument();
    expect(screen.getAllByText('0 units')).toHaveLength(2);

    // The blanks around the text are dropped before it is sent, so ' x ' is searched as 'x'. The
    // request comes with a delay, hence the wait longer than the default second.
    fireEvent.change(screen.getByTestId('units-search'), { target: { value: ' x ' } });
    await waitFor(() => expect(listRequests()).toHaveLength(2), { timeout: 2000 });
    expect(listRequests()[1].query.search).toBe('x');
    await waitFor(() => expect(screen.queryByTestId('units-suggested')).toBeNull());
    // The list draws its answer as a transition, so the empty text comes back a moment after the request, and
    // may be drawn anew meanwhile: it is looked for afresh on each try.
    await waitFor(
      () => expect(screen.getByText('No units found. Try Suggested units.')).toBeInTheDocument(),
      {
        timeout: 3000,
      },
    );

    // A blank search alone is not enough: the button comes back once the list is no longer loading
    // and is still empty.
    fireEvent.change(screen.getByTestId('units-search'), { target: { value: '' } });
    await waitFor(() => expect(screen.getByTestId('units-suggested')).toBeInTheDocument(), { timeout: 2000 });
  });

  it('posts the ticked suggestions in the order of their last tick and reports a refusal', async () => {
    const user = userEvent.setup();
    listing([]);
    const posted: unknown[] = [];
    backend.answer('units', 'store', (request) => {
      // Recorded before the answer is chosen, so the refused "kg" is in the list too.
      posted.push(request.body);
      return (request.body as { symbol: string }).symbol === 'kg'
        ? reply(422, { message: 'A unit with the symbol “kg” already exists.' })
        : { message: 'Unit added', unit: { id: posted.length } };
    });
    await shown();
    await user.click(screen.getByTestId('units-suggested'));
    const dialog = within(screen.getByTestId('suggestions-dialog'));
    expect(dialog.getByText('Tick the units you want to add:')).toBeInTheDocument();
    // Box is ticked, then Piece; Box is unticked and ticked again, then Kilogram. The last ticks
    // therefore run pcs, box, kg, which is the order expected in the posts.
    for (const symbol of ['box', 'pcs', 'box', 'box', 'kg'])
      await user.click(dialog.getByTestId(`suggestion-${symbol}`));
    await user.click(dialog.getByText('Add selected'));

    // The second list read comes after the last post, so waiting for it means all three posts are
    // done.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(posted).toEqual([
      { name: 'Piece', symbol: 'pcs', allow_decimal: false, is_pack: false },
      { name: 'Box', symbol: 'box', allow_decimal: false, is_pack: true },
      { name: 'Kilogram', symbol: 'kg', allow_decimal: true, is_pack: false },
    ]);
    // Two posts succeeded and "kg" was refused; the message gives the count and the reason of the
    // refusal.
    expect(screen.getByTestId('app-message')).toHaveTextContent(
      'Added 2 of 3. A unit with the symbol “kg” already exists.',
    );
  });

  it('posts nothing when no suggestion is ticked', async () => {
    const user = userEvent.setup();
    listing([]);
    await shown();
    await user.click(screen.getByTestId('units-suggested'));
    await user.click(screen.getByText('Add selected'));
    await waitFor(() => expect(screen.queryByTestId('suggestions-dialog')).toBeNull());
    // Only the first load is recorded: an empty choice neither posts nor reloads.
    expect(backend.requests.map((r) => r.query.action)).toEqual(['index']);
  });

  it('lets only an unused unit be deleted, after a question, and switches a unit without one', async () => {
    const user = userEvent.setup();
    listing([unit(1, 'Box', { usage_count: 3 }), unit(2, 'Crate')]);
    backend.answer('units', 'destroy', { message: 'Unit deleted' });
    backend.answer('units', 'deactivate', { message: 'Unit deactivated' });
    await shown();
    // Cards follow the order of the listing: Box with 3 products, then Crate with none.
    const [used, unused] = cards();
    expect(within(used).getByRole('button', { name: 'Cannot delete: in use' })).toBeDisabled();

    await user.click(within(unused).getByRole('button', { name: 'Delete' }));
    const question = within(screen.getByTestId('confirm-dialog'));
    expect(question.getByText('Delete Crate?')).toBeInTheDocument();
    expect(
      question.getByText('This unit has no products. It will be permanently deleted.'),
    ).toBeInTheDocument();
    await user.click(question.getByTestId('confirm-dialog-confirm'));
    await waitFor(() => expect(backend.requests.map((r) => r.query.action)).toContain('destroy'));

    // A unit in use cannot be deleted but can still be switched off.
    await user.click(within(used).getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(backend.requests.map((r) => r.query.action)).toContain('deactivate'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Ids travel in the query and so compare as text. Crate (2) was deleted and Box (1)
    // deactivated.
    expect(
      backend.requests.filter((r) => r.query.action !== 'index').map((r) => [r.query.action, r.query.id]),
    ).toEqual([
      ['destroy', '2'],
      ['deactivate', '1'],
    ]);
    // One read for the first load and one after each of the two changes.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
  });

  it('shows a refused change in a message and keeps the list', async () => {
    const user = userEvent.setup();
    listing([unit(1, 'Box')]);
    backend.answer('units', 'deactivate', reply(403, { message: 'You do not have permission for this.' }));
    await shown();
    await user.click(screen.getByRole('button', { name: 'Deactivate' }));
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('You do not have permission'),
    );
    // A refusal leaves the list as it was, with no second read.
    expect(listRequests()).toHaveLength(1);
  });

  it('shows a failed load in place of the table', async () => {
    backend.answer('units', 'index', reply(500, { message: 'Database is busy' }));
    renderPage(<UnitsPage />);
    await waitFor(() => expect(screen.getByTestId('list-error')).toHaveTextContent('Database is busy'));
    expect(screen.queryByTestId('units-table')).toBeNull();
  });

  it('shows a member only what the keys allow', async () => {
    signIn(['products.view']);
    listing([unit(1, 'Box')]);
    await shown();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('units-add')).toBeNull();
    expect(within(cards()[0]).queryAllByRole('button')).toHaveLength(0);

    // The session changes while the page stays mounted; the empty `act` lets React draw that
    // change before the buttons are read. The unit is unused, so its button reads "Delete".
    signIn(['products.view', 'products.delete']);
    await act(async () => undefined);
    expect(
      within(cards()[0])
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Delete']);
  });

  it('exports every unit under the search and status', async () => {
    // Replaces the real export, so no file is made and its argument can be read below.
    const exported = vi.spyOn(ListExporter, 'exportExcel').mockResolvedValue();
    // `pages: 2` makes the export go on to a second page. The status is not looked at, which is
    // why an active Box turns up under the "Inactive" filter.
    backend.answer('units', 'index', (request) =>
      request.query.page === '2'
        ? { data: [unit(3, 'Kilogram', { allow_decimal: true, usage_count: 2, is_active: false })], pages: 2 }
        : { data: [unit(1, 'Box', { is_pack: true })], total: 2, pages: 2 },
    );
    await shown();
    // Opened with a mouse-down, the event a Material UI select listens for.
    fireEvent.mouseDown(await screen.findByLabelText('Status'));
    fireEvent.click(await screen.findByRole('option', { name: 'Inactive' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The test window is narrow: the exports sit in the "Export" menu.
    fireEvent.click(screen.getByText('Export'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Excel' }));
    await waitFor(() => expect(exported).toHaveBeenCalledTimes(1));
    // The first two reads are the initial load and the one for the new status; what follows
    // belongs to the export.
    expect(
      listRequests()
        .slice(2)
        .map((r) => [r.query.page, r.query.per_page, r.query.status]),
    ).toEqual([
      ['1', '100', 'inactive'],
      ['2', '100', 'inactive'],
    ]);
    const data = exported.mock.calls[0][0] as ListExport;
    expect([data.title, data.subtitle, data.hasTotals]).toEqual(['Units', '2 units', false]);
    // The product counts stay numbers, while the flags and the status have become words.
    expect(data.rows).toEqual([
      ['Box', 'box', 'No', 'Yes', 0, 'Active'],
      ['Kilogram', 'kil', 'Yes', 'No', 2, 'Inactive'],
    ]);
  });
});
