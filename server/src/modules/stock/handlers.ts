import { read, write, type BusinessResource } from '../../http/business_actions';
import { ValidationError } from '../../http/errors';
import { JsonText } from '../../http/resource';
import { listPage, pageRequest } from '../../http/paging';
import { findCategory } from '../product_categories/queries';
import type { ReadOnlyDb } from '../../db/queryable';
import { packsOf } from '../products/queries';
import { findStore } from '../stores/queries';
import { findStockProduct } from './queries';
import { settingsReader } from '../settings/queries';
import { applyAdjustment, PRODUCT_NOT_FOUND } from './adjustment';
import {
  moreProductChoices,
  stockFilterLists,
  type ProductChoice,
  type StockFilterLists,
} from './filter_lists';
import { referenceNumbers } from '../shared/document_references';
import { movementHistory, movementJson } from './history';
import { lowStockThresholdOf } from './low_stock';
import { historyQuery, parseAdjustmentBody, stockListQuery } from './schemas';
import { jsonWithWritten } from '../shared/json_writer';
import { stockRowJson, writeStockRows } from './stock_json';
import { stockFiguresQuery, stockPageQuery } from './stock_list';
import { KeptByRevision, stockRevision } from './stock_revision';
import { totalStockValue } from './stock_value';

const listSettings = settingsReader(['low_stock_threshold', 'decimal_places', 'costing_method']);
const adjustSettings = settingsReader(['allow_negative_stock']);

/** The figures of every filter asked, kept while the business's stock stays as it was. */
const keptFigures = new KeptByRevision<Awaited<ReturnType<typeof stockFiguresQuery.execute>>>(2000);

/** Two JSON lists as one: the items of `first`, then those of `second`. */
function joinedLists(first: string, second: string): string {
  if (first === '[]') return second;
  if (second === '[]') return first;
  return `${first.slice(0, -1)},${second.slice(1)}`;
}

/**
 * The filter lists of an answer, named by the stock revision they stand at. A client that already holds the lists
 * of that revision (it names it in "filters_revision") is told they are unchanged and gets only the products of
 * the page they do not offer; any other gets them whole, those products included. Given with their JSON, which
 * for whole lists is mostly the text kept with them.
 */
function filtersAnswer(lists: StockFilterLists, more: ProductChoice[], revision: string, held: string) {
  if (held === revision) {
    const value = { revision, unchanged: true, products: more };
    return { value, json: JSON.stringify(value) };
  }
  const value = {
    revision,
    stores: lists.stores,
    products: more.length === 0 ? lists.products : [...lists.products, ...more],
    categories: lists.categories,
  };
  const json = jsonWithWritten(value, {
    stores: lists.json.stores,
    products:
      more.length === 0 ? lists.json.products : joinedLists(lists.json.products, JSON.stringify(more)),
    categories: lists.json.categories,
  });
  return { value, json };
}

/** "weighted_average" or "last_cost", as the business values its stock. */
function costingMethodOf(value: unknown): 'weighted_average' | 'last_cost' {
  return value === 'last_cost' ? 'last_cost' : 'weighted_average';
}

/**
 * Every id of the list's query is looked up in the business first: one of another business (or none) is refused
 * as missing, not answered as an empty page.
 */
async function checkListIds(
  db: ReadOnlyDb,
  businessId: number,
  ids: { category: number | '' | 'uncategorized'; storeId: number | null; productId: number | null },
): Promise<void> {
  if (typeof ids.category === 'number' && !(await findCategory(db, businessId, ids.category))) {
    throw new ValidationError('Category not found.');
  }
  if (ids.storeId !== null && !(await findStore(db, businessId, ids.storeId))) {
    throw new ValidationError('Store not found.');
  }
  if (ids.productId !== null && !(await findStockProduct(db, businessId, ids.productId))) {
    throw new ValidationError(PRODUCT_NOT_FOUND);
  }
}

// "index" and "history" need "stock.view", "adjust" needs "stock.adjust". The stock's value is made from the cost
// prices, so "index" answers it only for "products.view_cost".
export const stockResource: BusinessResource = {
  index: {
    GET: read('stock.view', stockListQuery, async ({ db, businessId, auth, query }) => {
      const category = query.category_id;
      await checkListIds(db, businessId, {
        category,
        storeId: query.store_id,
        productId: query.product_id,
      });
      const settings = await listSettings(db, businessId);
      const lowStockThreshold = lowStockThresholdOf(settings);
      const moneyDecimals = Number(settings.decimal_places);
      const withCost = auth.can('products.view_cost');
      const filter = {
        search: query.search,
        storeId: query.store_id,
        productId: query.product_id,
        category,
        status: query.status,
        lowStock: query.low_stock === '1',
        lowStockThreshold,
      };
      const revision = await stockRevision(db, businessId);
      const figures = await keptFigures.get(db, `${businessId}|${JSON.stringify(filter)}`, revision, () =>
        stockFiguresQuery.execute(db, { ...filter, businessId }),
      );
      const total = figures.reduce((sum, group) => sum + Number(group.rows), 0);
      const request = pageRequest(query);
      const rows =
        total === 0
          ? []
          : await stockPageQuery.execute(db, {
              ...filter,
              businessId,
              limit: request.perPage,
              offset: (request.page - 1) * request.perPage,
            });
      const page = { data: rows, total, pages: Math.max(1, Math.ceil(total / request.perPage)) };
      const productIds = page.data.map((row) => row.product_id);
      const packs = await packsOf(db, businessId, [...new Set(productIds)]);
      const lists = await stockFilterLists(db, businessId, revision);
      const more = await moreProductChoices(
        db,
        businessId,
        lists,
        query.product_id === null ? productIds : [...productIds, query.product_id],
      );
      const filters = filtersAnswer(lists, more, String(revision), query.filters_revision);
      const context = { lowStockThreshold, moneyDecimals, withCost };
      const answer = {
        ...page,
        data: page.data.map((row) => stockRowJson(row, packs.get(row.product_id) ?? [], context)),
        filters: filters.value,
        totals: withCost
          ? {
              stock_value: totalStockValue(
                figures.map((group) => ({ costPrice: group.cost_price, quantity: group.quantity ?? 0 })),
                moneyDecimals,
              ),
            }
          : {},
        costing_method: costingMethodOf(settings.costing_method),
      };
      return new JsonText(
        jsonWithWritten(answer, { data: writeStockRows(answer.data), filters: filters.json }),
        answer,
      );
    }),
  },
  history: {
    GET: read('stock.view', historyQuery, async ({ db, businessId, query }) => {
      const product = await findStockProduct(db, businessId, query.product_id);
      if (!product) throw new ValidationError(PRODUCT_NOT_FOUND);
      const page = await listPage(movementHistory(db, businessId, product.id), pageRequest(query));
      const numbers = await referenceNumbers(db, businessId, page.data);
      return { ...page, data: page.data.map((row) => movementJson(row, numbers)) };
    }),
  },
  adjust: {
    POST: write('stock.adjust', parseAdjustmentBody, async ({ trx, businessId, auth, body }) => {
      const settings = await adjustSettings(trx, businessId);
      const result = await applyAdjustment(
        trx,
        businessId,
        auth.userId,
        body,
        settings.allow_negative_stock === true,
      );
      return {
        message: 'Stock adjusted',
        stock: {
          store_id: body.storeId,
          product_id: body.productId,
          quantity_before: result.before,
          quantity: result.after,
          quantity_change: result.change,
        },
      };
    }),
  },
};
