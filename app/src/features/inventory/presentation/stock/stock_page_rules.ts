// The stock page's filters and what a reply does to them: the default store on the first load, a store or a
// category the reply no longer offers cleared (with one more load), and the product filter's entries.

import { asText, type JsonObject } from '../../../../core/json/lenient';
import type { StockItem } from '../../data/stock_item';

/** The stock page's filters beside its search. */
export interface StockPageFilters {
  storeId: string;
  productId: string;
  categoryId: string;
  status: string;
  lowStock: boolean;
}

export const emptyStockFilters: StockPageFilters = {
  storeId: '',
  productId: '',
  categoryId: '',
  status: '',
  lowStock: false,
};

/** Every filter that is set counts, a store too (the default store included), and a search. */
export function activeStockFilterCount(filters: StockPageFilters, search: string): number {
  const { storeId, productId, categoryId, status, lowStock } = filters;
  return [lowStock, search !== '', storeId !== '', productId !== '', categoryId !== '', status !== ''].filter(
    Boolean,
  ).length;
}

/**
 * The filters a load asks with. The business's default store fills an empty store filter only on the page's
 * first load: afterwards "All" and Reset show every store.
 */
export function filtersToLoad(
  filters: StockPageFilters,
  firstLoad: boolean,
  defaultStoreId: number | null,
): StockPageFilters {
  if (!firstLoad || filters.storeId !== '' || defaultStoreId === null) return filters;
  return { ...filters, storeId: String(defaultStoreId) };
}

/** After a reply: a store or category filter the reply does not offer is cleared, and the page loads once more. */
export function afterReply(
  filters: StockPageFilters,
  reply: { stores: readonly JsonObject[]; categories: readonly JsonObject[] },
): { filters: StockPageFilters; reload: boolean } {
  let next = filters;
  let reload = false;
  const storeIds = reply.stores.map((store) => asText(store.id));
  if (next.storeId !== '' && !storeIds.includes(next.storeId)) {
    next = { ...next, storeId: '' };
    reload = true;
  }
  const categoryIds = reply.categories.map((category) => asText(category.id));
  if (
    next.categoryId !== '' &&
    next.categoryId !== 'uncategorized' &&
    !categoryIds.includes(next.categoryId)
  ) {
    next = { ...next, categoryId: '' };
    reload = true;
  }
  return { filters: next, reload };
}

/** The product drop-down's entries: the reply's products, and the filtered product when the reply lacks it. */
export function productChoices(
  products: readonly JsonObject[],
  productId: string,
  rows: readonly StockItem[],
  productLabel: string | null,
): Map<string, string> {
  const choices = new Map<string, string>();
  for (const product of products) {
    choices.set(asText(product.id), `${asText(product.sku)} - ${asText(product.name)}`);
  }
  if (productId !== '' && !choices.has(productId)) {
    const row = rows.find((item) => String(item.productId) === productId);
    const label = row
      ? row.sku === ''
        ? row.productName
        : `${row.sku} - ${row.productName}`
      : productLabel?.trim() || `Product #${productId}`;
    choices.set(productId, label);
  }
  return choices;
}

/** "1 item", "40 items". */
export const itemsLabel = (count: number) => `${count} item${count === 1 ? '' : 's'}`;
