// The result records of the sales calls: each carries its data and an error text set exactly when the call failed.

import type { PagedResult } from '../../../core/json/paged_result';
import type { CashSale } from './cash_sale';
import type { Invoice } from './invoice';
import type { IdNameOption, SalesProductOption } from './sales_options';

/** What the sales forms offer: customers, stores, money boxes and products. */
export interface SalesOptionsResult {
  customers: readonly IdNameOption[];
  stores: readonly IdNameOption[];
  folios: readonly IdNameOption[];
  products: readonly SalesProductOption[];
  error?: string;
}

/** The totals of every invoice under the filters (cancelled invoices are left out of the money figures). */
export interface InvoiceTotals {
  billed: number;
  paid: number;
  outstanding: number;
  count: number;
}

/** The totals of every cash sale under the filters (cancelled sales are left out of the money figures). */
export interface CashSaleTotals {
  sales: number;
  profit: number;
  count: number;
}

export type InvoicesResult = PagedResult<Invoice> & InvoiceTotals;
export type CashSalesResult = PagedResult<CashSale> & CashSaleTotals;

export interface InvoiceDetailResult {
  invoice?: Invoice;
  error?: string;
}

export interface CashSaleDetailResult {
  sale?: CashSale;
  error?: string;
}

export const noInvoiceTotals: InvoiceTotals = { billed: 0, paid: 0, outstanding: 0, count: 0 };
export const noCashSaleTotals: CashSaleTotals = { sales: 0, profit: 0, count: 0 };
