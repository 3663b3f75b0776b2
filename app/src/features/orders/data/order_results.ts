// The result records of the orders calls: each carries its data and an error text set exactly when the call
// failed.

import type { PagedResult } from '../../../core/json/paged_result';
import type { Order, OrderOption, OrderPackIssue, OrderProductOption, StockShortage } from './order';

export type OrdersResult = PagedResult<Order>;

export interface OrderDetailResult {
  order?: Order;
  error?: string;
  /** The server answered that this user cannot see the order (any more, or at all). */
  missing?: boolean;
}

/** What the order form and the orders list offer, with the workflow and the user's duties. */
export interface OrderOptionsResult {
  customers: readonly OrderOption[];
  stores: readonly OrderOption[];
  products: readonly OrderProductOption[];
  workflow: string;
  canPick: boolean;
  canDispatch: boolean;
  canDeliver: boolean;
  viewAll: boolean;
  error?: string;
}

export class StockCheckResult {
  constructor(readonly shortages: readonly StockShortage[]) {}

  get hasShortages(): boolean {
    return this.shortages.length > 0;
  }
}

export class ConvertResult {
  constructor(
    /** Absent on success. */
    readonly error: string | undefined,
    /** The answer's status; 0 on success. */
    readonly status: number,
    readonly shortages: readonly StockShortage[],
    readonly packIssues: readonly OrderPackIssue[],
    readonly message: string | null,
  ) {}

  /** The backend refused for short stock (409 with shortages): the user may force the conversion. */
  get needsStockConfirmation(): boolean {
    return this.status === 409 && this.shortages.length > 0;
  }
}
