// Taking a row: the one UPDATE by which a write holds a record of the business for the rest of its transaction.
// On PostgreSQL a second writer of the same row waits until the first commits and then sees its change, so two
// writers that read before they write (a stock level, a status, a party that may be deleted) never read the same
// state. SQLite runs one write transaction at a time, so the claim costs one statement and changes nothing there.

import type { Selectable, UpdateObject, UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { Database } from '../../db/schema';
import type { Trx } from '../../db/transaction';

/** The tables whose rows belong to one business, are named by an id and keep the time of their last change. */
export type ClaimableTable = {
  [T in keyof Database]: Database[T] extends { business_id: unknown; id: unknown; updated_at: unknown }
    ? T
    : never;
}[keyof Database];

/** An UPDATE of one table, already held to one business. */
export type ChangeQuery<T extends ClaimableTable> = UpdateQueryBuilder<Database, T, T, UpdateResult>;

type ColumnOf<T extends ClaimableTable> = keyof Selectable<Database[T]> & string;

declare const CLAIMED: unique symbol;

/**
 * A row taken by `claimRow` in the running transaction. Writers that need the row held (a stock movement, a
 * ledger row) take this type, so a caller cannot hand them a row it only read.
 */
export type Claimed<R> = R & { readonly [CLAIMED]: true };

/** Every change of a table's rows starts here, so none can reach another business's rows. */
export function rowsToChange<T extends ClaimableTable>(
  trx: Trx,
  table: T,
  businessId: number,
): ChangeQuery<T> {
  // Every claimable table has these columns; Kysely is told one of them so it can check the names.
  const query = trx.updateTable(table as 'stores').where('business_id', '=', businessId);
  return query as unknown as ChangeQuery<T>;
}

export interface Claim<T extends ClaimableTable, C extends ColumnOf<T>> {
  /** The columns the claimed row gives back. */
  returning: readonly C[];
  /** Conditions beyond the business and the id ("party_type" = 'customer', a status the row must be in). */
  where?: (query: ChangeQuery<T>) => ChangeQuery<T>;
  /** What the claim changes; without it the row is taken as it is (its `updated_at` is set to itself). */
  set?: UpdateObject<Database, T, T>;
}

/**
 * Takes the business's row `id` of `table` for the rest of the transaction and gives the columns asked for;
 * undefined when the business has no such row (or it does not meet `where`). One statement: the UPDATE that
 * takes the row is the read of it.
 */
export async function claimRow<T extends ClaimableTable, C extends ColumnOf<T>>(
  trx: Trx,
  table: T,
  businessId: number,
  id: number,
  claim: Claim<T, C>,
): Promise<Claimed<Pick<Selectable<Database[T]>, C>> | undefined> {
  const base = rowsToChange(trx, table, businessId) as unknown as ChangeQuery<'stores'>;
  const held = base.where('id', '=', id);
  const changed = claim.set
    ? held.set(claim.set as UpdateObject<Database, 'stores'>)
    : held.set((eb) => ({ updated_at: eb.ref('updated_at') }));
  const refined = claim.where
    ? (claim.where(changed as unknown as ChangeQuery<T>) as unknown as ChangeQuery<'stores'>)
    : changed;
  const row = await refined.returning(claim.returning as unknown as 'id'[]).executeTakeFirst();
  return row as Claimed<Pick<Selectable<Database[T]>, C>> | undefined;
}
