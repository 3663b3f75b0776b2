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

/** Units a page holds, and so the page size of `fetchAll`. */
const perPage = 100;

/** Calls of the "units" resource. */
export class UnitsApi {
  /** One page of units under a search text and a status filter ("", "active" or "inactive"), sent as given. */
  static async fetch(page: number, search: string, status: string): Promise<UnitsResult> {
    const response = await ApiClient.read('units', 'index', { page, per_page: perPage, search, status });
    return readPage(response, Unit.fromJson);
  }

  /**
   * Every unit under a search and status, 100 a page; never a partial list. Without them (the product form),
   * every unit of the business, whatever its status.
   */
  static fetchAll(search = '', status = ''): Promise<UnitsResult> {
    return fetchAllPages((page) => UnitsApi.fetch(page, search, status));
  }

  /** The answer goes back unchanged: the unit dialog reads "unit" and "message". */
  static store(unit: UnitInput): Promise<ApiResponse> {
    return ApiClient.write('units', 'store', bodyOf(unit));
  }

  static update(id: number, unit: UnitInput): Promise<ApiResponse> {
    return ApiClient.write('units', 'update', bodyOf(unit), { id });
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
