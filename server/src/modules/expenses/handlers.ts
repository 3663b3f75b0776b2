/*
 * Answers the expense list with its total and chart, and saves new or edited expenses. The writes
 * hand over to the payment functions, which keep the expense and its money movement together, and
 * then read the expense back within the same transaction for the answer.
 */
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { moneyDecimalsOf } from '../settings/queries';
import { requireId } from '../shared/active_status';
import { checkCategory, recordExpense, reviseExpense } from './expense_payments';
import { expenseBreakdown, expenseJson, expenseList, findExpense } from './queries';
import { expenseBody, expenseListQuery } from './schemas';

const NOT_FOUND = 'Expense not found.';

async function savedExpense(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findExpense(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return expenseJson(row);
}

// Expenses have keys of their own: see, add and edit. Each expense is paid from a money box: saving it writes its
// "out" movement there, editing it moves that movement, in the same transaction.
export const expensesResource: BusinessResource = {
  index: {
    GET: read('expenses.view', expenseListQuery, async ({ db, businessId, query }) => {
      // A category that is not the business's own is refused with a validation error, not answered
      // with an empty list. Null means no category filter.
      if (query.category_id !== null) await checkCategory(db, businessId, query.category_id);
      const filter = { categoryId: query.category_id, from: query.from, to: query.to };
      const rows = await expenseList(db, businessId, filter);
      const decimals = await moneyDecimalsOf(db, businessId);
      // Takes the same filter object as the list, so the rows and the total are asked for under
      // the same conditions.
      const { total, chart } = await expenseBreakdown(db, businessId, filter, decimals);
      return { status: 'success', data: { items: rows.map(expenseJson), total, chart } };
    }),
  },
  store: {
    POST: write('expenses.add', expenseBody, async ({ trx, businessId, auth, body }) => {
      const id = await recordExpense(trx, businessId, body, auth.userId);
      return { message: 'Expense added', expense: await savedExpense(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('expenses.edit', expenseBody, async ({ trx, businessId, auth, id, body }) => {
      const expenseId = requireId(id, 'Choose the expense to update.');
      // reviseExpense reports a missing expense by returning false; looking it up first turns that
      // case into a not-found answer.
      if (!(await findExpense(trx, businessId, expenseId))) throw new NotFoundError(NOT_FOUND);
      await reviseExpense(trx, businessId, expenseId, body, auth.userId);
      return { message: 'Expense updated', expense: await savedExpense(trx, businessId, expenseId) };
    }),
  },
};
