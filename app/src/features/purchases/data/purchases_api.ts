import { keptRequest } from '../../../core/cache/kept_request';
import { asObject } from '../../../core/json/lenient';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse, type JsonBody } from '../../../core/network/api_client';
import { docList } from '../../sales/data/document_json';
import { IdNameOption, PurchaseOrder, PurchaseProductOption, PurchaseTotals } from './purchase_order';

/** What the purchase form offers: suppliers, stores and products with their cost. */
export interface PurchasesOptionsResult {
  suppliers: readonly IdNameOption[];
  stores: readonly IdNameOption[];
  products: readonly PurchaseProductOption[];
  error?: string;
}

/** A page of orders and, when the server sent them, the totals over every matching order. */
export type PurchasesResult = PagedResult<PurchaseOrder> & { totals: PurchaseTotals | null };

export interface PurchaseDetailResult {
  purchaseOrder?: PurchaseOrder;
  error?: string;
}

/** The filters of the purchase list; texts are sent even when empty, dates as "yyyy-MM-dd". */
export interface PurchaseFilters {
  search: string;
  status: string;
  from: string;
  to: string;
  supplierId?: number | null;
  storeId?: number | null;
}

/** How long an options answer is reused, in milliseconds. */
export const PURCHASE_OPTIONS_KEPT_MS = 5000;

const ALL_ROWS_PER_PAGE = 100;

function totalsOf(response: ApiResponse): PurchaseTotals | null {
  if (response.error !== undefined) return null;
  const totals = asObject(response.data.totals);
  return totals === null ? null : PurchaseTotals.fromJson(totals);
}

async function loadOptions(): Promise<PurchasesOptionsResult> {
  const response = await ApiClient.read('purchases', 'options');
  if (response.error !== undefined) return { suppliers: [], stores: [], products: [], error: response.error };
  const data = response.data;
  return {
    suppliers: docList(data.suppliers, IdNameOption.fromJson),
    stores: docList(data.stores, IdNameOption.fromJson),
    products: docList(data.products, PurchaseProductOption.fromJson),
  };
}

const options = keptRequest(loadOptions, PURCHASE_OPTIONS_KEPT_MS);

/** Calls of the "purchases" resource. Reads never throw; writes give the `ApiResponse`. */
export class PurchasesApi {
  /**
   * The purchase form's options: an answer is reused for 5 seconds after it came, and callers while it is on its
   * way share it; a failure is never kept.
   */
  static fetchOptions(): Promise<PurchasesOptionsResult> {
    return options.get();
  }

  static async fetch(
    paging: { page: number; perPage: number },
    filters: PurchaseFilters,
  ): Promise<PurchasesResult> {
    const response = await ApiClient.read('purchases', 'index', {
      page: paging.page,
      per_page: paging.perPage,
      search: filters.search,
      supplier_id: filters.supplierId ?? undefined,
      store_id: filters.storeId ?? undefined,
      status: filters.status,
      from: filters.from,
      to: filters.to,
    });
    return { ...readPage(response, PurchaseOrder.fromJson), totals: totalsOf(response) };
  }

  /** Every order under the filters, 100 a page (at most 100 pages), with the totals of the first page. */
  static async fetchAll(filters: PurchaseFilters): Promise<PurchasesResult> {
    let totals: PurchaseTotals | null = null;
    const all = await fetchAllPages(async (page) => {
      const result = await PurchasesApi.fetch({ page, perPage: ALL_ROWS_PER_PAGE }, filters);
      if (page === 1) totals = result.totals;
      return result;
    });
    return { ...all, totals: all.error === undefined ? totals : null };
  }

  static async fetchPurchaseOrder(id: number): Promise<PurchaseDetailResult> {
    const response = await ApiClient.read('purchases', 'show', {}, { id });
    if (response.error !== undefined) return { error: response.error };
    const json = asObject(response.data.purchase_order);
    return json === null
      ? { error: 'Purchase order not found.' }
      : { purchaseOrder: PurchaseOrder.fromJson(json) };
  }

  /** The purchase form's body; a Save pressed again after a dropped connection sends the same `requestId`. */
  static create(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('purchases', 'store', body, { requestId });
  }

  static update(id: number, body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('purchases', 'update', body, { id, requestId });
  }

  static cancel(id: number, requestId?: string): Promise<ApiResponse> {
    return PurchasesApi.simple('cancel', id, requestId);
  }

  static markOrdered(id: number, requestId?: string): Promise<ApiResponse> {
    return PurchasesApi.simple('markOrdered', id, requestId);
  }

  /** The whole order comes in; the answer's "conversions" say what each line did to its product. */
  static receiveGoods(id: number, requestId?: string): Promise<ApiResponse> {
    return PurchasesApi.simple('receiveGoods', id, requestId);
  }

  /** A payment to the supplier: "folio_id", "txn_date", "amount", "note". */
  static paySupplier(id: number, body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('purchases', 'payment', body, { id, requestId });
  }

  /** An action that names only the order, with the empty JSON object as its body. */
  private static simple(action: string, id: number, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('purchases', action, {}, { id, requestId });
  }
}
