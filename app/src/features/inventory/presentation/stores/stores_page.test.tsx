/*
 * Tests the stores list, its form and its export against a fake backend that records every
 * request. The page tests set the answers, render, act as a user and then read both the screen and
 * the recorded requests, so they also prove what was not sent. The form's rules and the export are
 * called directly as plain functions. Session and navigator are shared between tests, so each test
 * starts signed in and both are reset afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { Store } from '../../data/store';
import { storeBody, storeFormErrors, storeFormValues } from './store_form';
import { StoreFormPage } from './store_form_page';
import { StoresPage } from './stores_page';
import { storesExport } from './stores_export';

/**
 * Shared by the whole file: answers are registered on it by resource and action, and its requests
 * list is what the tests inspect.
 */
const backend = startFakeBackend();

const main = {
  id: 1,
  name: 'Main store',
  code: 'MAIN',
  address: '12 Mall Road',
  phone: '042',
  is_active: true,
};
/**
 * The counterpart to the main store: inactive and without address or phone, for the activate path
 * and the empty cells.
 */
const depot = { id: 2, name: 'Depot', code: 'DP', address: null, phone: null, is_active: false };

/**
 * Without an argument the user is an admin with no listed permissions; with a list, even an empty
 * one, the user is a member holding just those.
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
beforeEach(() => signIn());
// Mocks, session and the navigator stack outlive a single test, so a page pushed in one would
// otherwise still be there in the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
  appNavigator.reset();
});

/**
 * Everything but list loads, so an empty result proves that no change was sent.
 */
const writes = () => backend.requests.filter((r) => r.query.action !== 'index');
const cards = () => screen.getAllByTestId('stores-table-card');

/**
 * The answer is registered before rendering, because the page loads as soon as it is shown. The
 * total may differ from the number of rows, as on a list with several pages.
 */
async function shown(stores: object[], total = stores.length) {
  backend.answer('stores', 'index', { data: stores, total, pages: 1 });
  renderPage(<StoresPage />);
  // Waits for the loading marker to go, so the cards can be read directly afterwards.
  await waitFor(() => expect(screen.queryByTestId('stores-table-loading')).toBeNull());
}

describe('StoresPage', () => {
  it.each([
    [1, '1 store'],
    [0, '0 stores'],
    [40, '40 stores'],
  ])('counts a total of %i as "%s" in the header and the footer', async (total, text) => {
    // For 40 only one row is given, so the text must come from the reply's total and not from the
    // rows.
    await shown(total === 0 ? [] : [main], total);
    // Two matches: one in the header, one in the footer.
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  it('asks before switching an active store off, and switches an inactive one on at once', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'deactivate', { message: 'Store deactivated' });
    backend.answer('stores', 'activate', { message: 'Store activated' });
    await shown([main, depot]);
    // The depot's missing address and phone each show as a dash.
    expect(within(cards()[1]).getAllByText('—')).toHaveLength(2);

    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    const question = within(screen.getByTestId('confirm-dialog'));
    expect(question.getByText('Deactivate Main store?')).toBeInTheDocument();
    expect(question.getByText('Hide from active lists.')).toBeInTheDocument();
    await user.click(question.getByText('Cancel'));
    // Cancelling the question must leave the backend untouched.
    expect(writes()).toEqual([]);

    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByText('Deactivate'));
    // The depot is inactive, so the same button sends its request with no dialog in between.
    await user.click(within(cards()[1]).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(writes()).toHaveLength(2));
    // The ids are compared as text because they travel in the query.
    expect(writes().map((r) => [r.method, r.query.action, r.query.id])).toEqual([
      ['GET', 'deactivate', '1'],
      ['GET', 'activate', '2'],
    ]);
    // Three list loads: the first one and one after each of the two switches.
    await waitFor(() => expect(backend.requests.filter((r) => r.query.action === 'index')).toHaveLength(3));
  });

  it('shows a refusal of the switch in a message', async () => {
    const user = userEvent.setup();
    // Replaces the usual success with a 403, whose message must reach the user unchanged in its
    // key part.
    backend.answer(
      'stores',
      'activate',
      reply(403, { message: 'You do not have permission for this (stores.delete).' }),
    );
    await shown([depot]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('(stores.delete)'));
  });

  it('reloads after the form saved, and not after it was left', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'update', { message: 'Store updated' });
    await shown([main]);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit store')).toBeInTheDocument();
    // Leaves the form without a result, so this must not cause a reload.
    await act(async () => appNavigator.pop());
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.click(await screen.findByTestId('store-save'));
    // Two loads are the first one and the one after the save; a reload after merely leaving would
    // have made it three.
    await waitFor(() => expect(backend.requests.filter((r) => r.query.action === 'index')).toHaveLength(2));
    expect(writes()).toHaveLength(1);
  });

  // Each case gives the permissions held, the buttons expected on a card and whether the add
  // button shows. Viewing alone gives no buttons.
  it.each([
    [['stores.view'], [], false],
    [['stores.view', 'stores.edit'], ['Edit'], false],
    [['stores.view', 'stores.add', 'stores.delete'], ['Delete'], true],
  ])('shows a member holding %j the actions %j (adding: %s)', async (keys, actions, adding) => {
    // Replaces the admin session from beforeEach and must come before rendering.
    signIn(keys);
    await shown([main]);
    expect(
      within(cards()[0])
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(actions);
    expect(screen.queryByTestId('stores-add') !== null).toBe(adding);
  });
});

