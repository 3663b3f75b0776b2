/*
 * Checks which inventory tabs a user sees, which one opens first, and how a category leads to its
 * products. The tab rules are tested as plain functions over tables of cases. The page tests seed
 * a session and fake backend answers, render the page, then read the tab shown from its `data-tab`
 * attribute.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/navigation/navigator_stack';
import { startFakeBackend } from '../../../../test/support/fake_backend';
import { renderPage } from '../../../../test/support/render';
import { resetSession, seedSession } from '../../../../test/support/session';
import { InventoryPage } from './inventory_page';
import { openingTab, visibleTabs } from './inventory_tabs';

const backend = startFakeBackend();

// Session and navigator outlive a single test, so both are reset; otherwise a pushed route would
// upset the route count below.
afterEach(() => {
  vi.restoreAllMocks();
  resetSession();
  appNavigator.reset();
});

/**
 * Stands in for the page's permission check: true just for the keys given.
 */
const holding = (keys: string[]) => (key: string) => keys.includes(key);

describe('the inventory tabs', () => {
  it.each([
    [
      ['stores.view', 'products.view', 'stock.view'],
      ['stores', 'products', 'categories', 'units', 'stock'],
    ],
    [
      ['stores.view', 'stock.view'],
      ['stores', 'stock'],
    ],
    [['products.view'], ['products', 'categories', 'units']],
    [[], []],
  ])('holding %j shows %j', (keys, tabs) => {
    expect(visibleTabs(holding(keys))).toEqual(tabs);
  });

  // The number counts along the full tab list, not the visible tabs: 4 opens Stock even when only
  // two tabs show. Out of range, 7 clamps to 4 and -2 to 0; 3 means Units, which falls back to the
  // first visible tab when hidden.
  it.each([
    [['stores', 'products', 'categories', 'units', 'stock'], 3, 'units'],
    [['stores', 'products', 'categories', 'units', 'stock'], 7, 'stock'],
    [['stores', 'products', 'categories', 'units', 'stock'], -2, 'stores'],
    [['stores', 'stock'], 3, 'stores'],
    [['stores', 'stock'], 4, 'stock'],
    [['products', 'categories', 'units'], 0, 'products'],
    [[], 1, undefined],
  ] as const)('among %j, tab %i opens %s', (visible, initialTab, tab) => {
    expect(openingTab(visible, initialTab)).toBe(tab);
  });
});

describe('InventoryPage', () => {
  it('opens a member without the catalogue key on the Stores tab, with the tabs of the keys held', async () => {
    seedSession({
      token: 't',
      userJson: { id: 3, tenant_id: 2, account_type: 'member', permissions: ['stores.view', 'stock.view'] },
    });
    backend.answer('stores', 'index', { data: [], total: 0, pages: 1 });
    // Tab 3 is Units, which needs `products.view`; this member lacks it, so Stores opens instead.
    renderPage(<InventoryPage initialTab={3} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Stores', 'Stock']);
    expect(screen.getByTestId('inventory-tab')).toHaveAttribute('data-tab', 'stores');
    await userEvent.click(screen.getByRole('tab', { name: 'Stock' }));
    expect(screen.getByTestId('inventory-tab')).toHaveAttribute('data-tab', 'stock');
  });

  it("hands a category's products to the Products tab of an inventory page pushed over it", async () => {
    seedSession({ token: 't', userJson: { id: 1, tenant_id: 2, account_type: 'admin', permissions: [] } });
    // A product count above 0 is needed here, because a category with none shows plain text and no
    // link to click.
    backend.answer('product-categories', 'index', {
      data: [{ id: 9, name: 'Clothing', is_active: true, product_count: 2 }],
      total: 1,
      pages: 1,
    });
    renderPage(<InventoryPage initialTab={2} />);
    // Set before the click, since the pushed page asks for products as it opens.
    backend.answer('products', 'index', { data: [], total: 0, pages: 1 });
    await userEvent.click(await screen.findByTestId('category-products-9'));
    expect(appNavigator.routes).toHaveLength(2);
    // The page underneath can carry the same test id, so the last match is taken as the pushed
    // one.
    const pushed = screen.getAllByTestId('page-inventory').at(-1)!;
    expect(pushed.querySelector('[data-testid="inventory-tab"]')).toHaveAttribute('data-tab', 'products');
    expect(pushed.querySelector('[data-testid="products-tab"]')).toHaveAttribute('data-category-id', '9');
    // The request follows the render, so the check is retried until the category id arrives in the
    // query, as text.
    await waitFor(() => expect(backend.requests.at(-1)?.query.category_id).toBe('9'));
  });
});
