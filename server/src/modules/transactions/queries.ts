import { sql, type Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, moneyOfSum, toStored } from '../../db/decimals';
import { exactSum, readExactSum } from '../../db/exact_sum';
import { isUniqueViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { MoneyDirection, MoneyMovementsTable, MoneySourceType } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { day } from '../../http/validation';
import { findFolio, type FolioRow } from '../folios/queries';

export const FOLIO_NOT_FOUND = 'Money box not found.';
export const AMOUNT_NOT_POSITIVE = 'Amount must be greater than zero.';
export const BOX_INACTIVE = 'This money box is inactive. Choose another one.';

/** A money box of the business as its caller found it (`findFolio`), with its state. */
export type MoneyBox = Pick<FolioRow, 'id' | 'is_active'>;

/** The box a request names, found in the business; 422 "Money box not found." otherwise. */
export async function requireMoneyBox(db: ReadOnlyDb, businessId: number, id: number): Promise<FolioRow> {
  const box = await findFolio(db, businessId, id);
  if (!box) throw new ValidationError(FOLIO_NOT_FOUND);
  return box;
}

/** One movement of money into or out of a box of the business. */
export interface NewMoneyMovement {
  direction: MoneyDirection;
  /** Above zero; the direction says which way it moves. */
  amount: number;
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  sourceType: MoneySourceType;
  /** The document behind the movement ("expense", "transfer", ...) and its id. */
  referenceType?: string | null;
  referenceId?: number | null;
  note?: string | null;
  userId: number | null;
}

/** Every read of movements starts here, so none can reach another business's money. */
export function movementsOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('money_movements').where('money_movements.business_id', '=', businessId);
}

/** The movement's amount with its direction's sign, in stored units: in adds, out takes away. */
const signedAmount = sql<number>`CASE WHEN money_movements.txn_type = 'in' THEN money_movements.amount ELSE -money_movements.amount END`;

const MOVEMENT_COLUMNS = [
  'money_movements.id',
  'money_movements.folio_id',
  'money_movements.txn_type',
  'money_movements.amount',
  'money_movements.txn_date',
  'money_movements.source_type',
  'money_movements.reference_type',
  'money_movements.reference_id',
  'money_movements.note',
  'money_movements.created_at',
] as const;

/** The stored amount (above zero) and the day of a movement about to be written. */
function checkedMovement(movement: Pick<NewMoneyMovement, 'amount' | 'date'>) {
  const amount = toStored('money', movement.amount);
  if (amount <= 0) throw new ValidationError(AMOUNT_NOT_POSITIVE);
  return { amount, date: day()(movement.date, 'date') };
}

/**
 * Writes one movement into a box whatever the box's state: the one INSERT of movements. New money goes through
 * `recordMoneyMovement`, which refuses a box that is switched off; a reversal (money of a cancelled document going
 * back where it came from) writes here directly, since it returns to its box even when that box has been
 * switched off since.
 */
