import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { ProductCategory } from './product_category';

export type ProductCategoriesResult = PagedResult<ProductCategory>;

/**
 * What adding or editing a category sends: the trimmed name and description (which may be empty). The suggested
 * categories send a name only, so they have no description.
 */
export type CategoryInput = {
  name: string;
  description?: string;
};

export interface CategoriesQuery {
  page?: number;
  perPage?: number;
  search?: string;
  /** "", "active" or "inactive". */
  status?: string;
}

const resource = 'product-categories';

/** Calls of the "product-categories" resource. */
export class ProductCategoriesApi {
  /** One page of categories; `search` and `status` are sent also when empty. */
  static async fetch({
    page = 1,
    perPage = 25,
    search = '',
    status = '',
  }: CategoriesQuery = {}): Promise<ProductCategoriesResult> {
    const response = await ApiClient.read(resource, 'index', { page, per_page: perPage, search, status });
    return readPage(response, ProductCategory.fromJson);
  }

  /** Every category under a search and status, 100 a page; never a partial list. */
  static fetchAll({
    search,
    status,
  }: Omit<CategoriesQuery, 'page' | 'perPage'> = {}): Promise<ProductCategoriesResult> {
    return fetchAllPages((page) => ProductCategoriesApi.fetch({ page, perPage: 100, search, status }));
  }

  static create(body: CategoryInput): Promise<ApiResponse> {
    return ApiClient.write(resource, 'store', bodyOf(body));
  }

  static update(id: number, body: CategoryInput): Promise<ApiResponse> {
    return ApiClient.write(resource, 'update', bodyOf(body), { id });
  }

  /** Deletes the category for good; the backend refuses while it holds products. */
  static delete(id: number): Promise<ApiResponse> {
    return ApiClient.read(resource, 'destroy', {}, { id });
  }

  static activate(id: number): Promise<ApiResponse> {
    return ApiClient.read(resource, 'activate', {}, { id });
  }

  static deactivate(id: number): Promise<ApiResponse> {
    return ApiClient.read(resource, 'deactivate', {}, { id });
  }
}

function bodyOf(category: CategoryInput): CategoryInput {
  return {
    name: category.name,
    ...(category.description === undefined ? {} : { description: category.description }),
  };
}
