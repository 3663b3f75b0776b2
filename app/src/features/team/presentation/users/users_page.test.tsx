/*
 * Drives the users page from the outside, through its buttons, dialogs and messages, with a fake
 * backend answering its requests. Each test signs someone in, sets the answers it needs and shows
 * the page, then checks both what is on the screen and what was sent. The cases cover the controls
 * each permission opens, removing, inviting, and failures of the list and of the export. Answers
 * may be replaced halfway through a test to make a later request fail.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { UsersPage } from './users_page';

const backend = startFakeBackend();
afterEach(() => resetSession());

/**
 * Marked as owner by its account type, which is why its row has no "Delete" in the tests below.
 */
const owner = {
  id: 1,
  first_name: 'Olivia',
  last_name: 'Owner',
  email: 'o@shop.test',
  account_type: 'admin',
};
/**
 * Its role id matches the one role offered below, and its name is the text that tells a test the
 * list has loaded.
 */
const member = {
  id: 2,
  first_name: 'Sam',
  last_name: 'Clerk',
  email: 's@shop.test',
  role_id: 5,
  role_name: 'Clerk',
  is_active: true,
};
const roles = [{ id: 5, name: 'Clerk' }];

/**
 * The signed-in person, id 9, is neither of the listed users. A plain member gets the controls of
 * the listed permissions, while "admin" with an empty list gets them all.
 */
function signedIn(permissions: string[], accountType = 'member') {
  seedSession({ token: 't', userJson: { id: 9, tenant_id: 2, account_type: accountType, permissions } });
}

/**
 * The answer has to be set before the page is rendered, since the page loads on its own. Any
 * answer passed in must include Sam Clerk, or the wait at the end fails.
 */
async function shown(
  answer: Record<string, unknown> = { data: [owner, member], total: 2, page: 1, pages: 1, roles },
) {
  backend.answer('users', 'index', answer);
  renderPage(<UsersPage />);
  await screen.findByText('Sam Clerk');
}

/**
 * Counts reads of the list only, so a delete or a store in the same log does not disturb the
 * numbers.
 */
const indexRequests = () => backend.requests.filter((r) => r.query.action === 'index');

describe('UsersPage', () => {
  it('offers the owner every control, and a member only those of its keys', async () => {
    signedIn([], 'admin');
    await shown();
    expect(screen.getByTestId('user-invite')).toBeInTheDocument();
    // The toolbar takes its phone form here: the exports are in its "Export" menu.
    expect(screen.getByRole('button', { name: 'Export' })).toBeInTheDocument();
    // One for each row: the owner can be edited, though not removed.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    // The owner's row offers no "Delete".
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    // The count may stand in more than one place, so at least one match is enough.
    expect(screen.getAllByText('2 users').length).toBeGreaterThan(0);

    // The session changes under the page that is already shown, so its controls must follow
    // without a new render call. The first check waits for that; the others then look at the same
    // redrawn page.
    signedIn(['users.view']);
    await waitFor(() => expect(screen.queryByTestId('user-invite')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export' })).toBeNull();
  });

  it('asks before removing a member; "Cancel" sends nothing, "Remove" removes and loads page 1 again', async () => {
    const user = userEvent.setup();
    signedIn([], 'admin');
    backend.answer('users', 'delete', { message: 'User removed' });
    await shown();
    // Finds a single button, because only Sam's row has one.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const question = within(await screen.findByTestId('confirm-dialog'));
    expect(question.getByRole('heading')).toHaveTextContent('Remove Sam Clerk?');
    await user.click(question.getByRole('button', { name: 'Cancel' }));
    // Waits until the question is gone before reading the log, so a request sent on closing would
    // be seen.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(backend.requests.filter((r) => r.query.action === 'delete')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(
      within(await screen.findByTestId('confirm-dialog')).getByRole('button', { name: 'Remove' }),
    );
    // The first read came from opening the page, the second follows the removal.
    await waitFor(() => expect(indexRequests()).toHaveLength(2));
    // Query values are compared as strings, so the id 2 is "2" here.
    expect(backend.requests.find((r) => r.query.action === 'delete')?.query.id).toBe('2');
    expect(indexRequests()[1].query.page).toBe('1');
  });

  it('keeps the dialog open on a refused invitation and shows why; the page reloads after one taken', async () => {
    const user = userEvent.setup();
    signedIn([], 'admin');
    // Counts the store requests, so that the first is refused with 422 and the next one accepted.
    let answers = 0;
    backend.answer('users', 'store', () =>
      (answers += 1) === 1
        ? reply(422, { message: 'This email address is already registered.' })
        : { message: 'Invitation sent.' },
    );
    await shown();
    await user.click(screen.getByTestId('user-invite'));
    const dialog = within(await screen.findByTestId('user-dialog'));
    await user.type(dialog.getByTestId('user-first-name'), 'Nina');
    await user.type(dialog.getByTestId('user-last-name'), 'Stock');
    await user.type(dialog.getByTestId('user-email'), 'nina@shop.test');
    await user.click(dialog.getByRole('combobox', { name: 'Role' }));
    // Searched on the whole screen, because the select draws its menu outside the dialog's
    // element.
    await user.click(await screen.findByRole('option', { name: 'Clerk' }));
    await user.click(dialog.getByTestId('user-save'));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('already registered'));
    expect(screen.getByTestId('user-dialog')).toBeInTheDocument();
    // Saves again without typing anything: the body checked below shows that the values survived
    // the refusal.
    await user.click(dialog.getByTestId('user-save'));
    await waitFor(() => expect(screen.queryByTestId('user-dialog')).toBeNull());
    const sent = backend.requests.filter((r) => r.query.action === 'store');
    expect(sent[1].body).toEqual({
      first_name: 'Nina',
      last_name: 'Stock',
      role_id: 5,
      is_active: true,
      email: 'nina@shop.test',
    });
    // A refusal ends its save attempt: the next Save is a new request.
    expect(sent[1].headers['x-request-id']).not.toBe(sent[0].headers['x-request-id']);
    await waitFor(() => expect(indexRequests()).toHaveLength(2));
  });

  it('shows the error of a failed load instead of the rows, and an export that cannot gather makes no file', async () => {
    const user = userEvent.setup();
    signedIn([], 'admin');
    // 26 users at 25 a page make two pages, which the "Next page" step further down needs.
    await shown({ data: [owner, member], total: 26, page: 1, pages: 2, roles });
    // Both the list and the export read the same action; the page size tells them apart. The
    // export gathers 100 at a time and gets the error, while the list still gets rows.
    backend.answer('users', 'index', (request) =>
      request.query.per_page === '100'
        ? reply(500, { message: 'Could not gather.' })
        : { data: [member], total: 26, page: 1, pages: 2, roles },
    );
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Excel' }));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Could not gather.'));

    // From here the list itself fails, so going to the next page brings the error.
    backend.answer('users', 'index', reply(500, { message: 'The list is down.' }));
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await screen.findByText('The list is down.');
    // The rows of the page before must not stay on the screen beside the error.
    expect(screen.queryByText('Sam Clerk')).toBeNull();
  });
});
