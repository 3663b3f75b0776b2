/*
 * Renders the whole product form page against a fake backend and works it as a person would, then
 * checks the requests sent and what the page shows. The shared setup signs in an admin and answers
 * the loads of units and categories. A test adds its own answers for stores and saves before it
 * renders, because the page starts loading at once. The cases cover what needs page, state and
 * server together: errors placed on pack rows, hidden costs, reloading stores, and an opening
 * stock whose pack is removed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { resetSession, seedSession } from '../../../../../test/support/session';
import { Product } from '../../data/product';
import { ProductFormPage } from './product_form_page';

const backend = startFakeBackend();

/**
 * A unit as the server sends it, with snake case keys. None of these units allows decimals, so
 * they are all counted units.
 */
const unit = (id: number, name: string, symbol: string, isPack = false) => ({
  id,
  name,
  symbol,
  allow_decimal: false,
  is_pack: isPack,
  is_active: true,
});
/**
 * Piece is the one unit that is no pack, so a new product starts with it as stock unit. The ids
 * come back in the expected pack bodies: box 2, carton 3, bag 5.
 */
const units = [
  unit(1, 'Piece', 'pcs'),
  unit(2, 'Box', 'box', true),
  unit(3, 'Carton', 'carton', true),
  unit(4, 'Dozen', 'dozen', true),
  unit(5, 'Bag', 'bag', true),
];
/**
 * Wraps rows as a list answer that fits on a single page.
 */
const page = (data: unknown[]) => ({ data, total: data.length, pages: 1 });

beforeEach(() => {
  // The admin is the default user. The cost test seeds a second session over this one before it
  // renders.
  seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } });
  backend.answer('units', 'index', page(units));
  backend.answer('product-categories', 'index', page([]));
});
// Session and navigator are shared by the tests in this file, so a signed-in user or a pushed
// route would otherwise reach the next one.
afterEach(() => {
  resetSession();
  appNavigator.reset();
});

/**
 * Saves are the POST requests among those recorded. Tests read index 0 or expect a length of 1, so
 * writes of an earlier test must not be in the list.
 */
const writes = () => backend.requests.filter((r) => r.method === 'POST');

