/*
 * Checks which sales tabs a user sees, which one opens, and when the cash-sale list is fetched.
 * Each test seeds a session with permission keys, sets the fake backend's answers where lists will
 * load, and renders the page; the recorded requests then show what was really asked for. The
 * session and the navigator are global, so they are reset after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { SalesPage } from './sales_page';

const backend = startFakeBackend();

afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * Signs in a member who holds exactly these permission keys; call it before rendering.
 */
const member = (permissions: string[]) =>
  seedSession({ token: 't', userJson: { id: 3, tenant_id: 2, account_type: 'member', permissions } });

/**
 * Counts only list reads, so the cash-sale options request does not change the number.
 */
const cashSaleReads = () =>
  backend.requests.filter(
    (request) => request.query.resource === 'cash-sales' && request.query.action === 'index',
  ).length;

/**
 * Empty lists are enough here: the empty message is what shows that the cash-sale list has loaded.
 */
function answerLists() {
  backend.answer('cash-sales', 'index', { data: [], total: 0 });
  backend.answer('cash-sales', 'options', {});
  backend.answer('invoices', 'index', { data: [], total: 0 });
}

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('SalesPage', () => {
  // The last two rows ask for a tab the user may not see, and the one visible tab opens instead.
  it.each([
    // keys, the tab asked for, the tabs shown, the one open
    [['cash_sales.view', 'invoices.view'], 0, ['Cash Sale', 'Invoice'], 'Cash Sale'],
    [['cash_sales.view', 'invoices.view'], 1, ['Cash Sale', 'Invoice'], 'Invoice'],
    [['invoices.view'], 0, ['Invoice'], 'Invoice'],
    [['cash_sales.view'], 1, ['Cash Sale'], 'Cash Sale'],
  ])('with %j opens tab %i as %j on %s', async (keys, initialTab, shown, open) => {
    member(keys);
    answerLists();
    renderPage(<SalesPage initialTab={initialTab} />);
    expect(tabs()).toEqual(shown);
    expect(selectedTab()).toBe(open);
    // The cash sales are asked for only when their tab is open.
    if (open === 'Cash Sale') await screen.findByText('No cash sales found. Record one to get started.');
    else expect(cashSaleReads()).toBe(0);
  });

  it('says so when the user may see neither list', () => {
    member(['customers.view']);
    renderPage(<SalesPage initialTab={0} />);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('sales-no-access')).toHaveTextContent(
      'You may not view cash sales or invoices.',
    );
    // Without a permitted tab no list is built, so nothing may reach the backend.
    expect(backend.requests).toEqual([]);
  });

  it('builds the cash-sale list anew each time its tab is shown again', async () => {
    member(['cash_sales.view', 'invoices.view']);
    answerLists();
    renderPage(<SalesPage initialTab={0} />);
    // Waits for the first read before switching, so the second count can only come from showing
    // the tab again.
    await waitFor(() => expect(cashSaleReads()).toBe(1));
    await userEvent.click(screen.getByRole('tab', { name: 'Invoice' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Cash Sale' }));
    await waitFor(() => expect(cashSaleReads()).toBe(2));
  });
});
