// A product's stock movements in every store, newest first, with who made each and where.

import { fromStored } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import { referenceKey } from '../shared/document_references';

/** The movements of the business's product, newest first: the index stock_movements_product serves the order. */
export function movementHistory(db: ReadOnlyDb, businessId: number, productId: number) {
  return db
    .selectFrom('stock_movements')
    .innerJoin('stores', 'stores.id', 'stock_movements.store_id')
    .leftJoin('users', 'users.id', 'stock_movements.user_id')
    .where('stock_movements.business_id', '=', businessId)
    .where('stock_movements.product_id', '=', productId)
    .select([
      'stock_movements.id',
      'stock_movements.store_id',
      'stores.name as store_name',
      'stock_movements.movement_type',
      'stock_movements.quantity',
      'stock_movements.quantity_after',
      'stock_movements.reference_type',
      'stock_movements.reference_id',
      'stock_movements.note',
      'stock_movements.typed',
      'stock_movements.pack_id',
      'stock_movements.created_at',
      'users.first_name',
      'users.last_name',
    ])
    .orderBy('stock_movements.id', 'desc');
}

type MovementRow = Awaited<ReturnType<ReturnType<typeof movementHistory>['execute']>>[number];

/** The name of whoever made a movement; none for the system's own (a user since removed too). */
function userName(row: MovementRow): string | null {
  const name = [row.first_name, row.last_name]
    .filter((part) => part !== null && part.trim() !== '')
    .join(' ')
    .trim();
  return name === '' ? null : name;
}

/** A movement as the history reads it, with the number of the document behind it (`referenceNumbers`), if any. */
export function movementJson(
  row: MovementRow,
  numbers: ReadonlyMap<string, string>,
): Record<string, unknown> {
  return {
    id: row.id,
    store_id: row.store_id,
    store_name: row.store_name,
    movement_type: row.movement_type,
    quantity_change: fromStored('quantity', row.quantity),
    quantity_after: fromStored('quantity', row.quantity_after),
    reference_type: row.reference_type,
    reference_no:
      row.reference_type === null || row.reference_id === null
        ? null
        : (numbers.get(referenceKey(row.reference_type, row.reference_id)) ?? null),
    note: row.note,
    typed: row.typed,
    pack_id: row.pack_id,
    created_on: row.created_at,
    user_name: userName(row),
  };
}
