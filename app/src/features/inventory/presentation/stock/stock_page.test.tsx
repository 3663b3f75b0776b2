/*
 * Runs the whole stock page against a fake backend and checks both what the user sees and which
 * requests were sent. Each test registers its answers before rendering, since the page starts
 * loading at once, then waits for "Hammer" as the sign that the list has arrived. The tests cover
 * the default store, the reuse of filter lists by revision, the hiding of stock values and the
 * adjustment dialog. The session and the business defaults are shared state, set or reset around
 * each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessDefaults } from '../../../../core/settings/business_defaults';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { StockPage } from './stock_page';

const backend = startFakeBackend();

// An admin with an empty permission list: the tests that expect a stock value rely on the account
// type, not on a permission.
beforeEach(() =>
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } }),
);
// Without the reset, the default store 3 of the first test could carry over into the tests that
// answer with no defaults.
afterEach(() => {
  resetSession();
  BusinessDefaults.reset();
});

const stores = [
  { id: 3, name: 'Main' },
  { id: 4, name: 'North' },
];
/**
 * An entry of the product filter, which the adjustment dialog also offers; the row below is the
 * stock of this product in store 3, linked by product_id.
 */
const hammer = { id: 9, sku: 'HAM', name: 'Hammer', unit_id: 1, unit_symbol: 'pcs', packs: [] };
const row = {
  store_id: 3,
  product_id: 9,
  store_name: 'Main',
  product_name: 'Hammer',
  sku: 'HAM',
  quantity: 10,
  unit: 'pcs',
  stock_value: 25,
  packs: [],
};
/**
 * The usual answer of the list request: the rows, the lists for the filters and the totals. Tests
 * spread it and replace just the part they are about.
 */
const listAnswer = {
  data: [row],
  total: 1,
  pages: 1,
  filters: { stores, products: [hammer], categories: [] },
  totals: { stock_value: 25 },
};

