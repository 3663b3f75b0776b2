import type { PagedResult } from '../../../core/json/paged_result';
import { Customer } from './customer';
import { partyCalls } from './party_calls';

/** One load of the customers list. */
export type CustomersResult = PagedResult<Customer>;

/** Calls of the "customers" resource. */
export const CustomersApi = partyCalls('customers', Customer.fromJson);
