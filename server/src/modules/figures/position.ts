// The business's position right now: the money boxes' balances by kind, what customers owe and what is owed to
// suppliers, and the stock at cost. A store limits the stock only: money and parties are the business's.

import { sql } from 'kysely';
import { moneyOfSum } from '../../db/decimals';
import { exactSum, readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import type { FolioType, PartyType } from '../../db/schema';
import { totalStockValue } from '../stock/stock_value';
import { moneyDecimalsOf } from '../settings/queries';
import { movementSums } from '../transactions/queries';

export interface BoxBalance {
  id: number;
  name: string;
  type: FolioType;
  isActive: boolean;
  balance: number;
}

export interface PositionFigures {
  cash: number;
  bank: number;
  wallet: number;
  /** Every box together. */
  cashTotal: number;
  /** The customers' balances above 0. */
  receivables: number;
  /** The suppliers' balances above 0. */
  payables: number;
  /** The stock at cost (of the store, when one is given). */
  stockValue: number;
  /** Every box of the business with its balance, in the order they were added. */
  boxes: BoxBalance[];
}

/** Every box's stored balance: its opening balance and its movements in less out. */
async function boxBalances(db: ReadOnlyDb, businessId: number) {
  const [boxes, sums] = await Promise.all([
    db
      .selectFrom('folios')
      .select(['id', 'name', 'folio_type', 'is_active', 'opening_balance'])
      .where('business_id', '=', businessId)
      .orderBy('id')
      .execute(),
    movementSums(db, businessId),
  ]);
  return boxes.map((box) => ({ ...box, stored: BigInt(box.opening_balance) + (sums.get(box.id) ?? 0n) }));
}

/**
 * Every party's stored balance of one kind (its opening balance and its rows billed less paid), by id, in one
 * grouped query over the ledger's (business, party) index.
 */
export async function partyBalances(
  db: ReadOnlyDb,
  businessId: number,
  type: PartyType,
): Promise<Map<number, bigint>> {
  const [parties, sums] = await Promise.all([
    db
      .selectFrom('parties')
      .select(['id', 'opening_balance'])
      .where('business_id', '=', businessId)
      .where('party_type', '=', type)
      .execute(),
    db
      .selectFrom('party_ledger')
      .innerJoin('parties', 'parties.id', 'party_ledger.party_id')
      .select([
        'party_ledger.party_id',
        exactSum(sql<number>`party_ledger.billed - party_ledger.paid`).as('total'),
      ])
      .where('party_ledger.business_id', '=', businessId)
      .where('parties.party_type', '=', type)
      .groupBy('party_ledger.party_id')
      .execute(),
  ]);
  const ledger = new Map(sums.map((row) => [row.party_id, readExactSum(row.total)]));
  return new Map(
    parties.map((party) => [party.id, BigInt(party.opening_balance) + (ledger.get(party.id) ?? 0n)]),
  );
}

/** The stored sum of the balances above 0. */
function owed(balances: Map<number, bigint>): bigint {
  let total = 0n;
  for (const balance of balances.values()) if (balance > 0n) total += balance;
  return total;
}

/** The stock (of one store, or of all) summed by cost price, as the stock list sums its value. */
export function stockAtCost(db: ReadOnlyDb, businessId: number, storeId: number | null) {
  let query = db
    .selectFrom('products')
    .innerJoin('stock_levels', 'stock_levels.product_id', 'products.id')
    .select((eb) => [
      'products.category_id',
      'products.cost_price',
      eb.fn.sum<number | string>('stock_levels.quantity').as('quantity'),
    ])
    .where('products.business_id', '=', businessId);
  if (storeId !== null) query = query.where('stock_levels.store_id', '=', storeId);
  return query.groupBy(['products.category_id', 'products.cost_price']).execute();
}

/** The value at cost of the stock of one store, or of all. */
export async function stockValueOf(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number | null,
  decimals: number,
): Promise<number> {
  const groups = await stockAtCost(db, businessId, storeId);
  return totalStockValue(
    groups.map((group) => ({ costPrice: group.cost_price, quantity: group.quantity })),
    decimals,
  );
}

/** Every box of the business with its balance now, in the order they were added. */
export async function moneyBoxes(
  db: ReadOnlyDb,
  businessId: number,
  decimals: number,
): Promise<BoxBalance[]> {
  return (await boxBalances(db, businessId)).map((box) => ({
    id: box.id,
    name: box.name,
    type: box.folio_type,
    isActive: box.is_active === 1,
    balance: moneyOfSum(box.stored, decimals),
  }));
}

/** The position now, under a store (stock only) or none. */
export async function positionFigures(
  db: ReadOnlyDb,
  businessId: number,
  storeId: number | null,
): Promise<PositionFigures> {
  const [boxes, customers, suppliers, decimals] = await Promise.all([
    boxBalances(db, businessId),
    partyBalances(db, businessId, 'customer'),
    partyBalances(db, businessId, 'supplier'),
    moneyDecimalsOf(db, businessId),
  ]);
  const byType: Record<FolioType, bigint> = { cash: 0n, bank: 0n, wallet: 0n };
  for (const box of boxes) byType[box.folio_type] += box.stored;
  return {
    cash: moneyOfSum(byType.cash, decimals),
    bank: moneyOfSum(byType.bank, decimals),
    wallet: moneyOfSum(byType.wallet, decimals),
    cashTotal: moneyOfSum(byType.cash + byType.bank + byType.wallet, decimals),
    receivables: moneyOfSum(owed(customers), decimals),
    payables: moneyOfSum(owed(suppliers), decimals),
    stockValue: await stockValueOf(db, businessId, storeId, decimals),
    boxes: boxes.map((box) => ({
      id: box.id,
      name: box.name,
      type: box.folio_type,
      isActive: box.is_active === 1,
      balance: moneyOfSum(box.stored, decimals),
    })),
  };
}
