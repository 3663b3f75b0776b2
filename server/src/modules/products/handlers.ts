import { read, type BusinessResource } from '../../http/business_actions';
import { ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { findCategory } from '../product_categories/queries';
import { settingsReader } from '../settings/queries';
import { activeSwitchActions } from '../shared/active_status';
import { filterCategories, packsOf, productJson, productList } from './queries';
import { productListQuery } from './schemas';

const lowStockSetting = settingsReader(['low_stock_threshold']);

// Products have keys of their own. The products list's "Delete" switches a product off (and an inactive one back
// on): no product is ever deleted, so both directions need "products.delete". Adding and editing a product come
// with the product form.
export const productsResource: BusinessResource = {
  index: {
    GET: read('products.view', productListQuery, async ({ db, businessId, query }) => {
      const category = query.category_id;
      if (typeof category === 'number' && !(await findCategory(db, businessId, category))) {
        throw new ValidationError('Category not found.');
      }
      const settings = await lowStockSetting(db, businessId);
      const list = productList(db, businessId, {
        search: query.search,
        status: query.status,
        category,
        lowStock: query.low_stock === '1',
        lowStockThreshold: Number(settings.low_stock_threshold) || 0,
      });
      const page = await listPage(list, pageRequest(query));
      const packs = await packsOf(
        db,
        businessId,
        page.data.map((product) => product.id),
      );
      const categories = await filterCategories(db, businessId);
      return {
        ...page,
        data: page.data.map((row) => productJson(row, packs.get(row.id) ?? [])),
        filters: {
          categories: categories.map((row) => ({
            id: row.id,
            name: row.name,
            is_active: row.is_active === 1,
          })),
        },
      };
    }),
  },
  ...activeSwitchActions('products', 'products.delete', {
    record: 'product',
    activated: 'Product activated',
    deactivated: 'Product deactivated',
    notFound: 'Product not found.',
  }),
};
