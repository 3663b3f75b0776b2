// Money boxes and their movements written straight to the tables of one business, for tests that need them in
// place before the request under test, and the check that every box's balance is the sum of its rows.
import { expect } from 'vitest';
import { nowIso, type Db } from '../../src/db/database';
import { moneyOfSum, toStored } from '../../src/db/decimals';
import type { FolioType, MoneyDirection, MoneySourceType } from '../../src/db/schema';
import { withTransaction } from '../../src/db/transaction';
import { recordMoneyMovement, requireMoneyBox } from '../../src/modules/transactions/queries';

let counter = 0;

export async function addFolio(
  db: Db,
  businessId: number,
  folio: { name?: string; type?: FolioType; opening?: number; active?: boolean } = {},
): Promise<number> {
  counter += 1;
  const now = nowIso();
  const row = await db
    .insertInto('folios')
    .values({
      business_id: businessId,
      name: folio.name ?? `Box ${counter}`,
      folio_type: folio.type ?? 'cash',
      opening_balance: toStored('money', folio.opening ?? 0),
      is_active: folio.active === false ? 0 : 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One movement through the module's own writer. */
export function addMovement(
  db: Db,
  businessId: number,
  movement: {
    folioId: number;
    direction: MoneyDirection;
    amount: number;
    date: string;
    sourceType?: MoneySourceType;
    note?: string | null;
  },
): Promise<number> {
  const { folioId, ...rest } = movement;
  return withTransaction(db, async (trx) =>
    recordMoneyMovement(trx, businessId, await requireMoneyBox(trx, businessId, folioId), {
      sourceType: 'manual',
      userId: null,
      ...rest,
    }),
  );
}

/**
 * Every box of the business beside the figure its rows give: its opening balance plus its movements in less out,
 * added up here in JavaScript from the stored integers, in the money decimals of a new business (2).
 */
export async function balancesAndRows(db: Db, businessId: number, decimals = 2) {
  const folios = await db
    .selectFrom('folios')
    .select(['id', 'opening_balance'])
    .where('business_id', '=', businessId)
    .orderBy('id')
    .execute();
  const movements = await db
    .selectFrom('money_movements')
    .select(['folio_id', 'txn_type', 'amount'])
    .where('business_id', '=', businessId)
    .execute();
  return folios.map((folio) => {
    const sum = movements
      .filter((m) => m.folio_id === folio.id)
      .reduce((total, m) => total + BigInt(m.txn_type === 'in' ? m.amount : -m.amount), 0n);
    return { id: folio.id, balance: moneyOfSum(BigInt(folio.opening_balance) + sum, decimals) };
  });
}

/** The balances the "folios" index answers, by box id. */
export function listedBalances(data: unknown): { id: number; balance: number }[] {
  return (data as { id: number; current_balance: number }[]).map((folio) => ({
    id: folio.id,
    balance: folio.current_balance,
  }));
}

/** Fails when any box's listed balance is not its opening balance plus its rows. */
export async function expectBalancesFromRows(db: Db, businessId: number, listed: unknown): Promise<void> {
  expect(listedBalances(listed)).toEqual(await balancesAndRows(db, businessId));
}

export async function addExpenseCategory(db: Db, businessId: number, name = `Category ${(counter += 1)}`) {
  const now = nowIso();
  const row = await db
    .insertInto('expense_categories')
    .values({
      business_id: businessId,
      name,
      name_key: name.trim().toLowerCase(),
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
