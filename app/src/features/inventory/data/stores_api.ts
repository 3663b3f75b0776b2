import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { Store } from './store';

/** A page of stores, or every store under a search and status (`fetchAll`). */
export type StoresResult = PagedResult<Store>;

/** What the store form sends, in this order: trimmed texts (empty when left empty) and the active flag. */
export type StoreInput = {
  name: string;
  code: string;
  address: string;
  phone: string;
  is_active: boolean;
};

export interface StoresQuery {
  page?: number;
  perPage?: number;
  search?: string;
  /** "", "active" or "inactive". */
  status?: string;
}

/** Calls of the "stores" resource. */
export class StoresApi {
  /** One page of stores; all four values are always sent. */
  static async fetch({
    page = 1,
    perPage = 25,
    search = '',
    status = '',
  }: StoresQuery = {}): Promise<StoresResult> {
    const response = await ApiClient.read('stores', 'index', { page, per_page: perPage, search, status });
    return readPage(response, Store.fromJson);
  }

  /** Every store under the search and status, 100 a page; never a partial list. */
  static fetchAll({ search, status }: Omit<StoresQuery, 'page' | 'perPage'> = {}): Promise<StoresResult> {
    return fetchAllPages((page) => StoresApi.fetch({ page, perPage: 100, search, status }));
  }

  static create(body: StoreInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('stores', 'store', bodyOf(body), { requestId });
  }

  static update(id: number, body: StoreInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('stores', 'update', bodyOf(body), { id, requestId });
  }

  static activate(id: number): Promise<ApiResponse> {
    return ApiClient.read('stores', 'activate', {}, { id });
  }

  static deactivate(id: number): Promise<ApiResponse> {
    return ApiClient.read('stores', 'deactivate', {}, { id });
  }
}

function bodyOf(store: StoreInput): StoreInput {
  return {
    name: store.name,
    code: store.code,
    address: store.address,
    phone: store.phone,
    is_active: store.is_active,
  };
}
