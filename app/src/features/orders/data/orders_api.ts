import { keptRequest } from '../../../core/cache/kept_request';
import { asObject } from '../../../core/json/lenient';
import { fetchAllPages, readPage } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse, type JsonBody } from '../../../core/network/api_client';
import { OrderWorkflowApi } from '../../../core/settings/order_workflow';
import { docList, docOptionalText, docTextOr } from '../../sales/data/document_json';
import { OPTIONS_KEPT_MS } from '../../sales/data/sales_api';
import {
  MyDelivery,
  Order,
  OrderOption,
  OrderPackIssue,
  OrderProductOption,
  StockShortage,
  TransporterOption,
} from './order';
import {
  ConvertResult,
  StockCheckResult,
  type OrderDetailResult,
  type OrderOptionsResult,
  type OrdersResult,
} from './order_results';

export { OrderWorkflowInfo } from '../../../core/settings/order_workflow';
export * from './order_results';

/** The filters of the orders list; texts are sent even when empty, dates as "yyyy-MM-dd". */
export interface OrderFilters {
  search: string;
  status: string;
  from: string;
  to: string;
  customerId?: number | null;
  storeId?: number | null;
  assignedTo?: number | null;
}

const ALL_ROWS_PER_PAGE = 100;

async function loadOptions(): Promise<OrderOptionsResult> {
  const response = await ApiClient.read('orders', 'options');
  if (response.error !== undefined) {
    return {
      customers: [],
      stores: [],
      products: [],
      workflow: 'simple',
      canPick: false,
      canDispatch: false,
      canDeliver: false,
      viewAll: false,
      error: response.error,
    };
  }
  const data = response.data;
  return {
    customers: docList(data.customers, OrderOption.fromJson),
    stores: docList(data.stores, OrderOption.fromJson),
    workflow: docTextOr(data.workflow, 'simple'),
    canPick: data.can_pick === true,
    canDispatch: data.can_dispatch === true,
    canDeliver: data.can_deliver === true,
    viewAll: data.view_all === true,
    products: docList(data.products, OrderProductOption.fromJson),
  };
}

const options = keptRequest(loadOptions, OPTIONS_KEPT_MS);

/** A write that names an order and sends an empty body (the workflow's steps). */
function simple(action: string, id: number, requestId?: string): Promise<ApiResponse> {
  return ApiClient.write('orders', action, {}, { id, requestId });
}

/** Calls of the "orders" resource. Reads never throw; writes give the `ApiResponse`. */
export class OrdersApi {
  /** The business's workflow and the user's order duties; never throws. */
  static fetchWorkflow() {
    return OrderWorkflowApi.fetch();
  }

  static async fetch(
    paging: { page: number; perPage: number },
    filters: OrderFilters,
  ): Promise<OrdersResult> {
    const response = await ApiClient.read('orders', 'index', {
      page: paging.page,
      per_page: paging.perPage,
      search: filters.search,
      customer_id: filters.customerId ?? undefined,
      store_id: filters.storeId ?? undefined,
      assigned_to: filters.assignedTo ?? undefined,
      status: filters.status,
      from: filters.from,
      to: filters.to,
    });
    return readPage(response, Order.fromJson);
  }

  /** Every order under the filters, 100 a page, at most 100 pages. */
  static fetchAll(filters: OrderFilters): Promise<OrdersResult> {
    return fetchAllPages((page) => OrdersApi.fetch({ page, perPage: ALL_ROWS_PER_PAGE }, filters));
  }

  static async fetchOrder(id: number): Promise<OrderDetailResult> {
    const response = await ApiClient.read('orders', 'show', {}, { id });
    if (response.error !== undefined) {
      return response.statusCode === 404
        ? { error: response.error, missing: true }
        : { error: response.error };
    }
    const json = asObject(response.data.order);
    return json === null ? { error: 'Order not found.' } : { order: Order.fromJson(json) };
  }

  /**
   * The order form's and the orders list's choices: an answer is reused for 5 seconds after it came, callers
   * while it is on its way share it, a failure is never kept, and a sign-out or sign-in forgets it.
   */
  static fetchOptions(): Promise<OrderOptionsResult> {
    return options.get();
  }

  /** The users who may be handed an order; an empty list on any failure. */
  static async fetchTransporters(): Promise<TransporterOption[]> {
    const response = await ApiClient.read('orders', 'transporterOptions');
    if (response.error !== undefined) return [];
    return docList(response.data.transporters, TransporterOption.fromJson).filter((user) => user.id > 0);
  }

  /** The deliveries assigned to the signed-in user; an empty list on any failure. */
  static async fetchMyDeliveries(): Promise<MyDelivery[]> {
    const response = await ApiClient.read('orders', 'myDeliveries');
    if (response.error !== undefined) return [];
    return docList(response.data.orders, MyDelivery.fromJson);
  }

  /** The order form's body; a Save pressed again after a dropped connection sends the same `requestId`. */
  static create(body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('orders', 'store', body, { requestId });
  }

  static update(id: number, body: JsonBody, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('orders', 'update', body, { id, requestId });
  }

  /** The store's shortages for the lines; a failed check answers none. */
  static async stockCheck(items: JsonBody[], storeId: number): Promise<StockCheckResult> {
    const response = await ApiClient.write('orders', 'stockCheck', { store_id: storeId, items });
    if (response.error !== undefined) return new StockCheckResult([]);
    return new StockCheckResult(docList(response.data.shortages, StockShortage.fromJson));
  }

  /**
   * Makes the order into an invoice; `force` goes on despite short stock, `stockUnitLines` converts those lines
   * (whose pack is no longer offered) in the stock unit.
   */
  static async convertToInvoice(
    id: number,
    force: boolean,
    stockUnitLines: readonly number[],
    requestId?: string,
  ): Promise<ConvertResult> {
    const body: JsonBody = {
      ...(force ? { force: '1' } : {}),
      ...(stockUnitLines.length > 0 ? { stock_unit_lines: [...stockUnitLines] } : {}),
    };
    const response = await ApiClient.write('orders', 'convertToInvoice', body, { id, requestId });
    const message = docOptionalText(response.data.message);
    if (response.error === undefined) return new ConvertResult(undefined, 0, [], [], message);
    return new ConvertResult(
      response.error,
      response.statusCode,
      docList(response.data.shortages, StockShortage.fromJson),
      docList(response.data.pack_issues, OrderPackIssue.fromJson),
      message,
    );
  }

  static assign(id: number, userId: number, note: string, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write(
      'orders',
      'assign',
      { assigned_to: userId, vehicle_note: note },
      { id, requestId },
    );
  }

  /** The packing page's lines: `id` and `packed_quantity` pairs. */
  static markReady(id: number, items: JsonBody[], requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('orders', 'ready', { items }, { id, requestId });
  }

  static pick = (id: number, requestId?: string) => simple('pick', id, requestId);
  static confirm = (id: number, requestId?: string) => simple('confirm', id, requestId);
  static sendOut = (id: number, requestId?: string) => simple('out', id, requestId);
  static markDelivered = (id: number, requestId?: string) => simple('markDelivered', id, requestId);
  static backToReady = (id: number, requestId?: string) => simple('backToReady', id, requestId);
  static deliver = (id: number, requestId?: string) => simple('deliver', id, requestId);
  static reopen = (id: number, requestId?: string) => simple('reopen', id, requestId);
  static cancel = (id: number, requestId?: string) => simple('cancel', id, requestId);
}
