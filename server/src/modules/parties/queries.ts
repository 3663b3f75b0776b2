import { sql, type Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, moneyOfSum, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PartiesTable, PartyType } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { claimRow, rowsToChange } from '../shared/claim_row';
import type { PartyFields } from './schemas';

export type PartyRow = Pick<
  Selectable<PartiesTable>,
  'id' | 'name' | 'phone' | 'email' | 'address' | 'opening_balance' | 'notes' | 'is_active'
>;

const COLUMNS = [
  'parties.id',
  'parties.name',
  'parties.phone',
  'parties.email',
  'parties.address',
  'parties.opening_balance',
  'parties.notes',
  'parties.is_active',
] as const;

/**
 * Every read of parties starts here, so none can reach another business's parties, nor a supplier through the
 * customers (or the other way round).
 */
export function partiesOf(db: ReadOnlyDb, businessId: number, type: PartyType) {
  return db
    .selectFrom('parties')
    .where('parties.business_id', '=', businessId)
    .where('parties.party_type', '=', type);
}

/** Every change of parties starts here: one side of one business. */
function partiesToChange(trx: Trx, businessId: number, type: PartyType) {
  return rowsToChange(trx, 'parties', businessId).where('parties.party_type', '=', type);
}

export interface PartyFilter {
  /** Found in the name, the phone or the e-mail address, ignoring case; empty finds every party. */
  search: string;
  status: StatusFilter;
}

/**
 * The parties of one side under a search and a status, by name then id: the index parties_business_type_name
 * serves the order, so a deep page walks the index.
 */
export function partyList(db: ReadOnlyDb, businessId: number, type: PartyType, filter: PartyFilter) {
  let query = partiesOf(db, businessId, type).select(COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(eb.ref('parties.name'), filter.search),
        // An empty phone or e-mail is NULL, which no search finds.
        containsText(eb.fn.coalesce('parties.phone', sql.lit('')), filter.search),
        containsText(eb.fn.coalesce('parties.email', sql.lit('')), filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('parties.is_active', '=', active);
  return query.orderBy('parties.name').orderBy('parties.id');
}

// A party's row is read by every ledger and document filter that names it: on SQLite it is kept until anything
// writes, as the session is (callers only read it).
const partyById = preparedQuery(
  { businessId: true, id: true },
  (db, { businessId, type, id }: { businessId: number; type: PartyType; id: number }) =>
    partiesOf(db, businessId, type).select(COLUMNS).where('parties.id', '=', id),
  { keepAnswers: true },
);

export function findParty(
  db: ReadOnlyDb,
  businessId: number,
  type: PartyType,
  id: number,
): Promise<PartyRow | undefined> {
  return partyById.executeTakeFirst(db, { businessId, type, id });
}

/** How many parties of one side the business keeps, active or not. */
export async function partyCount(db: ReadOnlyDb, businessId: number, type: PartyType): Promise<number> {
  const row = await partiesOf(db, businessId, type)
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function insertParty(
  trx: Trx,
  businessId: number,
  type: PartyType,
  fields: PartyFields,
): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('parties')
    .values({
      business_id: businessId,
      party_type: type,
      ...stored(fields),
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** False when the business has no such party of this side. */
export async function updateParty(
  trx: Trx,
  businessId: number,
  type: PartyType,
  id: number,
  fields: PartyFields,
): Promise<boolean> {
  const result = await partiesToChange(trx, businessId, type)
    .set({ ...stored(fields), updated_at: nowIso() })
    .where('parties.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

function stored(fields: PartyFields) {
  return {
    name: fields.name,
    phone: fields.phone,
    email: fields.email,
    address: fields.address,
    opening_balance: toStored('money', fields.opening_balance),
    notes: fields.notes,
    is_active: fields.is_active ? 1 : 0,
  };
}

/**
 * Takes the party's row for the rest of the transaction, changing nothing, and gives it; undefined when the
 * business has no such party of this side. Whatever writes the party's ledger (`recordLedgerEntry` takes the
 * claimed party) or deletes the party takes it first, so that on PostgreSQL a delete and a new ledger row cannot
 * pass each other: the second waits for the first to commit, then sees it. (SQLite runs one transaction at a time.)
 */
export function claimParty(trx: Trx, businessId: number, type: PartyType, id: number) {
  return claimRow(trx, 'parties', businessId, id, {
    where: (query) => query.where('parties.party_type', '=', type),
    returning: [
      'id',
      'party_type',
      'name',
      'phone',
      'email',
      'address',
      'opening_balance',
      'notes',
      'is_active',
    ],
  });
}

/** A party taken by `claimParty`. */
export type ClaimedParty = NonNullable<Awaited<ReturnType<typeof claimParty>>>;

/** Whether anything names the party: its ledger rows (its documents and payments), an order or a purchase order. */
export async function partyInUse(db: ReadOnlyDb, businessId: number, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('party_ledger')
    .select('party_ledger.id')
    .where('party_ledger.business_id', '=', businessId)
    .where('party_ledger.party_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (row !== undefined) return true;
  const order = await db
    .selectFrom('orders')
    .select('orders.id')
    .where('orders.business_id', '=', businessId)
    .where('orders.customer_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (order !== undefined) return true;
  // A purchase order names its supplier before any ledger row does: a draft bills nobody yet.
  const purchase = await db
    .selectFrom('purchase_orders')
    .select('purchase_orders.id')
    .where('purchase_orders.business_id', '=', businessId)
    .where('purchase_orders.supplier_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  return purchase !== undefined;
}

export async function deleteParty(trx: Trx, businessId: number, type: PartyType, id: number): Promise<void> {
  await trx
    .deleteFrom('parties')
    .where('parties.business_id', '=', businessId)
    .where('parties.party_type', '=', type)
    .where('parties.id', '=', id)
    .execute();
}

/**
 * A party as the app reads it, with its balance: the opening balance plus `ledgerSum`, the exact sum of its rows'
 * billed less paid, in the business's money decimals.
 */
export function partyJson(row: PartyRow, ledgerSum: bigint, moneyDecimals: number): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    address: row.address,
    opening_balance: fromStored('money', row.opening_balance),
    balance: moneyOfSum(BigInt(row.opening_balance) + ledgerSum, moneyDecimals),
    is_active: row.is_active === 1,
    notes: row.notes,
  };
}
