import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';

/** Every closure request still open, with its business and the owner who asked, the oldest first. */
function openClosureRows(db: ReadOnlyDb) {
  return db
    .selectFrom('closure_requests as c')
    .innerJoin('businesses as b', 'b.id', 'c.business_id')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select([
      'c.id',
      'c.business_id',
      'b.name as business_name',
      'u.first_name',
      'u.last_name',
      'u.email',
      'c.note',
      'c.created_at',
    ])
    .where('c.status', '=', 'open');
}

export function openClosures(db: ReadOnlyDb) {
  return openClosureRows(db).orderBy('c.created_at').orderBy('c.id').execute();
}

export type ClosureRow = Awaited<ReturnType<typeof openClosures>>[number];

export function findOpenClosure(db: ReadOnlyDb, id: number): Promise<ClosureRow | undefined> {
  return openClosureRows(db).where('c.id', '=', id).executeTakeFirst();
}

export async function closureExists(db: ReadOnlyDb, id: number): Promise<boolean> {
  const row = await db.selectFrom('closure_requests').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/**
 * Closes an open request in one statement, so two handlings at once cannot both close it; the business it was for,
 * or nothing when it was not open.
 */
export async function closeClosure(trx: Trx, id: number, status: 'cancelled'): Promise<number | undefined> {
  const row = await trx
    .updateTable('closure_requests')
    .set({ status })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .returning('business_id')
    .executeTakeFirst();
  return row?.business_id;
}
