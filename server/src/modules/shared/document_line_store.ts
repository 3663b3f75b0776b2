// The saved lines of the trade documents: every kind keeps them in a table of its own with the same columns
// (`DocumentLinesTable`), written and read here.

import type { Selectable } from 'kysely';
import { fromStored, toStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { DocumentLinesTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import type { ResolvedLine } from './document_lines';

/** The tables of document lines; each names its document in `document_id`. */
export type LinesTable = 'invoice_lines' | 'cash_sale_lines';

export type SavedLine = Selectable<DocumentLinesTable>;

/** The stored columns every document line has, of one line. */
export function documentLineValues(businessId: number, documentId: number, line: ResolvedLine) {
  return {
    business_id: businessId,
    document_id: documentId,
    position: line.position,
    product_id: line.productId,
    unit_id: line.unitId,
    pack_id: line.packId,
    product_name: line.productName,
    sku: line.sku,
    display_unit: line.displayUnit,
    stock_unit_symbol: line.stockUnitSymbol,
    quantity: toStored('quantity', line.quantity),
    pack_size: toStored('quantity', line.packSize),
    quantity_in_stock_unit: toStored('quantity', line.quantityInStockUnit),
    unit_price: toStored('money', line.unitPrice),
    unit_cost: toStored('money', line.unitCost),
    line_total: toStored('money', line.lineTotal),
    line_profit: toStored('money', line.lineProfit),
  };
}

/** Writes a document's lines, in their order, in one statement. */
export async function insertDocumentLines(
  trx: Trx,
  table: LinesTable,
  businessId: number,
  documentId: number,
  lines: readonly ResolvedLine[],
): Promise<void> {
  if (lines.length === 0) return;
  await trx
    .insertInto(table)
    .values(lines.map((line) => documentLineValues(businessId, documentId, line)))
    .execute();
}

/** The lines of the business's documents named, each document's in its order. */
export async function documentLinesOf(
  db: ReadOnlyDb,
  table: LinesTable,
  businessId: number,
  documentIds: readonly number[],
): Promise<Map<number, SavedLine[]>> {
  const lines = new Map<number, SavedLine[]>();
  if (documentIds.length === 0) return lines;
  // Both tables have the same columns; Kysely is told one of them.
  const rows = await db
    .selectFrom(table as 'invoice_lines')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('document_id', 'in', [...new Set(documentIds)])
    .orderBy('document_id')
    .orderBy('position')
    .execute();
  for (const row of rows) lines.set(row.document_id, [...(lines.get(row.document_id) ?? []), row]);
  return lines;
}

/** What a saved line needs to move its stock again (a cancel puts it back). */
export function stockLineOf(line: SavedLine) {
  return {
    productId: line.product_id,
    productName: line.product_name,
    quantityInStockUnit: fromStored('quantity', line.quantity_in_stock_unit),
    stockUnitSymbol: line.stock_unit_symbol,
    packId: line.pack_id,
    typed: `${fromStored('quantity', line.quantity)} ${line.display_unit}`,
  };
}

/**
 * A line as the app reads it (`SaleItem`). Its cost and profit are shown only to whoever may see costs; the
 * others get none.
 */
export function documentLineJson(line: SavedLine, showCost: boolean): Record<string, unknown> {
  const money = (stored: number) => fromStored('money', stored);
  return {
    product_id: line.product_id,
    product_name: line.product_name,
    sku: line.sku,
    unit: line.display_unit,
    display_unit: line.display_unit,
    unit_id: line.unit_id,
    pack_id: line.pack_id,
    pack_size_snapshot: line.pack_id === null ? 1 : fromStored('quantity', line.pack_size),
    quantity: fromStored('quantity', line.quantity),
    quantity_in_stock_unit: fromStored('quantity', line.quantity_in_stock_unit),
    stock_unit_symbol: line.stock_unit_symbol,
    unit_price: money(line.unit_price),
    line_total: money(line.line_total),
    ...(showCost ? { unit_cost: money(line.unit_cost), line_profit: money(line.line_profit) } : {}),
  };
}