async function insertMovement(
  trx: Trx,
  businessId: number,
  box: MoneyBox,
  movement: NewMoneyMovement & { reversesId?: number },
): Promise<number> {
  const { amount, date } = checkedMovement(movement);
  const row = await trx
    .insertInto('money_movements')
    .values({
      business_id: businessId,
      folio_id: box.id,
      txn_type: movement.direction,
      amount,
      txn_date: date,
      source_type: movement.sourceType,
      reference_type: movement.referenceType ?? null,
      reference_id: movement.referenceId ?? null,
      note: movement.note ?? null,
      reverses_id: movement.reversesId ?? null,
      user_id: movement.userId,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Records one movement of new money, in the caller's transaction, with the document that caused it. This is the
 * one writer of money movements: a box's balance is its opening balance plus the sum of them, so every module that
 * takes or pays money writes through here (and `moveMoneyMovement` when its document changes). The caller has
 * found the box in the business (`findFolio`, 422 "Money box not found." otherwise); a box that is switched off
 * takes no new money (422), and the amount must be above zero. Gives the movement's id.
 */
export async function recordMoneyMovement(
  trx: Trx,
  businessId: number,
  box: MoneyBox,
  movement: NewMoneyMovement,
): Promise<number> {
  if (box.is_active !== 1) throw new ValidationError(BOX_INACTIVE);
  return insertMovement(trx, businessId, box, movement);
}

/**
 * Moves an existing movement when its document changes (another box, amount, day or note), so that a document
 * keeps its one movement instead of gaining a second. The caller has found the box; a box that is switched off
 * takes no money moved into it from another box, while a movement that stays in its box may still change. False
 * when the business has no such movement.
 */
export async function moveMoneyMovement(
  trx: Trx,
  businessId: number,
  movementId: number,
  box: MoneyBox,
  movement: Pick<NewMoneyMovement, 'amount' | 'date' | 'note'>,
): Promise<boolean> {
  const checked = checkedMovement(movement);
  if (box.is_active !== 1) {
    const stored = await findMovement(trx, businessId, movementId);
    if (stored && stored.folio_id !== box.id) throw new ValidationError(BOX_INACTIVE);
  }
  const result = await trx
    .updateTable('money_movements')
    .set({
      folio_id: box.id,
      amount: checked.amount,
      txn_date: checked.date,
      note: movement.note ?? null,
    })
    .where('money_movements.business_id', '=', businessId)
    .where('money_movements.id', '=', movementId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * The stored sum of the movements (in less out) of each box of the business, or of the boxes named, exactly; a box
 * without movements is absent (its sum is 0).
 */
export async function movementSums(
  db: ReadOnlyDb,
  businessId: number,
  folioIds?: readonly number[],
): Promise<Map<number, bigint>> {
  if (folioIds?.length === 0) return new Map();
  let query = movementsOf(db, businessId)
    .select(['money_movements.folio_id', exactSum(signedAmount).as('total')])
    .groupBy('money_movements.folio_id');
  if (folioIds) query = query.where('money_movements.folio_id', 'in', folioIds);
  const rows = await query.execute();
  return new Map(rows.map((row) => [row.folio_id, readExactSum(row.total)]));
}

export interface StatementFilter {
  /** "in", "out", or every direction (''). */
  direction: '' | MoneyDirection;
  sourceType: '' | MoneySourceType;
  /** Days "yyyy-MM-dd", both ends included; empty leaves that end open. */
  from: string;
  to: string;
}

type MovementRow = Pick<
  Selectable<MoneyMovementsTable>,
  | 'id'
  | 'folio_id'
  | 'txn_type'
  | 'amount'
  | 'txn_date'
  | 'source_type'
  | 'reference_type'
  | 'reference_id'
  | 'note'
  | 'created_at'
>;

export type StatementRow = MovementRow & {
  /** Stored, exact: the box's balance after this movement, over all its movements in date order. */
  balance_after: bigint;
};

export interface Statement {
  rows: StatementRow[];
  /** Stored sums, exact: the balance before the period, what the listed rows brought in and took out, the
   * balance at the period's end. */
  opening: bigint;
  totalIn: bigint;
  totalOut: bigint;
  closing: bigint;
}

/**
 * The movements of one box under a filter, in date order (the order they were recorded within a day), each with
 * the box's balance after it. The running balance goes over every movement of the box, whatever the filter shows,
 * so a row's balance is the box's real balance at that point. Opening and closing are the box's balance before the
 * period and at its end; the money in and out are the sums of the listed rows.
 */
export async function folioStatement(
  db: ReadOnlyDb,
  businessId: number,
  folio: { id: number; opening_balance: number },
  filter: StatementFilter,
): Promise<Statement> {
  const before =
    filter.from === '' ? sql<number>`1 = 0` : sql<number>`money_movements.txn_date < ${filter.from}`;
  const through =
    filter.to === '' ? sql<number>`1 = 1` : sql<number>`money_movements.txn_date <= ${filter.to}`;
  const bounds = await movementsOf(db, businessId)
    .where('money_movements.folio_id', '=', folio.id)
    .select([
      exactSum(sql<number>`CASE WHEN ${before} THEN ${signedAmount} ELSE 0 END`).as('before'),
      exactSum(sql<number>`CASE WHEN ${through} THEN ${signedAmount} ELSE 0 END`).as('through'),
    ])
    .executeTakeFirst();
  const opening = BigInt(folio.opening_balance) + readExactSum(bounds?.before);

  // Every movement before the period comes before every movement in it in the statement's order, so the running
  // balance in the period is the opening plus a running sum over the period's movements alone (all of them,
  // whatever the direction and source filters show).
  let running = movementsOf(db, businessId)
    .where('money_movements.folio_id', '=', folio.id)
    .select([
      ...MOVEMENT_COLUMNS,
      exactSum(signedAmount, sql`OVER (ORDER BY money_movements.txn_date, money_movements.id)`).as('running'),
    ]);
  if (filter.from !== '') running = running.where('money_movements.txn_date', '>=', filter.from);
  let query = db.selectFrom(running.as('m')).selectAll();
  if (filter.direction !== '') query = query.where('m.txn_type', '=', filter.direction);
  if (filter.sourceType !== '') query = query.where('m.source_type', '=', filter.sourceType);
  if (filter.to !== '') query = query.where('m.txn_date', '<=', filter.to);
  const found = await query.orderBy('m.txn_date').orderBy('m.id').execute();

  const rows = found.map(({ running: sum, ...row }) => ({
    ...row,
    balance_after: opening + readExactSum(sum),
  }));
  const sumOf = (direction: MoneyDirection) =>
    rows.filter((row) => row.txn_type === direction).reduce((total, row) => total + BigInt(row.amount), 0n);
  return {
    rows,
    opening,
    totalIn: sumOf('in'),
    totalOut: sumOf('out'),
    closing: BigInt(folio.opening_balance) + readExactSum(bounds?.through),
  };
}

/** A movement as the app reads it. */
export function movementJson(row: MovementRow): Record<string, unknown> {
  return {
    id: row.id,
    folio_id: row.folio_id,
    txn_type: row.txn_type,
    source_type: row.source_type,
    txn_date: row.txn_date,
    amount: fromStored('money', row.amount),
    note: row.note,
    reference_type: row.reference_type,
    reference_id: row.reference_id,
  };
}

/** A row of a box's statement: the movement and the box's balance after it, in the business's money decimals. */
export function statementRowJson(row: StatementRow, moneyDecimals: number): Record<string, unknown> {
  return { ...movementJson(row), balance_after: moneyOfSum(row.balance_after, moneyDecimals) };
}

/** One movement of the business, as stored. */
export function findMovement(db: ReadOnlyDb, businessId: number, id: number) {
  return movementsOf(db, businessId)
    .select(MOVEMENT_COLUMNS)
    .where('money_movements.id', '=', id)
    .executeTakeFirst();
}

export interface Reversal {
  /** The day of the reversal, "yyyy-MM-dd" (a cancel's own day: earlier statements stay as they were). */
  date: string;
  /** Its note; the movement's own note, marked as taken back, when none is given. */
  note?: string;
  userId: number | null;
}

export const ALREADY_REVERSED = 'This money was already taken back.';

/**
 * Takes a movement back, in the caller's transaction: a new movement of the same amount the other way, in the
 * same box (also one switched off since: money goes back where it came from), of the same source and document,
 * naming the movement it reverses. A movement is taken back at most once (a unique key on `reverses_id`), and a
 * reversal is never itself taken back. Gives the new movement's id.
 */
export async function reverseMoneyMovement(
  trx: Trx,
  businessId: number,
  movementId: number,
  reversal: Reversal,
): Promise<number> {
  const original = await movementsOf(trx, businessId)
    .select([...MOVEMENT_COLUMNS, 'money_movements.reverses_id'])
    .where('money_movements.id', '=', movementId)
    .executeTakeFirst();
  if (!original) throw new ValidationError('Money movement not found.');
  if (original.reverses_id !== null) throw new ValidationError('A reversal cannot be taken back.');
  // Back into the box it came from, switched on or not.
  const box = await requireMoneyBox(trx, businessId, original.folio_id);
  try {
    return await insertMovement(trx, businessId, box, {
      direction: original.txn_type === 'in' ? 'out' : 'in',
      amount: fromStored('money', original.amount),
      date: reversal.date,
      sourceType: original.source_type,
      referenceType: original.reference_type,
      referenceId: original.reference_id,
      note: reversal.note ?? `Taken back: ${original.note ?? 'movement'}`,
      reversesId: original.id,
      userId: reversal.userId,
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ValidationError(ALREADY_REVERSED);
    throw error;
  }
}
