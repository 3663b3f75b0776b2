import { sql } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, moneyOfSum, toStored } from '../../db/decimals';
import { exactSum, readExactSum } from '../../db/exact_sum';
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { claimRow } from '../shared/claim_row';
import { chartColor } from './chart_colors';
import type { ExpenseFields } from './schemas';

/** Every read of expenses starts here, so none can reach another business's expenses. */
export function expensesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('expenses').where('expenses.business_id', '=', businessId);
}

export interface ExpenseFilter {
  categoryId: number | null;
  /** Days "yyyy-MM-dd", both ends included; empty leaves that end open. */
  from: string;
  to: string;
}

function filtered(db: ReadOnlyDb, businessId: number, filter: ExpenseFilter) {
  let query = expensesOf(db, businessId);
  if (filter.categoryId !== null) query = query.where('expenses.category_id', '=', filter.categoryId);
  if (filter.from !== '') query = query.where('expenses.expense_date', '>=', filter.from);
  if (filter.to !== '') query = query.where('expenses.expense_date', '<=', filter.to);
  return query;
}

const COLUMNS = [
  'expenses.id',
  'expenses.category_id',
  'expense_categories.name as category_name',
  'expenses.folio_id',
  'folios.name as folio_name',
  'expenses.expense_date',
  'expenses.amount',
  'expenses.payment_method',
  'expenses.reference',
  'expenses.description',
] as const;

function withNames(db: ReadOnlyDb, businessId: number, filter: ExpenseFilter) {
  return filtered(db, businessId, filter)
    .innerJoin('expense_categories', 'expense_categories.id', 'expenses.category_id')
    .innerJoin('folios', 'folios.id', 'expenses.folio_id')
    .select(COLUMNS);
}

/** The expenses under a filter, newest day first, then newest first (index expenses_business_date). */
export function expenseList(db: ReadOnlyDb, businessId: number, filter: ExpenseFilter) {
  return withNames(db, businessId, filter)
    .orderBy('expenses.expense_date', 'desc')
    .orderBy('expenses.id', 'desc')
    .execute();
}

export type ExpenseRow = Awaited<ReturnType<typeof expenseList>>[number];

export function findExpense(db: ReadOnlyDb, businessId: number, id: number): Promise<ExpenseRow | undefined> {
  return withNames(db, businessId, { categoryId: null, from: '', to: '' })
    .where('expenses.id', '=', id)
    .executeTakeFirst();
}

/** A category's share of the expenses: its name, its exact stored sum, its id. */
interface Slice {
  label: string;
  stored: bigint;
  id: number;
}

/**
 * What the expenses under a filter add up to, exactly, by category for the chart: the largest first, each with
 * its colour; and the total of them all; both in the business's money decimals.
 */
export async function expenseBreakdown(
  db: ReadOnlyDb,
  businessId: number,
  filter: ExpenseFilter,
  moneyDecimals: number,
) {
  const rows = await filtered(db, businessId, filter)
    .innerJoin('expense_categories', 'expense_categories.id', 'expenses.category_id')
    .select([
      'expenses.category_id',
      'expense_categories.name',
      exactSum(sql<number>`expenses.amount`).as('total'),
    ])
    .groupBy(['expenses.category_id', 'expense_categories.name'])
    .execute();
  const byName = (a: Slice, b: Slice) => (a.label < b.label ? -1 : a.label > b.label ? 1 : a.id - b.id);
  const slices = rows
    .map((row) => ({ label: row.name, stored: readExactSum(row.total), id: row.category_id }))
    .sort((a, b) => (b.stored > a.stored ? 1 : b.stored < a.stored ? -1 : byName(a, b)));
  return {
    total: moneyOfSum(
      slices.reduce((sum, slice) => sum + slice.stored, 0n),
      moneyDecimals,
    ),
    chart: slices.map((slice, position) => ({
      label: slice.label,
      value: moneyOfSum(slice.stored, moneyDecimals),
      color: chartColor(position),
    })),
  };
}

export async function insertExpense(
  trx: Trx,
  businessId: number,
  fields: ExpenseFields,
  userId: number,
): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('expenses')
    .values({
      business_id: businessId,
      ...columnsOf(fields),
      user_id: userId,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Takes the expense's row for the rest of the transaction and gives the day it is dated now (undefined when the
 * business has no such expense), so an edit checks the day it really moves the expense from.
 */
export async function claimExpenseDay(trx: Trx, businessId: number, id: number): Promise<string | undefined> {
  const row = await claimRow(trx, 'expenses', businessId, id, { returning: ['expense_date'] });
  return row?.expense_date;
}

/** False when the business has no such expense. */
export async function updateExpense(
  trx: Trx,
  businessId: number,
  id: number,
  fields: ExpenseFields,
): Promise<boolean> {
  const result = await trx
    .updateTable('expenses')
    .set({ ...columnsOf(fields), updated_at: nowIso() })
    .where('expenses.business_id', '=', businessId)
    .where('expenses.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

function columnsOf(fields: ExpenseFields) {
  return {
    category_id: fields.category_id,
    folio_id: fields.folio_id,
    expense_date: fields.expense_date,
    amount: toStored('money', fields.amount),
    payment_method: fields.payment_method,
    reference: fields.reference === '' ? null : fields.reference,
    description: fields.description === '' ? null : fields.description,
  };
}

/** The id of the expense's one money movement, or nothing. */
export async function expenseMovementId(trx: Trx, businessId: number, expenseId: number) {
  const row = await trx
    .selectFrom('money_movements')
    .select('id')
    .where('business_id', '=', businessId)
    .where('reference_type', '=', 'expense')
    .where('reference_id', '=', expenseId)
    .executeTakeFirst();
  return row?.id;
}

/** An expense as the app reads it. */
export function expenseJson(row: ExpenseRow): Record<string, unknown> {
  return { ...row, amount: fromStored('money', row.amount) };
}
