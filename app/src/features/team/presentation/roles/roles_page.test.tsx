/*
 * Drives the whole roles page against a fake backend: it answers the index, clicks through the
 * table and the role dialog, and then looks at the requests that were recorded. The page, the
 * dialog, the form rules and the permission tree run together here, so a break in the way they are
 * joined shows up even when their own tests pass. Answers must be set before the step that asks
 * for them, and each save is followed by a wait because it finishes later than the click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { RolesPage } from './roles_page';

const backend = startFakeBackend();
// Every test starts from the same signed-in admin with an empty permission list, and the reset
// afterwards keeps that session from reaching the next test.
beforeEach(() =>
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } }),
);
afterEach(() => resetSession());

/**
 * A role as the backend sends it, in snake case. The extra fields are spread last so that they
 * replace the defaults: active, not a system role, no members and no permissions.
 */
const role = (id: number, name: string, more: object = {}) => ({
  id,
  name,
  description: null,
  is_system: false,
  is_active: true,
  member_count: 0,
  permissions: [],
  ...more,
});

/**
 * Renders the page and waits for the count, which proves that the roles have arrived; clicking
 * earlier would open the dialog with an empty catalogue. The catalogue offers just the two orders
 * keys, whatever the roles hold.
 */
async function shown(roles: object[]) {
  backend.answer('roles', 'index', { roles, catalog: { orders: ['view', 'pick'] }, special: [] });
  renderPage(<RolesPage />);
  await screen.findByText(roles.length === 1 ? '1 role' : `${roles.length} roles`);
}

describe('RolesPage', () => {
  it('offers "Delete" only for a role nobody is in that the system does not keep, and shows what each grants', async () => {
    // Each role covers one case of the delete rule: Clerk has two members, Keeper belongs to the
    // system, and Spare is neither used nor kept, so one Delete button is left among three Edit
    // buttons.
    await shown([
      role(1, 'Clerk', { member_count: 2, permissions: ['orders.view', 'orders.pick', 'stock.view'] }),
      role(2, 'Keeper', { is_system: true }),
      role(3, 'Spare', { description: '   ' }),
    ]);
    expect(screen.getByText('3 allowed')).toHaveAttribute(
      'data-tooltip',
      'orders.view, orders.pick, stock.view',
    );
    // Keeper and Spare are the two roles without permissions.
    expect(screen.getAllByText('None')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
  });

  it('asks a new role for a permission before sending it, and sends a blank description as none', async () => {
    const user = userEvent.setup();
    backend.answer('roles', 'store', { message: 'Role created' });
    await shown([role(1, 'Clerk')]);
    await user.click(screen.getByTestId('role-add'));
    const dialog = within(await screen.findByTestId('role-dialog'));
    // The first save has neither name nor permission; the name is checked first, so "Required"
    // appears and the permission message has to wait for the second try.
    await user.click(dialog.getByTestId('role-save'));
    expect(await dialog.findByText('Required')).toBeInTheDocument();
    await user.type(dialog.getByTestId('role-name'), ' Packer ');
    await user.type(dialog.getByTestId('role-description'), '   ');
    await user.click(dialog.getByTestId('role-save'));
    // Looked up on the whole screen because the message is shown outside the dialog's own fields.
    await waitFor(() =>
      expect(screen.getByTestId('app-message')).toHaveTextContent('Choose at least one permission'),
    );
    // Both refusals happen before the API is called, so no store request may have been recorded by
    // now.
    expect(backend.requests.filter((r) => r.query.action === 'store')).toEqual([]);
    expect(dialog.queryByTestId('role-active')).toBeNull();

    // One click on the module tick adds view and then pick, the order in which the body below
    // lists them.
    await user.click(dialog.getByTestId('permission-all-orders').querySelector('input')!);
    await user.click(dialog.getByTestId('role-save'));
    await waitFor(() => expect(screen.queryByTestId('role-dialog')).toBeNull());
    expect(backend.requests.find((r) => r.query.action === 'store')?.body).toEqual({
      name: 'Packer',
      description: null,
      is_active: true,
      permissions: ['orders.view', 'orders.pick'],
    });
    // The first index request is the page's own load; the second is the reload that follows a
    // dialog closed with true.
    await waitFor(() => expect(backend.requests.filter((r) => r.query.action === 'index')).toHaveLength(2));
  });

  it('locks only the switch of a system role and lets an existing role be saved with no permission left', async () => {
    const user = userEvent.setup();
    backend.answer('roles', 'update', { message: 'Role updated' });
    await shown([role(2, 'Keeper', { is_system: true, permissions: ['orders.view'] })]);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = within(await screen.findByTestId('role-dialog'));
    // The system flag reaches the switch alone, so the name next to it must still accept typing.
    expect(dialog.getByRole('switch')).toBeDisabled();
    expect(dialog.getByTestId('role-name')).toBeEnabled();
    // The role's single key is held, so this click takes it away and leaves an empty selection,
    // which would stop a new role but not an existing one.
    await user.click(dialog.getByTestId('permission-orders.view'));
    await user.click(dialog.getByTestId('role-save'));
    await waitFor(() => expect(screen.queryByTestId('role-dialog')).toBeNull());
    // The id travels in the query and so is compared as text, while the body carries the fields.
    // The match is partial: fields not listed here, such as the description, are not checked.
    expect(backend.requests.find((r) => r.query.action === 'update')).toMatchObject({
      query: { id: '2' },
      body: { name: 'Keeper', is_active: true, permissions: [] },
    });
  });
});
