// Made-up products for the document-line tests and the test page: rice sold by the kilogram (grams below it)
// and goods counted in whole pieces.
import type { DocumentProductLike } from './document_line_row';

/** Stock by store id; a store not listed (or none) holds nothing. */
export function stockIn(stock: Record<number, number>): DocumentProductLike['stockAt'] {
  return (storeId) => (storeId == null ? 0 : (stock[storeId] ?? 0));
}

/** Rice by the kilogram with grams below it, no packs and no stock, with the given fields over it. */
export function riceProduct(fields: Partial<DocumentProductLike> = {}): DocumentProductLike {
  return {
    id: 5,
    name: 'Rice',
    sku: 'R-1',
    unit: 'Kilogram',
    unitId: 7,
    unitSymbol: 'kg',
    unitAllowDecimal: true,
    subUnitId: 8,
    subUnitSymbol: 'g',
    subUnitAllowDecimal: true,
    unitFactor: 1000,
    salePrice: 120,
    category: 'Grains',
    documentPacks: [],
    stockAt: stockIn({}),
    ...fields,
  };
}

/** The unit fields of goods counted in whole pieces, with no smaller unit. */
export const PIECE_UNIT = {
  unit: 'Piece',
  unitId: 1,
  unitSymbol: 'pcs',
  unitAllowDecimal: false,
  subUnitId: null,
  subUnitSymbol: null,
  unitFactor: 1,
  salePrice: 3,
} satisfies Partial<DocumentProductLike>;
