/*
 * Renders the money page against a fake backend and checks which tabs a user's permissions bring
 * up and when each tab requests its list. A test seeds a session, sets the answers, renders the
 * page, then reads the screen or the backend's request log. The session and the navigator are
 * shared across tests, so both are reset after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { MoneyPage } from './money_page';

const backend = startFakeBackend();

afterEach(() => {
  resetSession();
  appNavigator.reset();
});

const member = (permissions: string[]) =>
  seedSession({ token: 't', userJson: { id: 3, tenant_id: 2, account_type: 'member', permissions } });

/**
 * Filters the log anew on each call, so `waitFor` can poll it until a later request arrives.
 */
const folioReads = () => backend.requests.filter((request) => request.query.resource === 'folios').length;

describe('MoneyPage', () => {
  it('shows the tabs of the keys held, and opens on the first of them', async () => {
    // Expenses and Categories both need `expenses.view`, so this key leaves Folio alone, and index
    // 0 falls back to it.
    member(['folio.view']);
    backend.answer('folios', 'index', {
      status: 'success',
      data: [{ id: 1, name: 'Cash', is_active: true }],
    });
    renderPage(<MoneyPage initialTab={0} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Folio']);
    await screen.findByText('Cash');
    // Without the key, no "Add money box" and no "Edit".
    expect(screen.queryByText('Add money box')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('builds each tab once, and loads its list again each time it is shown again', async () => {
    member(['expenses.view', 'folio.view']);
    backend.answer('expense-categories', 'index', { status: 'success', data: [] });
    backend.answer('expenses', 'index', { status: 'success', data: { items: [], total: 0, chart: [] } });
    backend.answer('folios', 'index', { status: 'success', data: [] });
    renderPage(<MoneyPage initialTab={2} />);
    await screen.findByText('No money boxes yet.');
    // Expenses is visible but not yet chosen, so it must not have been built or have requested
    // anything.
    expect(backend.requests.some((request) => request.query.resource === 'expenses')).toBe(false);
    await userEvent.click(screen.getByRole('tab', { name: 'Expenses' }));
    await screen.findByText('No expenses found. Add one to get started.');
    // Taken as a baseline, so the later check holds however many requests the first showing makes.
    const expenseReads = backend.requests.filter((request) => request.query.resource === 'expenses').length;
    await userEvent.click(screen.getByRole('tab', { name: 'Folio' }));
    // One read comes from the first showing, the second from the return to the tab.
    await waitFor(() => expect(folioReads()).toBe(2));
    await userEvent.click(screen.getByRole('tab', { name: 'Expenses' }));
    // Shown again, the expenses load once more (a category added meanwhile joins the filter), and the page
    // that was built stays: the list is not emptied while it loads.
    await waitFor(() =>
      expect(backend.requests.filter((request) => request.query.resource === 'expenses')).toHaveLength(
        expenseReads + 1,
      ),
    );
    expect(screen.getByText('No expenses found. Add one to get started.')).toBeTruthy();
  });
});
