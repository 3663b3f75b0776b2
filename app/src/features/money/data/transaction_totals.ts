import { asDouble, type JsonObject } from '../../../core/json/lenient';
import type { MoneyTransaction } from './money_transaction';

/** The figures of one box over a period: its balance before it, the money in and out, its balance at the end. */
export class TransactionTotals {
  constructor(
    readonly opening: number,
    readonly totalIn: number,
    readonly totalOut: number,
    readonly closing: number,
  ) {}

  static fromJson(json: JsonObject): TransactionTotals {
    return new TransactionTotals(
      asDouble(json.opening),
      asDouble(json.total_in),
      asDouble(json.total_out),
      asDouble(json.closing),
    );
  }
}

/** The movements and figures of one box, or the error text of a failed load (then no items and no totals). */
export interface TransactionsResult {
  items: MoneyTransaction[];
  totals?: TransactionTotals;
  error?: string;
}
