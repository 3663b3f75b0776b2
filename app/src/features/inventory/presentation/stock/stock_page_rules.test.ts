/*
 * Checks the stock page's pure rules without rendering: which filters a load asks with, what a
 * reply clears, how products are labelled and how counts and statuses read. Filters are built by
 * spreading changes over the empty ones, so each case shows only what matters to it. Rows come
 * from JSON through StockItem, as the labels and the export status need real items.
 */
import { describe, expect, it } from 'vitest';
import { StockItem } from '../../data/stock_item';
import { exportStatus } from './stock_export';
import { afterReply, emptyStockFilters, filtersToLoad, itemsLabel, productChoices } from './stock_page_rules';

/**
 * The defaults come first, so a case can override them; product 9 is the one the label cases
 * filter by.
 */
const row = (json: Record<string, unknown>) => StockItem.fromJson({ store_id: 1, product_id: 9, ...json });

describe('the stock page’s filters', () => {
  it('takes the default store on the first load only, so "All" and Reset show every store', () => {
    expect(filtersToLoad(emptyStockFilters, true, 3).storeId).toBe('3');
    expect(filtersToLoad(emptyStockFilters, false, 3).storeId).toBe('');
    // A store already chosen wins over the default, even on the first load.
    expect(filtersToLoad({ ...emptyStockFilters, storeId: '2' }, true, 3).storeId).toBe('2');
    expect(filtersToLoad(emptyStockFilters, true, null).storeId).toBe('');
  });

  it('clears a store or category the reply does not offer and loads once more; "uncategorized" stays', () => {
    const reply = { stores: [{ id: 1 }, { id: 2 }], categories: [{ id: 5 }] };
    // Store 9 is not among 1 and 2, so it goes back to empty and a reload is asked for.
    expect(afterReply({ ...emptyStockFilters, storeId: '9' }, reply)).toEqual({
      filters: emptyStockFilters,
      reload: true,
    });
    expect(afterReply({ ...emptyStockFilters, categoryId: '7' }, reply).reload).toBe(true);
    expect(afterReply({ ...emptyStockFilters, storeId: '2', categoryId: 'uncategorized' }, reply)).toEqual({
      filters: { ...emptyStockFilters, storeId: '2', categoryId: 'uncategorized' },
      reload: false,
    });
  });

  it('names a filtered product the reply lacks by its row, else the label, else its id', () => {
    const products = [{ id: 1, sku: 'A', name: 'Axe' }];
    expect([...productChoices(products, '', [], null)]).toEqual([['1', 'A - Axe']]);
    expect(productChoices(products, '9', [row({ sku: 'H', product_name: 'Hammer' })], 'x').get('9')).toBe(
      'H - Hammer',
    );
    // Without a SKU the label is the bare name, with no leading dash.
    expect(productChoices(products, '9', [row({ product_name: 'Hammer' })], 'x').get('9')).toBe('Hammer');
    expect(productChoices(products, '9', [], ' Given ').get('9')).toBe('Given');
    expect(productChoices(products, '9', [], null).get('9')).toBe('Product #9');
  });

  it('counts items and names a row’s status as its pill does: OUT, then LOW, then OK', () => {
    expect([itemsLabel(1), itemsLabel(0), itemsLabel(40)]).toEqual(['1 item', '0 items', '40 items']);
    // Both flags are set here, which proves that OUT is tested before LOW.
    expect(exportStatus(row({ low_stock: true, out_of_stock: true }))).toBe('OUT');
    expect(exportStatus(row({ low_stock: true }))).toBe('LOW');
    expect(exportStatus(row({}))).toBe('OK');
  });
});
