// The set-up of the stock browser tests, through the business API as the owner: a store, units, a category and
// products with their opening stock, each added as the product form adds it.
import type { Locator, Page } from 'playwright-core';
import { api } from '../support/harness';
import { ownerToken, type Signed, type Width } from './inventory_helpers';

async function store(token: string, path: string, body: unknown): Promise<number> {
  const answer = await api(`routes/api.php?${path}`, { token, body });
  if (answer.status !== 200) throw new Error(`${path} failed: ${JSON.stringify(answer.body)}`);
  const saved = Object.values(answer.body).find((value) => typeof value === 'object' && value !== null) as
    { id: number } | undefined;
  if (!saved) throw new Error(`${path} answered no record: ${JSON.stringify(answer.body)}`);
  return saved.id;
}

export interface StockedProduct {
  name: string;
  sku: string;
  category?: boolean;
  reorderLevel?: number;
  opening: number;
}

/** One store "Main", the unit pcs, the category "Tools" and the products, each with its opening stock there. */
export async function stockBusiness(signed: Signed, products: readonly StockedProduct[]): Promise<void> {
  const token = await ownerToken(signed);
  const storeId = await store(token, 'resource=stores&action=store', {
    name: 'Main',
    code: 'MAIN',
    is_active: true,
  });
  const unitId = await store(token, 'resource=units&action=store', {
    name: 'Piece',
    symbol: 'pcs',
    allow_decimal: false,
    is_pack: false,
  });
  const categoryId = await store(token, 'resource=product-categories&action=store', { name: 'Tools' });
  for (const product of products) {
    await store(token, 'resource=products&action=store', {
      sku: product.sku,
      name: product.name,
      unit_id: unitId,
      category_id: product.category ? categoryId : null,
      reorder_level: product.reorderLevel ?? 0,
      opening_stock_store_id: product.opening > 0 ? storeId : null,
      opening_stock_quantity: product.opening,
    });
  }
}

/** Works a list's filter: in the grid on a desktop, in the filter sheet on a phone. */
export async function inFilters(page: Page, at: Width, work: (scope: Page | Locator) => Promise<void>) {
  const sheet = page.getByTestId('list-filter-sheet');
  if (at.phone) await page.getByTestId('list-filters-button').click();
  await work(at.phone ? sheet : page);
  if (at.phone) {
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
}

/** Chooses an entry of a toolbar drop-down. */
export async function chooseIn(page: Page, scope: Page | Locator, label: string, option: string) {
  await scope.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}
