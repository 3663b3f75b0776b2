import { keptRequest } from '../../../core/cache/kept_request';
import { asObject } from '../../../core/json/lenient';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse, type JsonBody } from '../../../core/network/api_client';
import { CashSale } from './cash_sale';
import { docDecimal, docInt, docList } from './document_json';
import { Invoice } from './invoice';
import {
  noCashSaleTotals,
  noInvoiceTotals,
  type CashSaleDetailResult,
  type CashSaleTotals,
  type CashSalesResult,
  type InvoiceDetailResult,
  type InvoiceTotals,
  type InvoicesResult,
  type SalesOptionsResult,
} from './sales_results';
import { IdNameOption, SalesProductOption } from './sales_options';

export * from './sales_results';

/** The filters of the cash-sale list; texts are sent even when empty, dates as "yyyy-MM-dd". */
export interface CashSaleFilters {
  search: string;
  status: string;
  from: string;
  to: string;
  storeId?: number | null;
}

/** The filters of the invoice list: those of cash sales, a customer, and overdue invoices only. */
export interface InvoiceFilters extends CashSaleFilters {
  customerId?: number | null;
  overdue?: boolean;
}

export interface PageOf {
  page: number;
  perPage: number;
}

/** How long an options answer is reused, in milliseconds. */
export const OPTIONS_KEPT_MS = 5000;

const ALL_ROWS_PER_PAGE = 100;

/** The "totals" object of a list answer. */
function totalsObject(response: ApiResponse) {
  return asObject(response.data.totals) ?? {};
}

function invoiceTotals(response: ApiResponse): InvoiceTotals {
  if (response.error !== undefined) return noInvoiceTotals;
  const totals = totalsObject(response);
  return {
    billed: docDecimal(totals.billed),
    paid: docDecimal(totals.paid),
    outstanding: docDecimal(totals.outstanding),
    count: docInt(totals.count),
  };
}

function cashSaleTotals(response: ApiResponse): CashSaleTotals {
  if (response.error !== undefined) return noCashSaleTotals;
  const totals = totalsObject(response);
  return { sales: docDecimal(totals.sales), profit: docDecimal(totals.profit), count: docInt(totals.count) };
}

/**
 * Every page of a list with the totals of its first page. A failed page gives no rows and no totals, only the
 * error.
 */
async function everyPage<T, Totals>(
  fetchPage: (page: number) => Promise<PagedResult<T> & Totals>,
  none: Totals,
): Promise<PagedResult<T> & Totals> {
  let first: (PagedResult<T> & Totals) | undefined;
  const all = await fetchAllPages(async (page) => {
    const result = await fetchPage(page);
    if (page === 1) first = result;
    return result;
  });
  return all.error !== undefined || first === undefined ? { ...all, ...none } : { ...first, ...all };
}

async function loadOptions(): Promise<SalesOptionsResult> {
  const response = await ApiClient.read('cash-sales', 'options');
  if (response.error !== undefined) {
    return { customers: [], stores: [], folios: [], products: [], error: response.error };
  }
  const data = response.data;
  return {
    customers: docList(data.customers, IdNameOption.fromJson),
    stores: docList(data.stores, IdNameOption.fromJson),
    folios: docList(data.folios, IdNameOption.fromJson),
    products: docList(data.products, SalesProductOption.fromJson),
  };
}

const options = keptRequest(loadOptions, OPTIONS_KEPT_MS);

/** Calls of the "invoices" and "cash-sales" resources. Reads never throw; writes give the `ApiResponse`. */
export class SalesApi {
  /**
   * The options of both sales forms, from "cash-sales": an answer is reused for 5 seconds after it came, and
   * callers while it is on its way share it; a failure is never kept.
   */
  static fetchOptions(): Promise<SalesOptionsResult> {
    return options.get();
  }

  static async fetchInvoices(paging: PageOf, filters: InvoiceFilters): Promise<InvoicesResult> {
    const response = await ApiClient.read('invoices', 'index', {
      page: paging.page,
      per_page: paging.perPage,
      search: filters.search,
      customer_id: filters.customerId ?? undefined,
      store_id: filters.storeId ?? undefined,
      status: filters.status,
      overdue: filters.overdue ? '1' : undefined,
      from: filters.from,
      to: filters.to,
    });
    return { ...readPage(response, Invoice.fromJson), ...invoiceTotals(response) };
  }

  /** Every invoice under the filters, 100 a page, with the totals of the first page. */
  static fetchAllInvoices(filters: InvoiceFilters): Promise<InvoicesResult> {
    return everyPage(
      (page) => SalesApi.fetchInvoices({ page, perPage: ALL_ROWS_PER_PAGE }, filters),
      noInvoiceTotals,
    );
  }

  static async fetchInvoice(id: number): Promise<InvoiceDetailResult> {
    const response = await ApiClient.read('invoices', 'show', {}, { id });
    if (response.error !== undefined) return { error: response.error };
    const json = asObject(response.data.invoice);
    return json === null ? { error: 'Invoice not found.' } : { invoice: Invoice.fromJson(json) };
  }

  /** The invoice form's body; a Save pressed again after a dropped connection sends the same `requestId`. */
  static createInvoice(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('invoices', 'store', body, { requestId });
  }

  /** A payment: "folio_id", "txn_date", "amount", "note". */
  static payInvoice(id: number, body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('invoices', 'payment', body, { id, requestId });
  }

  static cancelInvoice(id: number, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('invoices', 'cancel', {}, { id, requestId });
  }

  static async fetchCashSales(paging: PageOf, filters: CashSaleFilters): Promise<CashSalesResult> {
    const response = await ApiClient.read('cash-sales', 'index', {
      page: paging.page,
      per_page: paging.perPage,
      search: filters.search,
      store_id: filters.storeId ?? undefined,
      status: filters.status,
      from: filters.from,
      to: filters.to,
    });
    return { ...readPage(response, CashSale.fromJson), ...cashSaleTotals(response) };
  }

  /** Every cash sale under the filters, 100 a page, with the totals of the first page. */
  static fetchAllCashSales(filters: CashSaleFilters): Promise<CashSalesResult> {
    return everyPage(
      (page) => SalesApi.fetchCashSales({ page, perPage: ALL_ROWS_PER_PAGE }, filters),
      noCashSaleTotals,
    );
  }

  static async fetchCashSale(id: number): Promise<CashSaleDetailResult> {
    const response = await ApiClient.read('cash-sales', 'show', {}, { id });
    if (response.error !== undefined) return { error: response.error };
    const json = asObject(response.data.cash_invoice);
    return json === null ? { error: 'Cash sale not found.' } : { sale: CashSale.fromJson(json) };
  }

  /** The cash-sale form's body; a Save pressed again after a dropped connection sends the same `requestId`. */
  static createCashSale(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('cash-sales', 'store', body, { requestId });
  }

  static cancelCashSale(id: number, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('cash-sales', 'cancel', {}, { id, requestId });
  }
}