describe('StockPage', () => {
  it('asks with the default store on its first load only: "All" then shows every store', async () => {
    backend.answer('settings', 'defaults', { default_store_id: 3 });
    backend.answer('stock', 'index', listAnswer);
    renderPage(<StockPage />);
    await screen.findByText('Hammer');
    // The first list request is picked by its action, because the settings request is recorded in
    // the same log. Query values are texts, hence '3'.
    expect(backend.requests.filter((r) => r.query.action === 'index')[0].query.store_id).toBe('3');
    // The test's window is narrow: the filters sit in their sheet.
    const filtersButton = screen.queryByTestId('list-filters-button');
    // The query form returns null instead of throwing, so the test also works in a window wide
    // enough to show the filters directly.
    if (filtersButton) await userEvent.click(filtersButton);
    await userEvent.click(await screen.findByRole('combobox', { name: 'Store' }));
    await userEvent.click(screen.getByRole('option', { name: 'All' }));
    // "All" has to drop the parameter altogether; if the default were applied again, store_id
    // would still be 3 here. The request follows the click with a delay, so the check is repeated
    // until it holds.
    await waitFor(() => expect(backend.requests.at(-1)?.query).not.toHaveProperty('store_id'));
    // \D* lets any currency sign or spacing stand before the amount, so the check does not depend
    // on the currency format.
    await waitFor(() =>
      expect(document.body.textContent).toMatch(/1 item · \D*25\.00 value · Valued at last cost/),
    );
  });

  it('names the revision of the lists it holds, and keeps them, with the page’s products beyond them, while unchanged', async () => {
    // Not among the products of the first answer, so it can reach the product filter only through
    // the second one.
    const saw = { id: 10, sku: 'SAW', name: 'Old saw', unit_id: 1, unit_symbol: 'pcs', packs: [] };
    backend.answer('settings', 'defaults', {});
    // Answers by the revision the page names: with '7' it says "unchanged" and sends just the
    // extra product, without stores or categories; otherwise it sends the full lists and their
    // revision.
    backend.answer('stock', 'index', (request) =>
      request.query.filters_revision === '7'
        ? {
            ...listAnswer,
            data: [row, { ...row, product_id: 10, product_name: 'Old saw', sku: 'SAW' }],
            total: 2,
            filters: { revision: '7', unchanged: true, products: [saw] },
          }
        : { ...listAnswer, filters: { ...listAnswer.filters, revision: '7' } },
    );
    renderPage(<StockPage />);
    await screen.findByText('Hammer');
    // The page holds no lists yet, so it must not name a revision.
    expect(backend.requests.filter((r) => r.query.action === 'index')[0].query).not.toHaveProperty(
      'filters_revision',
    );
    // Typing a search is what triggers the second list request, which now carries the revision
    // from the first answer.
    await userEvent.type(screen.getByTestId('stock-search'), 'a');
    await screen.findByText('Old saw');
    expect(backend.requests.filter((r) => r.query.action === 'index').at(-1)?.query.filters_revision).toBe(
      '7',
    );

    // The stores of the first answer still fill the store filter; the product filter offers both products.
    const filtersButton = screen.queryByTestId('list-filters-button');
    if (filtersButton) await userEvent.click(filtersButton);
    await userEvent.click(await screen.findByRole('combobox', { name: 'Store' }));
    // "North" came only with the first answer, so seeing it proves that the short second answer
    // did not empty the store list.
    expect(screen.getByRole('option', { name: 'North' })).toBeInTheDocument();
    // Closes the open list first; while it is open, the rest of the page is hidden from queries by
    // role.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(await screen.findByRole('combobox', { name: 'Product' }));
    expect(screen.getByRole('option', { name: /Hammer/ })).toBeInTheDocument();
    expect(screen.getByRole('option', { name: /Old saw/ })).toBeInTheDocument();
  });

  it('shows no stock value to a member who may not see costs', async () => {
    // Replaces the admin session from beforeEach and must come before the render. The member may
    // view stock but holds no permission for costs.
    seedSession({
      token: 't',
      userJson: { id: 5, tenant_id: 2, account_type: 'user', permissions: ['stock.view'] },
    });
    backend.answer('settings', 'defaults', {});
    // Takes the value out of the row, and the totals are emptied as well, so the answer looks like
    // one for a user without cost access.
    const { stock_value: _value, ...withoutValue } = row;
    backend.answer('stock', 'index', { ...listAnswer, data: [withoutValue], totals: {} });
    renderPage(<StockPage />);
    await screen.findByText('Hammer');
    expect(screen.queryByText('Stock Value')).toBeNull();
    // Covers the summary line too, where the first test finds both "value" and "Valued at last
    // cost".
    expect(document.body.textContent).not.toMatch(/value|Valued/);
  });

  it('keeps Save disabled while the current quantity failed to load, with its error in place of the preview', async () => {
    backend.answer('settings', 'defaults', {});
    // A page size of 1 marks the dialog's request for the current quantity. Failing only that one
    // leaves the list itself intact, so the dialog can be opened.
    backend.answer('stock', 'index', (request) =>
      request.query.per_page === '1' ? reply(500, { message: 'Stock is busy' }) : listAnswer,
    );
    renderPage(<StockPage />);
    await screen.findByText('Hammer');
    // Several buttons may share this name; the last one is taken, which opens the dialog on the
    // row's product.
    await userEvent.click(screen.getAllByRole('button', { name: 'Adjust stock' }).at(-1)!);
    const dialog = within(await screen.findByTestId('stock-adjust-dialog'));
    expect(await dialog.findByText('Stock is busy')).toBeInTheDocument();
    // With store and product already chosen, a change of 5 would be enough to enable Save, so the
    // unknown current quantity is all that keeps it disabled.
    await userEvent.type(dialog.getByTestId('stock-adjust-qty'), '5');
    expect(dialog.getByTestId('stock-adjust-save')).toBeDisabled();
    // The line stays in the document and is merely hidden; getByTestId would throw if it were
    // removed.
    expect(dialog.getByTestId('stock-adjust-result-line')).not.toBeVisible();
    await userEvent.click(dialog.getByTestId('stock-adjust-cancel'));
  });

  it("opens the adjustment on a row's product, and its Product field still offers and takes every product", async () => {
    // Neither product has a stock row, so the field can offer them only from the filter lists.
    const saw = { id: 11, sku: 'SAW', name: 'Saw', unit_id: 1, unit_symbol: 'pcs', packs: [] };
    const nails = { id: 12, sku: 'NAI', name: 'Nails', unit_id: 1, unit_symbol: 'pcs', packs: [] };
    backend.answer('settings', 'defaults', {});
    backend.answer('stock', 'index', {
      ...listAnswer,
      filters: { ...listAnswer.filters, products: [hammer, saw, nails] },
    });
    renderPage(<StockPage />);
    await screen.findByText('Hammer');
    await userEvent.click(screen.getAllByRole('button', { name: 'Adjust stock' }).at(-1)!);
    const dialog = within(await screen.findByTestId('stock-adjust-dialog'));
    const product = dialog.getByRole('combobox', { name: 'Product' });
    expect(product).toHaveTextContent('HAM - Hammer');
    await userEvent.click(product);
    const options = within(screen.getByRole('listbox'));
    // Compares the complete list in order, so a field narrowed to the row's product would fail
    // here.
    expect(options.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'HAM - Hammer',
      'SAW - Saw',
      'NAI - Nails',
    ]);
    await userEvent.click(options.getByRole('option', { name: 'NAI - Nails' }));
    // The list has to be gone before the dialog's field can be found by role again.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(dialog.getByRole('combobox', { name: 'Product' })).toHaveTextContent('NAI - Nails');
    // Choosing another product must ask for that product's stock; the quantity loaded for the
    // hammer no longer applies.
    await waitFor(() => expect(backend.requests.at(-1)?.query).toMatchObject({ product_id: '12' }));
    await userEvent.click(dialog.getByTestId('stock-adjust-cancel'));
  });
});