describe('StoreFormPage', () => {
  it('starts a new store active, under "Add store", and sends the trimmed fields', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'store', { message: 'Store added' });
    const result = vi.fn();
    // An empty page lies underneath, so the form can be pushed on top and closed again.
    renderPage(<div />);
    // The promise from push settles when the form closes, so the mock receives the value it closed
    // with.
    act(() => void appNavigator.push(<StoreFormPage />).then(result));
    expect(screen.getByText('Add store')).toBeInTheDocument();
    expect(screen.getByTestId('store-active')).toBeChecked();
    expect(screen.getByTestId('store-save')).toHaveTextContent('Add');

    // Blanks only, while the code is left untouched: both count as missing.
    fireEvent.change(screen.getByTestId('store-name'), { target: { value: '   ' } });
    await user.click(screen.getByTestId('store-save'));
    expect(screen.getByText('Enter name')).toBeInTheDocument();
    expect(screen.getByText('Enter code')).toBeInTheDocument();
    // The failed check stops the form before any request.
    expect(backend.requests).toEqual([]);

    fireEvent.change(screen.getByTestId('store-name'), { target: { value: ' Main store ' } });
    fireEvent.change(screen.getByTestId('store-code'), { target: { value: 'MAIN ' } });
    await user.click(screen.getByTestId('store-save'));
    await waitFor(() => expect(result).toHaveBeenCalledWith(true));
    // The refused attempt sent nothing, so the first recorded request is the real save. Untouched
    // fields go as empty texts, not null.
    expect(backend.requests[0].body).toEqual({
      name: 'Main store',
      code: 'MAIN',
      address: '',
      phone: '',
      is_active: true,
    });
  });

  it('shows the refusal and stays', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'update', reply(422, { message: 'code is too long (at most 20 characters).' }));
    // Rendered directly and not pushed, as this case only checks that the form remains.
    renderPage(<StoreFormPage store={Store.fromJson(main)} />);
    expect(screen.getByText('Edit store')).toBeInTheDocument();
    expect(screen.getByTestId('store-save')).toHaveTextContent('Save');
    await user.click(screen.getByTestId('store-save'));
    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('code is too long'));
    expect(backend.requests[0].query).toMatchObject({ action: 'update', id: '1' });
    // The button is usable again after the refusal, so the user can correct the code and retry.
    expect(screen.getByTestId('store-save')).toBeEnabled();
  });

  // The second case turns null texts into empty ones and keeps the store inactive, while a new
  // store starts active.
  it.each([
    ['a new store', undefined, { name: '', code: '', address: '', phone: '', isActive: true }],
    [
      'a store without address',
      Store.fromJson(depot),
      { name: 'Depot', code: 'DP', address: '', phone: '', isActive: false },
    ],
  ])('fills the form of %s', (_case, store, values) => {
    expect(storeFormValues(store)).toEqual(values);
  });

  it.each([
    [{ name: ' ', code: 'M' }, { name: 'Enter name' }],
    [{ name: 'Main', code: '' }, { code: 'Enter code' }],
    [{ name: 'Main', code: 'M' }, {}],
  ])('checks %j as %j', (fields, errors) => {
    // The empty form's values fill in the rest, so address and phone are blank in every case and
    // must not produce an error.
    expect(storeFormErrors({ ...storeFormValues(), ...fields })).toEqual(errors);
  });

  it('trims every text it sends', () => {
    // An address of one blank ends up empty, and the flag changes its name to is_active.
    expect(storeBody({ name: ' A ', code: ' B', address: ' ', phone: '1 ', isActive: false })).toEqual({
      name: 'A',
      code: 'B',
      address: '',
      phone: '1',
      is_active: false,
    });
  });
});

describe('the stores export', () => {
  it('writes missing texts as empty cells and counts the stores', () => {
    const data = storesExport([Store.fromJson(main), Store.fromJson(depot)]);
    // storesExport passes neither a totals label nor totals, so "Total" and false are what the
    // export class supplies itself.
    expect([data.title, data.subtitle, data.totalsLabel, data.hasTotals]).toEqual([
      'Stores',
      '2 stores',
      'Total',
      false,
    ]);
    expect(data.columns.map((c) => [c.label, c.weight])).toEqual([
      ['Name', 1.6],
      ['Code', 1.0],
      ['Address', 2.0],
      ['Phone', 1.3],
      ['Status', 0.9],
    ]);
    expect(data.rows).toEqual([
      ['Main store', 'MAIN', '12 Mall Road', '042', 'Active'],
      ['Depot', 'DP', '', '', 'Inactive'],
    ]);
    // One store must give the singular form.
    expect(storesExport([Store.fromJson(main)]).subtitle).toBe('1 store');
  });
});
