// The stock a trade document moves: one movement per line, in stock units, in the document's transaction.

import { roundTo } from '../../../../common/rounding';
import type { StockMovementType } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { claimProduct, type ClaimedProduct } from '../products/queries';
import { recordStockMovement } from '../stock/queries';
import type { ResolvedLine } from './document_lines';

export interface LineStockMove {
  store: { id: number; name: string };
  /** "sale", "purchase", "cancel". */
  type: StockMovementType;
  /** The document behind the movements ("invoice", 12), which the stock history names. */
  referenceType: string;
  referenceId: number;
  /** -1 takes the lines' quantities out of the store, +1 puts them in. */
  sign: -1 | 1;
  /** The business lets stock go below 0 ("allow_negative_stock"). */
  allowNegative: boolean;
  note?: string | null;
  userId: number | null;
}

/** A line whose stock moves; its product is claimed here when the caller has not claimed it already. */
export type StockLine = Pick<
  ResolvedLine,
  'productId' | 'productName' | 'quantityInStockUnit' | 'stockUnitSymbol' | 'packId' | 'typed'
> & { product?: ClaimedProduct };

/**
 * Moves the stock of every line, one `recordStockMovement` a line, in product id order (then the lines' order),
 * so that two documents of the same products claim them in the same order and never deadlock. Unless the
 * business allows negative stock, a line that takes the store below 0 refuses the whole document (422 naming
 * the product and the store): of two sales of the last unit at once, the second waits for the first and is
 * refused.
 */
export async function moveLineStock(
  trx: Trx,
  businessId: number,
  lines: readonly StockLine[],
  move: LineStockMove,
): Promise<void> {
  const ordered = lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => a.line.productId - b.line.productId || a.index - b.index);
  const claimed = new Map<number, ClaimedProduct>();
  for (const { line } of ordered) {
    const product =
      line.product ?? claimed.get(line.productId) ?? (await claimProduct(trx, businessId, line.productId));
    if (!product) throw new Error(`product ${line.productId} is not one of business ${businessId}'s`);
    claimed.set(product.id, product);
    const change = move.sign * line.quantityInStockUnit;
    const after = await recordStockMovement(trx, businessId, product, {
      storeId: move.store.id,
      type: move.type,
      quantity: change,
      note: move.note ?? null,
      typed: line.typed,
      referenceType: move.referenceType,
      referenceId: move.referenceId,
      packId: line.packId,
      userId: move.userId,
    });
    if (change < 0 && after < 0 && !move.allowNegative) {
      const before = roundTo(after - change, 6);
      throw new ValidationError(
        `Not enough stock of ${line.productName} in ${move.store.name}: it holds ${before} ${line.stockUnitSymbol}.`,
        { product_id: line.productId, store_id: move.store.id, available: before },
      );
    }
  }
}
