import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { pageRequest } from '../../http/paging';
import { findCategory } from '../product_categories/queries';
import { settingsReader } from '../settings/queries';
import { activeSwitchActions, requireId } from '../shared/active_status';
import { lowStockThresholdOf } from '../stock/low_stock';
import type { AuthContext } from '../../http/auth';
import { addProduct, editProduct, PRODUCT_NOT_FOUND, seesCost } from './product_save';
import { writtenAnswer } from '../shared/json_writer';
import {
  filterCategories,
  findProductRow,
  packsOf,
  productJson,
  productListPages,
  writeProductsAnswer,
} from './queries';
import { parseProductBody, productListQuery } from './schemas';

const lowStockSetting = settingsReader(['low_stock_threshold']);

/** The saved product as the app reads it, with its packs. */
async function savedProduct(db: ReadOnlyDb, businessId: number, id: number, auth: AuthContext) {
  const row = await findProductRow(db, businessId, id);
  if (!row) throw new NotFoundError(PRODUCT_NOT_FOUND);
  return productJson(row, (await packsOf(db, businessId, [id])).get(id) ?? [], seesCost(auth));
}

// Products have keys of their own: "store" needs "products.add" (and an opening stock "stock.adjust" as well),
// "update" "products.edit". The products list's "Delete" switches a product off (and an inactive one back on): no
// product is ever deleted, so both directions need "products.delete". The cost price and the margin are answered
// and saved only for "products.view_cost"; without it a member's saves leave the cost as it is.
export const productsResource: BusinessResource = {
  index: {
    GET: read('products.view', productListQuery, async ({ db, businessId, auth, query }) => {
      const category = query.category_id;
      if (typeof category === 'number' && !(await findCategory(db, businessId, category))) {
        throw new ValidationError('Category not found.');
      }
      const settings = await lowStockSetting(db, businessId);
      const filter = {
        businessId,
        search: query.search,
        status: query.status,
        category,
        lowStock: query.low_stock === '1',
        lowStockThreshold: lowStockThresholdOf(settings),
      };
      const page = await productListPages.page(db, filter, pageRequest(query));
      const packs = await packsOf(
        db,
        businessId,
        page.data.map((product) => product.id),
      );
      const categories = await filterCategories(db, businessId);
      const withCost = seesCost(auth);
      const answer = {
        ...page,
        data: page.data.map((row) => productJson(row, packs.get(row.id) ?? [], withCost)),
        filters: {
          categories: categories.map((row) => ({
            id: row.id,
            name: row.name,
            is_active: row.is_active === 1,
          })),
        },
      };
      return writtenAnswer(answer, writeProductsAnswer);
    }),
  },
  store: {
    POST: write('products.add', parseProductBody, async ({ trx, businessId, auth, body }) => {
      const id = await addProduct(trx, businessId, auth, body);
      return { message: 'Product added', product: await savedProduct(trx, businessId, id, auth) };
    }),
  },
  update: {
    POST: write('products.edit', parseProductBody, async ({ trx, businessId, auth, id, body }) => {
      const productId = requireId(id, 'Choose the product to update.');
      await editProduct(trx, businessId, auth, productId, body);
      return {
        message: 'Product updated',
        product: await savedProduct(trx, businessId, productId, auth),
      };
    }),
  },
  ...activeSwitchActions('products', 'products.delete', {
    record: 'product',
    activated: 'Product activated',
    deactivated: 'Product deactivated',
    notFound: PRODUCT_NOT_FOUND,
  }),
};
