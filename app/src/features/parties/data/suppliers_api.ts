import type { PagedResult } from '../../../core/json/paged_result';
import { Supplier } from './supplier';
import { partyCalls } from './party_calls';

/** One load of the suppliers list. */
export type SuppliersResult = PagedResult<Supplier>;

/** Calls of the "suppliers" resource. */
export const SuppliersApi = partyCalls('suppliers', Supplier.fromJson);
