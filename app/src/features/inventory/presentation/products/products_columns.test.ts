/*
 * Checks the stock breakdown, the margin text and the hiding of costs in the products list.
 * Products are built through `Product.fromJson`, so the cases start from reply-shaped data and
 * pass through the real parsing. The cost cases run the table's columns and the export side by
 * side, because each adds its cost columns on its own.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../data/product';
import { marginText, productColumns, stockBreakdown } from './products_columns';
import { productsExport } from './products_export';

/**
 * `json` is spread last, so a case can override the defaults, as the one with a null `unit_symbol`
 * does.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ id: 1, name: 'Tea', unit_symbol: 'pcs', ...json });
/**
 * The size doubles as the id, so packs of one product need different sizes to have different ids.
 */
const pack = (name: string, size: number, active = true) => ({
  id: size,
  name,
  pack_size: size,
  is_active: active,
});

describe('the products list’s cells', () => {
  // In the first case 500 holds 3 cartons of 144 (432), the remaining 68 holds 5 boxes of 12 (60),
  // and 8 pieces are left. Box is listed first there to prove the sorting.
  it.each([
    [
      'largest pack first',
      { total_stock: 500, packs: [pack('Box', 12), pack('Carton', 144)] },
      '3 Carton + 5 Box + 8 pcs',
    ],
    ['no stock', { total_stock: 0, packs: [pack('Box', 12)] }, ''],
    ['negative stock', { total_stock: -5, packs: [pack('Box', 12)] }, ''],
    ['less than the smallest pack', { total_stock: 5, packs: [pack('Box', 12)] }, ''],
    ['switched-off packs left out', { total_stock: 24, packs: [pack('Box', 12, false)] }, ''],
    [
      'the unit text without a symbol',
      { unit_symbol: null, unit: 'bag', total_stock: 13, packs: [pack('Box', 12)] },
      '1 Box + 1 bag',
    ],
  ])('breaks the stock down: %s', (_name, json, text) => {
    expect(stockBreakdown(product(json))).toBe(text);
  });

  it('shows the margin with 1 decimal, "—" without a cost', () => {
    expect(marginText(product({ cost_price: 4, profit_percent: 37.5 }))).toBe('37.5%');
    // The 50 percent is ignored here: a cost of 0 alone decides for the dash.
    expect(marginText(product({ cost_price: 0, profit_percent: 50 }))).toBe('—');
  });
});

describe('costs in the products list', () => {
  it.each([true, false])(
    'shows the cost and the margin, in the table and the export, only when %s',
    (withCost) => {
      const labels = productColumns(() => {}, withCost).map((column) => column.label);
      const exported = productsExport(
        [product({ cost_price: 4, sale_price: 6, profit_percent: 50 })],
        withCost,
      );
      const shown = withCost ? ['Cost', 'Margin %'] : [];
      expect(labels.filter((label) => label === 'Cost' || label === 'Margin %')).toEqual(shown);
      expect(
        exported.columns.map((column) => column.label).filter((l) => l === 'Cost' || l === 'Margin %'),
      ).toEqual(shown);
      // Catches a cost value added to the rows without its column, or the reverse.
      expect(exported.rows[0]).toHaveLength(exported.columns.length);
    },
  );
});
