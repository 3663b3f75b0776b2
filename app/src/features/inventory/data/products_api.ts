import { ApiClient, type ApiResponse, type JsonBody } from '../../../core/network/api_client';
import { asList, asObject, type JsonObject } from '../../../core/json/lenient';
import { fetchAllPages, pagedFailure, readPage, type PagedResult } from '../../../core/json/paged_result';
import { Product } from './product';
import { ProductCategory } from './product_category';

/** A page of products, with the categories the backend offers as the list's filter. */
export interface ProductsResult extends PagedResult<Product> {
  categories: ProductCategory[];
}

function readCategories(data: JsonObject): ProductCategory[] {
  return asList(asObject(data.filters)?.categories)
    .map(asObject)
    .filter((json): json is JsonObject => json !== null)
    .map(ProductCategory.fromJson);
}

/** What a list of products asks for. */
export interface ProductsQuery {
  page?: number;
  perPage?: number;
  search?: string;
  /** "", "active" or "inactive". */
  status?: string;
  /** "", "uncategorized" or a category id. */
  categoryId?: string;
  /** "low_stock" goes only when it is on. */
  lowStock?: boolean;
}

/** Calls of the "products" resource. */
export class ProductsApi {
  /** One page of products. */
  static async fetch({
    page = 1,
    perPage = 25,
    search = '',
    status = '',
    categoryId = '',
    lowStock = false,
  }: ProductsQuery = {}): Promise<ProductsResult> {
    const response = await ApiClient.read('products', 'index', {
      page,
      per_page: perPage,
      search,
      status,
      category_id: categoryId,
      ...(lowStock ? { low_stock: '1' } : {}),
    });
    const result = readPage(response, Product.fromJson);
    return { ...result, categories: response.error === undefined ? readCategories(response.data) : [] };
  }

  /** Every matching product for an export, 100 a page; never a partial list. The categories of the first page. */
  static async fetchAll(query: Omit<ProductsQuery, 'page' | 'perPage'> = {}): Promise<ProductsResult> {
    let categories: ProductCategory[] | undefined;
    const all = await fetchAllPages(async (page) => {
      const result = await ProductsApi.fetch({ ...query, page, perPage: 100 });
      categories ??= result.categories;
      return result;
    });
    if (all.error !== undefined) return { ...pagedFailure(all.error), categories: [] };
    return { ...all, categories: categories ?? [] };
  }

  /** The body is the product form's, sent as it is. */
  static create(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('products', 'store', body, { requestId });
  }

  static update(id: number, body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('products', 'update', body, { id, requestId });
  }

  static activate(id: number): Promise<ApiResponse> {
    return ApiClient.read('products', 'activate', {}, { id });
  }

  static deactivate(id: number): Promise<ApiResponse> {
    return ApiClient.read('products', 'deactivate', {}, { id });
  }
}
