import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import type { ReadOnlyDb } from '../../db/queryable';
import type { ExpenseCategoriesTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { expenseCategoryNameKey, type ExpenseCategoryFields } from './schemas';

type ExpenseCategoryRow = Pick<Selectable<ExpenseCategoriesTable>, 'id' | 'name' | 'is_active'>;

const COLUMNS = ['expense_categories.id', 'expense_categories.name', 'expense_categories.is_active'] as const;

/** Every read of expense categories starts here, so none can reach another business's categories. */
export function expenseCategoriesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('expense_categories').where('expense_categories.business_id', '=', businessId);
}

/** Every category of the business, by name then id (index expense_categories_business_order). */
export function expenseCategoryList(db: ReadOnlyDb, businessId: number): Promise<ExpenseCategoryRow[]> {
  return expenseCategoriesOf(db, businessId)
    .select(COLUMNS)
    .orderBy('expense_categories.name')
    .orderBy('expense_categories.id')
    .execute();
}

export function findExpenseCategory(db: ReadOnlyDb, businessId: number, id: number) {
  return expenseCategoriesOf(db, businessId)
    .select(COLUMNS)
    .where('expense_categories.id', '=', id)
    .executeTakeFirst();
}

/** The category every business starts with, so that its first expense has somewhere to go. */
export const DEFAULT_EXPENSE_CATEGORY = 'General';

/**
 * The id of the business's default category: the first one it has, the one it was created with. As categories are
 * never deleted, it never changes. Nothing only for a business that somehow has none.
 */
export async function defaultExpenseCategoryId(db: ReadOnlyDb, businessId: number): Promise<number | null> {
  const row = await expenseCategoriesOf(db, businessId)
    .select('expense_categories.id')
    .orderBy('expense_categories.id')
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function insertExpenseCategory(
  trx: Trx,
  businessId: number,
  fields: ExpenseCategoryFields,
): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('expense_categories')
    .values({
      business_id: businessId,
      name: fields.name,
      name_key: expenseCategoryNameKey(fields.name),
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The category a new business starts with; its first, and so its default. */
export function insertDefaultExpenseCategory(trx: Trx, businessId: number): Promise<number> {
  return insertExpenseCategory(trx, businessId, { name: DEFAULT_EXPENSE_CATEGORY });
}

/** False when the business has no such category. */
export async function renameExpenseCategory(
  trx: Trx,
  businessId: number,
  id: number,
  fields: ExpenseCategoryFields,
): Promise<boolean> {
  const result = await trx
    .updateTable('expense_categories')
    .set({ name: fields.name, name_key: expenseCategoryNameKey(fields.name), updated_at: nowIso() })
    .where('expense_categories.business_id', '=', businessId)
    .where('expense_categories.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A category as the app reads it. */
export function expenseCategoryJson(
  row: ExpenseCategoryRow,
  defaultId: number | null,
): Record<string, unknown> {
  return { id: row.id, name: row.name, is_active: row.is_active === 1, is_default: row.id === defaultId };
}
