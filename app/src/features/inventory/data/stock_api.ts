import { ApiClient, type ApiResponse, type JsonBody } from '../../../core/network/api_client';
import { asDouble, asInt, asObject, type JsonObject } from '../../../core/json/lenient';
import { fetchAllPages } from '../../../core/json/paged_result';
import { objectsOf, StockItem } from './stock_item';
import { StockMovement } from './stock_movement';

export type CostingMethod = 'weighted_average' | 'last_cost';

/** A page of stock rows with the lists the page offers as filters and the value of every matching row. */
export interface StockResult {
  items: StockItem[];
  stores: JsonObject[];
  /** With their units and packs, for the adjustment dialog too. */
  products: JsonObject[];
  categories: JsonObject[];
  /**
   * The revision the filter lists stand at. When the request named it (`filtersRevision`), the server leaves the
   * lists out (`filtersUnchanged`): `stores` and `categories` are empty and `products` holds only the products of
   * the page the held lists do not offer.
   */
  filtersRevision: string;
  filtersUnchanged: boolean;
  total: number;
  pages: number;
  stockValue: number;
  costingMethod: CostingMethod;
  error?: string;
}

export interface StockHistoryResult {
  items: StockMovement[];
  error?: string;
}

/** The filters of the stock list; an empty text is no filter. */
export interface StockFilters {
  page?: number;
  /** 50 on the page, 100 for an export. */
  perPage?: number;
  storeId: string;
  productId: string;
  /** A category id, or "uncategorized". */
  categoryId?: string;
  /** "in_stock" or "out_of_stock". */
  status?: string;
  search?: string;
  lowStock?: boolean;
  /** The revision of the filter lists the caller holds (from an earlier answer): they are not sent again. */
  filtersRevision?: string;
}

function stockFailure(error?: string): StockResult {
  return {
    items: [],
    stores: [],
    products: [],
    categories: [],
    filtersRevision: '',
    filtersUnchanged: false,
    total: 0,
    pages: 1,
    stockValue: 0,
    costingMethod: 'last_cost',
    error,
  };
}

/** Calls of the "stock" resource. */
export class StockApi {
  static async fetch(filters: StockFilters): Promise<StockResult> {
    const {
      page = 1,
      perPage = 50,
      storeId,
      productId,
      categoryId = '',
      status = '',
      search = '',
      lowStock = false,
      filtersRevision = '',
    } = filters;
    const response = await ApiClient.read('stock', 'index', {
      page,
      per_page: perPage,
      search,
      ...(storeId !== '' ? { store_id: storeId } : {}),
      ...(productId !== '' ? { product_id: productId } : {}),
      ...(categoryId !== '' ? { category_id: categoryId } : {}),
      ...(status !== '' ? { status } : {}),
      ...(lowStock ? { low_stock: '1' } : {}),
      ...(filtersRevision !== '' ? { filters_revision: filtersRevision } : {}),
    });
    if (response.error !== undefined) return stockFailure(response.error);
    const data = response.data;
    const lists = asObject(data.filters) ?? {};
    return {
      items: objectsOf(data.data).map(StockItem.fromJson),
      stores: objectsOf(lists.stores),
      products: objectsOf(lists.products),
      categories: objectsOf(lists.categories),
      filtersRevision: typeof lists.revision === 'string' ? lists.revision : '',
      filtersUnchanged: lists.unchanged === true,
      total: asInt(data.total, 0),
      pages: asInt(data.pages, 1),
      stockValue: asDouble(asObject(data.totals)?.stock_value, 0),
      costingMethod: data.costing_method === 'weighted_average' ? 'weighted_average' : 'last_cost',
    };
  }

  /**
   * Every matching row for an export, 100 a page, at most 100 pages; an error drops what was gathered. The result
   * carries neither the stock value nor the costing method: the export takes the page's.
   */
  static async fetchAll(filters: Omit<StockFilters, 'page' | 'perPage'>): Promise<StockResult> {
    // The filter lists come with the first page only: the later pages name the revision it gave.
    let filtersRevision = filters.filtersRevision ?? '';
    const all = await fetchAllPages(async (page) => {
      const result = await StockApi.fetch({ ...filters, page, perPage: 100, filtersRevision });
      if (result.error === undefined) filtersRevision = result.filtersRevision;
      return result;
    });
    return { ...stockFailure(all.error), items: all.items, total: all.total };
  }

  /** The first 50 movements of the product in every store, newest first. */
  static async history(productId: number): Promise<StockHistoryResult> {
    const response = await ApiClient.read('stock', 'history', {
      product_id: productId,
      page: 1,
      per_page: 50,
    });
    if (response.error !== undefined) return { items: [], error: response.error };
    return { items: objectsOf(response.data.data).map(StockMovement.fromJson) };
  }

  /** The adjustment dialog's body, sent as it is. */
  /** An adjustment, under the request id of its attempt when one is given. */
  static adjust(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('stock', 'adjust', body, { requestId });
  }
}
