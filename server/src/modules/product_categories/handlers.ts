/*
 * Answers a business's category actions: listing, adding, updating, deleting and switching on or
 * off. Adding and updating save inside writeUniqueName, then read the row back through the same
 * transaction, so the answer shows what was stored together with its product count. Deleting first
 * checks that the category exists and holds no products, and answers with a message only. The
 * queries take the business id, which keeps every action within one business.
 */
import { isForeignKeyViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import { activeSwitchActions, requireId } from '../shared/active_status';
import { categoryName, writeUniqueName } from '../shared/unique_name';
import {
  categoryJson,
  categoryList,
  categoryProductCounts,
  deleteCategory,
  findCategory,
  insertCategory,
  updateCategory,
} from './queries';
import { categoryBody, categoryListQuery } from './schemas';

const NOT_FOUND = 'Category not found.';
const HAS_PRODUCTS = 'This category has products, so it cannot be deleted. Deactivate it instead.';

/** A category's name, which the business gives one category only. */
const nameOf = (name: string, exceptId?: number) => categoryName('product_categories', name, exceptId);

/**
 * Asks the grouped count for a single id; a category without products is missing from the map, so
 * a miss means 0.
 */
async function productCountOf(db: ReadOnlyDb, businessId: number, id: number): Promise<number> {
  return (await categoryProductCounts(db, businessId, [id])).get(id) ?? 0;
}

async function savedCategory(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findCategory(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return categoryJson(row, await productCountOf(db, businessId, id));
}

// Categories belong to the catalogue, with the keys of products: see, add, edit (switching on and off too) and
// delete.
export const productCategoriesResource: BusinessResource = {
  index: {
    GET: read('products.view', categoryListQuery, async ({ db, businessId, query }) => {
      const page = await listPage(categoryList(db, businessId, query), pageRequest(query));
      // One grouped query counts the products for the whole page, instead of one query per
      // category.
      const counts = await categoryProductCounts(
        db,
        businessId,
        page.data.map((category) => category.id),
      );
      return { ...page, data: page.data.map((row) => categoryJson(row, counts.get(row.id) ?? 0)) };
    }),
  },
  store: {
    POST: write('products.add', categoryBody, async ({ trx, businessId, body }) => {
      // No id to except here: the new category has none yet, so its name is held against all the
      // existing ones.
      const id = await writeUniqueName(trx, businessId, nameOf(body.name), () =>
        insertCategory(trx, businessId, body),
      );
      return { message: 'Category added', category: await savedCategory(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('products.edit', categoryBody, async ({ trx, businessId, id, body }) => {
      const categoryId = requireId(id, 'Choose the category to update.');
      // updateCategory gives no sign when it matches no row, so this check is what turns an
      // unknown id into "not found".
      if (!(await findCategory(trx, businessId, categoryId))) throw new NotFoundError(NOT_FOUND);
      // The category's own id is excepted, so saving it with its name unchanged does not clash
      // with itself.
      await writeUniqueName(trx, businessId, nameOf(body.name, categoryId), () =>
        updateCategory(trx, businessId, categoryId, body),
      );
      return { message: 'Category updated', category: await savedCategory(trx, businessId, categoryId) };
    }),
  },
  // Only an empty category can be deleted; a product put into it between the check and the delete stops it on the
  // foreign key, with the same answer.
  destroy: {
    GET: write('products.delete', noInput, async ({ trx, businessId, id }) => {
      const categoryId = requireId(id, 'Choose the category to delete.');
      if (!(await findCategory(trx, businessId, categoryId))) throw new NotFoundError(NOT_FOUND);
      // The count includes inactive products, so a category holding nothing but switched-off
      // products is still refused.
      if ((await productCountOf(trx, businessId, categoryId)) > 0) throw new ValidationError(HAS_PRODUCTS);
      await deleteCategory(trx, businessId, categoryId).catch((error: unknown) => {
        // Other errors are thrown on unchanged, so an unrelated failure is not reported as a
        // category with products.
        throw isForeignKeyViolation(error) ? new ValidationError(HAS_PRODUCTS) : error;
      });
      return { message: 'Category deleted' };
    }),
  },
  ...activeSwitchActions('product_categories', 'products.edit', {
    record: 'category',
    activated: 'Category activated',
    deactivated: 'Category deactivated',
    notFound: NOT_FOUND,
  }),
};
