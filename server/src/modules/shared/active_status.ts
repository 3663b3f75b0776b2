import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { noInput, oneOf, orDefault } from '../../http/validation';
import type { PermissionKey } from '../../permissions/catalogue';
import { claimRow } from './claim_row';

/** A list's status filter: empty for every record, active or not. */
export type StatusFilter = '' | 'active' | 'inactive';

/** The query rule of a status filter: "active", "inactive", or empty (also when left out). */
export const statusRule = () => orDefault(oneOf(['active', 'inactive'] as const), '' as const);

/** The `is_active` value a status filter asks for; undefined for every record. */
export function activeFlagOf(status: StatusFilter): 0 | 1 | undefined {
  return status === '' ? undefined : status === 'active' ? 1 : 0;
}

/** The tables whose records a business switches on and off. */
export type SwitchedTable = 'stores' | 'product_categories' | 'units' | 'products' | 'employees' | 'parties';

/** The id a change names, or a 422 saying which record to choose ("Choose the store to activate."). */
export function requireId(id: number | undefined, message: string): number {
  if (id === undefined) throw new ValidationError(message);
  return id;
}

/**
 * Switches one record of the business on or off. Idempotent, as a change sent as GET must be: a record already in
 * that state is left alone (not even its `updated_at` moves) and the answer is the same. False when the business
 * has no such record.
 */
export async function switchActive(
  trx: Trx,
  table: SwitchedTable,
  businessId: number,
  id: number,
  active: boolean,
): Promise<boolean> {
  const flag = active ? 1 : 0;
  // Every switched table has these columns; Kysely is told one of them so it can check the names.
  const changed = await claimRow(trx, table as 'stores', businessId, id, {
    set: { is_active: flag, updated_at: nowIso() },
    where: (query) => query.where('is_active', '!=', flag),
    returning: ['id'],
  });
  return changed !== undefined || recordExists(trx, table, businessId, id);
}

async function recordExists(db: ReadOnlyDb, table: SwitchedTable, businessId: number, id: number) {
  const row = await db
    .selectFrom(table as 'stores')
    .select('id')
    .where('business_id', '=', businessId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export interface SwitchTexts {
  /** "store", as in "Choose the store to activate." */
  record: string;
  activated: string;
  deactivated: string;
  notFound: string;
}

/**
 * The "activate" and "deactivate" actions of a resource, sent as GET, both checking `access`. `offAllowed` runs
 * after a record was switched off (its row taken), in the same transaction: it throws to refuse, and the switch
 * is undone.
 */
export function activeSwitchActions(
  table: SwitchedTable,
  access: PermissionKey,
  texts: SwitchTexts,
  offAllowed?: (trx: Trx, businessId: number, id: number) => Promise<void>,
): BusinessResource {
  const action = (active: boolean) =>
    write(access, noInput, async ({ trx, businessId, id }) => {
      const verb = active ? 'activate' : 'deactivate';
      const recordId = requireId(id, `Choose the ${texts.record} to ${verb}.`);
      if (!(await switchActive(trx, table, businessId, recordId, active))) {
        throw new NotFoundError(texts.notFound);
      }
      if (!active) await offAllowed?.(trx, businessId, recordId);
      return { message: active ? texts.activated : texts.deactivated };
    });
  return { activate: { GET: action(true) }, deactivate: { GET: action(false) } };
}
