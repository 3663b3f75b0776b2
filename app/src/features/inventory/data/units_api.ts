import { ApiClient, type ApiResponse } from '../../../core/network/api_client';

const PATH = 'routes/api.php';

/** What adding or editing a unit sends, in this order. */
export type UnitInput = {
  name: string;
  symbol: string;
  allow_decimal: boolean;
  is_pack: boolean;
};

/** Calls of the "units" resource. The answers go back unchanged: the unit dialog reads "unit" and "message". */
export class UnitsApi {
  static store(unit: UnitInput): Promise<ApiResponse> {
    return ApiClient.post(PATH, bodyOf(unit), { resource: 'units', action: 'store' });
  }

  static update(id: number, unit: UnitInput): Promise<ApiResponse> {
    return ApiClient.post(PATH, bodyOf(unit), { resource: 'units', action: 'update', id: String(id) });
  }
}

function bodyOf(unit: UnitInput): UnitInput {
  return { name: unit.name, symbol: unit.symbol, allow_decimal: unit.allow_decimal, is_pack: unit.is_pack };
}
