/*
 * Drives the categories tab by mouse and keyboard against a fake backend, from opening the dialog
 * to the reload after the save. An admin session is seeded before each test and reset afterwards,
 * because the add button is rendered only when `can('expenses.add')` holds.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { ExpenseCategoriesTab } from './expense_categories_tab';

const backend = startFakeBackend();

beforeEach(() =>
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } }),
);
afterEach(resetSession);

describe('the expense category dialog', () => {
  it('saves on Enter in the name and stays closed: the key does not press "Add category" again', async () => {
    const user = userEvent.setup();
    const saved: unknown[] = [];
    backend.answer('expense-categories', 'index', { status: 'success', data: [] });
    backend.answer('expense-categories', 'store', (request) => {
      saved.push(request.body);
      return { message: 'Category added' };
    });
    renderPage(<ExpenseCategoriesTab />);
    await screen.findByText('No categories yet.');
    await user.click(screen.getByTestId('expense-category-add'));
    // The spaces around the name check the trimming: " Rent " must reach the backend as "Rent".
    await user.type(screen.getByTestId('expense-category-name'), ' Rent {Enter}');
    await waitFor(() => expect(saved).toEqual([{ name: 'Rent' }]));
    // One index request comes from the first load and the second from the reload after the save,
    // so the dialog is checked only once the whole save has run.
    await waitFor(() =>
      expect(backend.requests.filter((request) => request.query.action === 'index')).toHaveLength(2),
    );
    expect(screen.queryByTestId('expense-category-dialog')).toBeNull();
  });
});
