import { isUniqueViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { requireId } from '../shared/active_status';
import {
  defaultExpenseCategoryId,
  expenseCategoryJson,
  expenseCategoryList,
  expenseCategoryNameTaken,
  findExpenseCategory,
  insertExpenseCategory,
  renameExpenseCategory,
} from './queries';
import { expenseCategoryBody, type ExpenseCategoryFields } from './schemas';

const NOT_FOUND = 'Category not found.';

const takenName = (fields: ExpenseCategoryFields) =>
  new ValidationError(`A category named “${fields.name}” already exists.`);

async function refuseTakenName(
  db: ReadOnlyDb,
  businessId: number,
  fields: ExpenseCategoryFields,
  exceptId?: number,
) {
  if (await expenseCategoryNameTaken(db, businessId, fields.name, exceptId)) throw takenName(fields);
}

/** The same refusal when another connection saved the name between the check and the write. */
const refuseTakenNameOnClash =
  (fields: ExpenseCategoryFields) =>
  (error: unknown): never => {
    throw isUniqueViolation(error) ? takenName(fields) : error;
  };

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
      const defaultId = await defaultExpenseCategoryId(db, businessId);
      return { status: 'success', data: rows.map((row) => expenseCategoryJson(row, defaultId)) };
    }),
  },
  store: {
    POST: write('expenses.add', expenseCategoryBody, async ({ trx, businessId, body }) => {
      await refuseTakenName(trx, businessId, body);
      const id = await insertExpenseCategory(trx, businessId, body).catch(refuseTakenNameOnClash(body));
      return { message: 'Category added', category: await savedCategory(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('expenses.edit', expenseCategoryBody, async ({ trx, businessId, id, body }) => {
      const categoryId = requireId(id, 'Choose the category to update.');
      if (!(await findExpenseCategory(trx, businessId, categoryId))) throw new NotFoundError(NOT_FOUND);
      await refuseTakenName(trx, businessId, body, categoryId);
      await renameExpenseCategory(trx, businessId, categoryId, body).catch(refuseTakenNameOnClash(body));
      return { message: 'Category updated', category: await savedCategory(trx, businessId, categoryId) };
    }),
  },
};
