/*
 * Answers the listing, adding and renaming of a business's expense categories. Both writes pass
 * the name through the unique-name check with the actual database write as a callback, then read
 * the category back in the same transaction to answer it. Every answer marks the default category,
 * which is looked up afresh for each request.
 */
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { requireId } from '../shared/active_status';
import { categoryName, writeUniqueName } from '../shared/unique_name';
import {
  defaultExpenseCategoryId,
  expenseCategoryJson,
  expenseCategoryList,
  findExpenseCategory,
  insertExpenseCategory,
  renameExpenseCategory,
} from './queries';
import { expenseCategoryBody } from './schemas';

const NOT_FOUND = 'Category not found.';

/** A category's name, which the business gives one expense category only. */
const nameOf = (name: string, exceptId?: number) => categoryName('expense_categories', name, exceptId);

/**
 * Called with the open transaction, so it sees the row just written before it is committed.
 */
async function savedCategory(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findExpenseCategory(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return expenseCategoryJson(row, await defaultExpenseCategoryId(db, businessId));
}

// Expense categories go with the expenses' keys: seeing them needs "expenses.view", adding one "expenses.add",
// renaming one "expenses.edit".
export const expenseCategoriesResource: BusinessResource = {
  index: {
    GET: read('expenses.view', noInput, async ({ db, businessId }) => {
      const rows = await expenseCategoryList(db, businessId);
      // Looked up once for the whole list; each row is then compared with it.
      const defaultId = await defaultExpenseCategoryId(db, businessId);
      return { status: 'success', data: rows.map((row) => expenseCategoryJson(row, defaultId)) };
    }),
  },
  store: {
    POST: write('expenses.add', expenseCategoryBody, async ({ trx, businessId, body }) => {
      const id = await writeUniqueName(trx, businessId, nameOf(body.name), () =>
        insertExpenseCategory(trx, businessId, body),
      );
      return { message: 'Category added', category: await savedCategory(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('expenses.edit', expenseCategoryBody, async ({ trx, businessId, id, body }) => {
      const categoryId = requireId(id, 'Choose the category to update.');
      // An unknown id ends here as not found, before the name is looked at.
      if (!(await findExpenseCategory(trx, businessId, categoryId))) throw new NotFoundError(NOT_FOUND);
      // The category's own id is passed as the exception, so saving it under its present name, or
      // changing only its capitals, does not clash with itself.
      await writeUniqueName(trx, businessId, nameOf(body.name, categoryId), () =>
        renameExpenseCategory(trx, businessId, categoryId, body),
      );
      return { message: 'Category updated', category: await savedCategory(trx, businessId, categoryId) };
    }),
  },
};