describe('ProductFormPage', () => {
  it('puts a refusal of the server on the row it names, past a row that was not sent', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'index', page([]));
    // Row 2 counts from 0 within the packs that were sent: box 0, carton 1, bag 2. On the page the
    // bag is at index 3, because the empty row before it is left out of the body.
    backend.answer(
      'products',
      'update',
      reply(422, { message: 'Bag refused.', pack_errors: [{ row: 2, message: 'Bag refused.' }] }),
    );
    // The saved packs carry a name but no unit id. The ids 2 and 3 expected in the body come from
    // matching those names to the loaded units.
    const product = Product.fromJson({
      id: 7,
      name: 'Tea',
      unit: 'pcs',
      unit_id: 1,
      packs: [
        { id: 11, name: 'box', pack_size: 12, is_active: true },
        { id: 12, name: 'carton', pack_size: 144, is_active: true },
      ],
    });
    renderPage(<ProductFormPage product={product} />);
    // Waits until the units are loaded and matched to the saved packs, since the picker needs them
    // too.
    await waitFor(() => expect(screen.getAllByTestId('pack-unit-field')[0]).toHaveValue('Box (box)'));
    // An empty row (not sent), then a bag of 6.
    await user.click(screen.getByTestId('pack-add'));
    // A new row is filled in by itself only when one pack unit is left to choose. Dozen and bag
    // are both free here, so both added rows start empty.
    await user.click(screen.getByTestId('pack-add'));
    await user.click(screen.getAllByTestId('pack-unit-field')[3]);
    const picker = await screen.findByTestId('pack-unit-picker');
    fireEvent.change(within(picker).getByTestId('pack-unit-search'), { target: { value: 'ba' } });
    await user.click(within(picker).getByText('Bag'));
    fireEvent.change(screen.getAllByTestId('pack-size')[3], { target: { value: '6' } });
    await user.click(screen.getByTestId('product-save'));

    await waitFor(() => expect(screen.getByTestId('app-message')).toHaveTextContent('Bag refused.'));
    // Saved packs keep their id and the new one has none. The order is that of the page, with the
    // empty row closed up.
    expect((writes()[0].body as { packs: unknown[] }).packs).toEqual([
      { id: 11, name: 'box', unit_id: 2, pack_size: 12, is_active: true },
      { id: 12, name: 'carton', unit_id: 3, pack_size: 144, is_active: true },
      { unit_id: 5, name: 'bag', pack_size: 6, is_active: true },
    ]);
    const rows = screen.getAllByTestId('pack-row');
    expect(within(rows[3]).getByTestId('pack-error')).toHaveTextContent('Bag refused.');
    // Taking the server's row number as a page index would put the message here, on the empty row.
    expect(within(rows[2]).queryByTestId('pack-error')).toBeNull();
  });

  it('shows and sends no cost to a member who may not see costs', async () => {
    const user = userEvent.setup();
    seedSession({
      token: 't',
      userJson: {
        id: 5,
        tenant_id: 2,
        account_type: 'user',
        permissions: ['products.view', 'products.edit'],
      },
    });
    backend.answer('stores', 'index', page([]));
    backend.answer('products', 'update', { message: 'Product updated', product: { id: 7 } });
    renderPage(
      <ProductFormPage product={Product.fromJson({ id: 7, name: 'Tea', unit_id: 1, sale_price: 3 })} />,
    );
    // A saved 3 shows as "3.0", and the save below reads it back as the number 3.
    expect(await screen.findByTestId('product-sale')).toHaveValue('3.0');
    expect(screen.queryByTestId('product-cost')).toBeNull();
    await user.click(screen.getByTestId('product-save'));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The key has to be absent. A cost of 0 in the body would be a value to save.
    expect(writes()[0].body).not.toHaveProperty('cost_price');
    expect(writes()[0].body).toMatchObject({ sale_price: 3 });
  });

  it('loads the stores again on the way back from "Go to Stores"', async () => {
    const user = userEvent.setup();
    let stores: unknown[] = [];
    // The answer is a function, so each request reads the current value of stores and the
    // reassignment below changes what the next load returns.
    backend.answer('stores', 'index', () => page(stores));
    renderPage(<ProductFormPage />);
    await user.click(await screen.findByTestId('opening-go-to-stores'));
    // A second route means the stores page now lies on top of the form.
    await waitFor(() => expect(appNavigator.routes).toHaveLength(2));
    stores = [{ id: 3, name: 'Main store', code: 'MAIN', is_active: true }];
    await act(async () => appNavigator.pop());
    // No store was chosen before, so the load picks the first one it gets.
    await waitFor(() => expect(screen.getByTestId('opening-store')).toHaveTextContent('Main store'));
    expect(screen.queryByTestId('opening-go-to-stores')).toBeNull();
  });

  it('moves an opening stock counted in a removed pack back to the stock unit, and says so', async () => {
    const user = userEvent.setup();
    backend.answer('stores', 'index', page([{ id: 3, name: 'Main store', code: 'MAIN', is_active: true }]));
    renderPage(<ProductFormPage />);
    // Turning packs on with no rows adds one. Four pack units are free, so its unit must be picked
    // by hand.
    await user.click(await screen.findByTestId('product-packs-switch'));
    await user.click(screen.getAllByTestId('pack-unit-field')[0]);
    await user.click(within(await screen.findByTestId('pack-unit-picker')).getByText('Box'));
    fireEvent.change(screen.getAllByTestId('pack-size')[0], { target: { value: '12' } });
    await user.click(within(screen.getByTestId('opening-unit')).getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: 'box' }));
    fireEvent.change(screen.getByTestId('opening-qty'), { target: { value: '3' } });
    // 3 boxes of 12 pieces make 36.
    expect(screen.getByTestId('opening-result')).toHaveTextContent('= 36 pcs');

    await user.click(screen.getByTestId('pack-remove'));
    expect(screen.getByTestId('app-message')).toHaveTextContent(
      'The opening stock was counted in box, which was removed: it is now counted in pcs.',
    );
    // The typed 3 is kept and not converted: 3 boxes become 3 pieces, which is why the page has to
    // tell the user.
    expect(screen.getByTestId('opening-result')).toHaveTextContent('= 3 pcs');
  });
});
