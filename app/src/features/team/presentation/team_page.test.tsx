/*
 * Checks that the team page opens on the tab its route names and loads that tab alone, and that
 * leaving a tab throws its state away. The page runs against a fake backend whose request log is
 * the main evidence: the tests compare which resources were asked for, and with which query. Every
 * test starts from the same signed-in admin and two empty lists.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { teamRouteTabs } from '../team_pages';
import { TeamPage } from './team_page';

const backend = startFakeBackend();
beforeEach(() => {
  // The account type opens both tabs here: the permissions are empty, though each tab names
  // "users.view".
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } });
  backend.answer('users', 'index', { data: [], total: 0, page: 1, pages: 1, roles: [] });
  backend.answer('roles', 'index', { roles: [], catalog: {}, special: [] });
});
afterEach(() => resetSession());

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * The roles tab writes to the same log, so its requests are left out before counting.
 */
const usersReads = () => backend.requests.filter((request) => request.query.resource === 'users');

describe('TeamPage', () => {
  it.each([
    ['/team', 'Users'],
    ['/team/users', 'Users'],
    ['/team/roles', 'Roles'],
  ] as const)('opens %s on the %s tab', async (route, tab) => {
    renderPage(<TeamPage initialTab={teamRouteTabs[route]} />);
    expect(selectedTab()).toBe(tab);
    const resource = tab === 'Users' ? 'users' : 'roles';
    // The whole log is compared, so a request from the tab that is not shown would fail the case.
    await waitFor(() =>
      expect(backend.requests.map((request) => request.query.resource)).toEqual([resource]),
    );
  });

  it('builds the users tab anew when it is shown again: no search, page 1 loaded again', async () => {
    const user = userEvent.setup();
    renderPage(<TeamPage initialTab={0} />);
    const search = await screen.findByTestId('users-search');
    // Works whether the test id sits on the input itself or on an element around it.
    const field = search.querySelector('input') ?? search;
    await user.type(field, 'nina');
    await waitFor(() => expect(usersReads().at(-1)?.query.search).toBe('nina'));
    await user.click(screen.getByRole('tab', { name: 'Roles' }));
    await waitFor(() => expect(selectedTab()).toBe('Roles'));
    // Counted only after the roles tab is up, so the one extra read must come from going back.
    const before = usersReads().length;
    await user.click(screen.getByRole('tab', { name: 'Users' }));
    await waitFor(() => expect(usersReads()).toHaveLength(before + 1));
    expect(usersReads().at(-1)?.query).toMatchObject({ search: '', page: '1' });
    const again = screen.getByTestId('users-search');
    expect((again.querySelector('input') ?? again).getAttribute('value') ?? '').toBe('');
  });
});
