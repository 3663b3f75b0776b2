/*
 * Reads and writes the product categories of one business and shapes a row for the answer. Both
 * reads of categories select the same columns, so a listed row and a single one fit the same JSON
 * function. The list is returned as a query not yet run, which leaves the paging to the caller.
 * Product counts come from a query of their own, and the caller pairs them with the rows by
 * category id.
 */
import type { Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { containsText } from '../../db/dialect';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { ProductCategoriesTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import { categoryNameKey, type CategoryFields } from './schemas';

type CategoryRow = Pick<Selectable<ProductCategoriesTable>, 'id' | 'name' | 'description' | 'is_active'>;

/**
 * Must cover the fields of CategoryRow; "as const" keeps the literal names, from which Kysely
 * types the selected row.
 */
const COLUMNS = [
  'product_categories.id',
  'product_categories.name',
  'product_categories.description',
  'product_categories.is_active',
] as const;

/** Every read of categories starts here, so none can reach another business's categories. */
export function categoriesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('product_categories').where('product_categories.business_id', '=', businessId);
}

export interface CategoryFilter {
  /** Found in the name, ignoring case; empty finds every category. */
  search: string;
  status: StatusFilter;
}

/** The categories under a search and a status, by name then id (index product_categories_business_order). */
export function categoryList(db: ReadOnlyDb, businessId: number, filter: CategoryFilter) {
  let query = categoriesOf(db, businessId).select(COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) => containsText(eb.ref('product_categories.name'), filter.search));
  }
  // An undefined flag means the status does not narrow the list, so active and inactive categories
  // both stay in.
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('product_categories.is_active', '=', active);
  // The id settles ties between names, so the order is fixed and pages do not repeat or skip a
  // row.
  return query.orderBy('product_categories.name').orderBy('product_categories.id');
}

const categoryById = preparedQuery(
  { businessId: true, id: true },
  (db, { businessId, id }: { businessId: number; id: number }) =>
    categoriesOf(db, businessId).select(COLUMNS).where('product_categories.id', '=', id),
);

/**
 * Gives undefined for an unknown id and for another business's category alike; the caller decides
 * which error that becomes.
 */
export function findCategory(db: ReadOnlyDb, businessId: number, id: number) {
  return categoryById.executeTakeFirst(db, { businessId, id });
}

/**
 * A new category starts active. The name is stored as typed beside its comparison key: "Hardware"
 * gets the key "hardware".
 */
export async function insertCategory(trx: Trx, businessId: number, fields: CategoryFields): Promise<number> {
  // Taken once, so both timestamps of a new row are equal.
  const now = nowIso();
  const row = await trx
    .insertInto('product_categories')
    .values({
      business_id: businessId,
      name: fields.name,
      name_key: categoryNameKey(fields.name),
      description: fields.description ?? null,
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Rewrites the key along with the name, so the two never drift apart. A body without a description
 * clears the stored one to null, while the active flag is left alone. An id that matches nothing
 * changes nothing and raises no error.
 */
export async function updateCategory(
  trx: Trx,
  businessId: number,
  id: number,
  fields: CategoryFields,
): Promise<void> {
  await trx
    .updateTable('product_categories')
    .set({
      name: fields.name,
      name_key: categoryNameKey(fields.name),
      description: fields.description ?? null,
      updated_at: nowIso(),
    })
    .where('product_categories.business_id', '=', businessId)
    .where('product_categories.id', '=', id)
    .execute();
}

/**
 * Rejects with the database's foreign key error if a product still refers to the category; the
 * delete action turns that into its own message.
 */
export async function deleteCategory(trx: Trx, businessId: number, id: number): Promise<void> {
  await trx
    .deleteFrom('product_categories')
    .where('product_categories.business_id', '=', businessId)
    .where('product_categories.id', '=', id)
    .execute();
}

/** How many products (active or not) each of the categories holds; empty categories are not in the map. */
export async function categoryProductCounts(
  db: ReadOnlyDb,
  businessId: number,
  categoryIds: readonly number[],
): Promise<Map<number, number>> {
  // An empty page has nothing to count, and PostgreSQL does not accept an empty "in" list.
  if (categoryIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('products')
    .select((eb) => ['products.category_id', eb.fn.countAll<number | string>().as('products')])
    .where('products.business_id', '=', businessId)
    .where('products.category_id', 'in', [...categoryIds])
    .groupBy('products.category_id')
    .execute();
  // A driver may give a count as a string, so both sides become numbers: a row with category 4 and
  // "12" products is stored as 4 → 12, and a lookup by the numeric id finds it.
  return new Map(rows.map((row) => [Number(row.category_id), Number(row.products)]));
}

/** A category as the app reads it, with the number of its products. */
export function categoryJson(row: CategoryRow, productCount: number): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    is_active: row.is_active === 1,
    product_count: productCount,
  };
}
