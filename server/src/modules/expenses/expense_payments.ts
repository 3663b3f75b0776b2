// An expense and the money it took out of its box, always written together in the caller's transaction: saving an
// expense writes its one "out" movement, editing it moves that movement.
import type { ReadOnlyDb } from '../../db/queryable';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { findExpenseCategory } from '../expense_categories/queries';
import type { FolioRow } from '../folios/queries';
import { moveMoneyMovement, recordMoneyMovement, requireMoneyBox } from '../transactions/queries';
import { requireOpenDay } from '../shared/open_day';
import { claimExpenseDay, expenseMovementId, insertExpense, updateExpense } from './queries';
import type { ExpenseFields } from './schemas';

export const CATEGORY_NOT_FOUND = 'Category not found.';

export async function checkCategory(db: ReadOnlyDb, businessId: number, id: number) {
  const category = await findExpenseCategory(db, businessId, id);
  if (!category) throw new ValidationError(CATEGORY_NOT_FOUND);
  return category;
}

/** The category and the box must be the business's own (422 otherwise); gives the box and the movement's note. */
async function checkExpense(db: ReadOnlyDb, businessId: number, fields: ExpenseFields) {
  const category = await checkCategory(db, businessId, fields.category_id);
  const box = await requireMoneyBox(db, businessId, fields.folio_id);
  // The box's statement says what the money went on, as the expenses list does.
  return { box, note: fields.description || fields.reference || category.name };
}

/** Writes the expense's one "out" movement, or moves it to the expense's box, amount, day and note. */
async function placeMovement(
  trx: Trx,
  businessId: number,
  id: number,
  expense: { fields: ExpenseFields; box: FolioRow; note: string; userId: number },
) {
  const { fields, box, note, userId } = expense;
  const movement = { amount: fields.amount, date: fields.expense_date, note };
  const existing = await expenseMovementId(trx, businessId, id);
  if (existing !== undefined) {
    await moveMoneyMovement(trx, businessId, existing, box, movement);
    return;
  }
  await recordMoneyMovement(trx, businessId, box, {
    ...movement,
    direction: 'out',
    sourceType: 'expense',
    referenceType: 'expense',
    referenceId: id,
    userId,
  });
}

/** Records an expense paid from its box. Gives its id. */
export async function recordExpense(
  trx: Trx,
  businessId: number,
  fields: ExpenseFields,
  userId: number,
): Promise<number> {
  await requireOpenDay(trx, businessId, fields.expense_date);
  const checked = await checkExpense(trx, businessId, fields);
  const id = await insertExpense(trx, businessId, fields, userId);
  await placeMovement(trx, businessId, id, { fields, ...checked, userId });
  return id;
}

/**
 * Changes an expense and moves its movement with it; neither its old day nor its new one may be locked. False when
 * the business has no such expense.
 */
export async function reviseExpense(
  trx: Trx,
  businessId: number,
  id: number,
  fields: ExpenseFields,
  userId: number,
): Promise<boolean> {
  const oldDay = await claimExpenseDay(trx, businessId, id);
  if (oldDay === undefined) return false;
  await requireOpenDay(trx, businessId, oldDay, fields.expense_date);
  const checked = await checkExpense(trx, businessId, fields);
  if (!(await updateExpense(trx, businessId, id, fields))) return false;
  await placeMovement(trx, businessId, id, { fields, ...checked, userId });
  return true;
}
