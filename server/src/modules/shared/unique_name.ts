// A name (or symbol) a business may give only one of its records: a unit's symbol, a category's name. It is kept
// in a key column (trimmed, lower-cased) that a unique index holds per business.

import { isUniqueViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';

/** The key columns of the tables whose records carry a name the business holds once. */
interface NameKeys {
  units: 'symbol_key';
  product_categories: 'name_key';
  expense_categories: 'name_key';
  roles: 'name_key';
}

export interface UniqueName<T extends keyof NameKeys> {
  table: T;
  column: NameKeys[T];
  /** The name as its key column keeps it. */
  key: string;
  /** The record being changed, which may keep its own name. */
  exceptId?: number;
  /** The 422 a person reads when the name is taken ("A unit with the symbol “kg” already exists."). */
  refusal: string;
}

/** Whether another record of the business already holds the key. */
async function nameTaken<T extends keyof NameKeys>(
  db: ReadOnlyDb,
  businessId: number,
  name: UniqueName<T>,
): Promise<boolean> {
  // Every listed table has these columns; Kysely is told one of them so it can check the names.
  let query = db
    .selectFrom(name.table as 'product_categories')
    .select('id')
    .where('business_id', '=', businessId)
    .where(name.column as 'name_key', '=', name.key);
  if (name.exceptId !== undefined) query = query.where('id', '!=', name.exceptId);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * Runs `write` (the insert or update that saves the name) unless another record of the business holds the name:
 * then, and when another connection saved the same name between the check and the write (its unique key refuses
 * it), the answer is the 422 `name.refusal`.
 */
export async function writeUniqueName<T extends keyof NameKeys, R>(
  trx: Trx,
  businessId: number,
  name: UniqueName<T>,
  write: () => Promise<R>,
): Promise<R> {
  if (await nameTaken(trx, businessId, name)) throw new ValidationError(name.refusal);
  try {
    return await write();
  } catch (error) {
    throw isUniqueViolation(error) ? new ValidationError(name.refusal) : error;
  }
}

/** A category's name (of products or of expenses), kept trimmed and lower-cased in `name_key`. */
export function categoryName<T extends 'product_categories' | 'expense_categories'>(
  table: T,
  name: string,
  exceptId?: number,
): UniqueName<T> {
  return {
    table,
    column: 'name_key' as NameKeys[T],
    key: name.trim().toLowerCase(),
    exceptId,
    refusal: `A category named “${name}” already exists.`,
  };
}
