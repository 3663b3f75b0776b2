import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { Unit } from './unit';

/** A page of units, or every unit of the business (`fetchAll`). */
export type UnitsResult = PagedResult<Unit>;

/** What adding or editing a unit sends, in this order. */
export type UnitInput = {
  name: string;
  symbol: string;
  allow_decimal: boolean;
  is_pack: boolean;
};

/** What a list of units asks for; a search text and a status ("", "active" or "inactive") are sent as given. */
export interface UnitsQuery {
  page?: number;
  /** The units page asks 100 at a time. */
  perPage?: number;
  search?: string;
  status?: string;
}

/** Calls of the "units" resource. */
export class UnitsApi {
  /** One page of units; all four values are always sent. */
  static async fetch({
    page = 1,
    perPage = 100,
    search = '',
    status = '',
  }: UnitsQuery = {}): Promise<UnitsResult> {
    const response = await ApiClient.read('units', 'index', { page, per_page: perPage, search, status });
    return readPage(response, Unit.fromJson);
  }

  /**
   * Every unit under a search and status, 100 a page; never a partial list. Without them (the product form),
   * every unit of the business, whatever its status.
   */
  static fetchAll({
    search = '',
    status = '',
  }: Omit<UnitsQuery, 'page' | 'perPage'> = {}): Promise<UnitsResult> {
    return fetchAllPages((page) => UnitsApi.fetch({ page, perPage: 100, search, status }));
  }

  /** The answer goes back unchanged: the unit dialog reads "unit" and "message". */
  static create(unit: UnitInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('units', 'store', bodyOf(unit), { requestId });
  }

  static update(id: number, unit: UnitInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('units', 'update', bodyOf(unit), { id, requestId });
  }

  /** Deletes the unit for good; the backend refuses while products use it. */
  static delete(id: number): Promise<ApiResponse> {
    return ApiClient.read('units', 'destroy', {}, { id });
  }

  static activate(id: number): Promise<ApiResponse> {
    return ApiClient.read('units', 'activate', {}, { id });
  }

  static deactivate(id: number): Promise<ApiResponse> {
    return ApiClient.read('units', 'deactivate', {}, { id });
  }
}

function bodyOf(unit: UnitInput): UnitInput {
  return { name: unit.name, symbol: unit.symbol, allow_decimal: unit.allow_decimal, is_pack: unit.is_pack };
}
