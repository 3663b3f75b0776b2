import { asDouble, asList, asObject, type JsonObject } from '../../../core/json/lenient';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { ChartSlice } from './chart_slice';
import { ExpenseCategory } from './expense_category';
import { ExpenseItem } from './expense_item';

const EXPENSES_FAILED = 'Could not load expenses.';

/** One load of the expense list: the expenses, the backend's total and chart, or the error text. */
export interface ExpensesResult {
  items: ExpenseItem[];
  total: number;
  chart: ChartSlice[];
  error?: string;
}

/** What the expense form saves. */
export interface ExpenseInput {
  amount: number;
  categoryId: number;
  description: string;
  /** "yyyy-MM-dd". */
  expenseDate: string;
  folioId: number | null;
  paymentMethod: string;
  reference: string;
}

/** What the expense list asks for: a category and days, each left out when none. */
export interface ExpensesQuery {
  categoryId?: number | null;
  /** "yyyy-MM-dd"; empty for no bound. */
  from?: string;
  to?: string;
}

/** The body of a save: an empty reference or note is left out, which the server reads as none. */
function expenseBody(expense: ExpenseInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    category_id: expense.categoryId,
    expense_date: expense.expenseDate,
    amount: expense.amount,
    payment_method: expense.paymentMethod,
  };
  if (expense.folioId !== null) body.folio_id = expense.folioId;
  if (expense.reference !== '') body.reference = expense.reference;
  if (expense.description !== '') body.description = expense.description;
  return body;
}

const objectsOf = (value: unknown): JsonObject[] =>
  asList(value)
    .map(asObject)
    .filter((json): json is JsonObject => json !== null);

const succeeded = (response: ApiResponse) =>
  response.error === undefined && response.data.status === 'success';

/** Calls of the "expenses" and "expense-categories" resources. */
export class ExpensesApi {
  /** Every category, active or not, in the backend's order; an empty list on any failure. */
  static async fetchCategories(): Promise<ExpenseCategory[]> {
    const response = await ApiClient.read('expense-categories', 'index');
    if (!succeeded(response)) return [];
    return objectsOf(response.data.data).map(ExpenseCategory.fromJson);
  }

  /** The whole list under a category and a period (no paging); only the filters that are set are sent. */
  static async fetch({ categoryId = null, from = '', to = '' }: ExpensesQuery = {}): Promise<ExpensesResult> {
    const values: Record<string, string> = {};
    if (categoryId !== null) values.category_id = String(categoryId);
    if (from !== '') values.from = from;
    if (to !== '') values.to = to;
    const response = await ApiClient.read('expenses', 'index', values);
    const failed = (error: string): ExpensesResult => ({ items: [], total: 0, chart: [], error });
    if (response.error !== undefined) return failed(response.error);
    // An answer of another shape (a list where the object belongs) is a failed load.
    const data = response.data.data === undefined ? {} : asObject(response.data.data);
    if (response.data.status !== 'success' || data === null) return failed(EXPENSES_FAILED);
    return {
      items: objectsOf(data.items).map(ExpenseItem.fromJson),
      total: asDouble(data.total),
      chart: objectsOf(data.chart).map(ChartSlice.fromJson),
    };
  }

  static create(expense: ExpenseInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('expenses', 'store', expenseBody(expense), { requestId });
  }

  static update(id: number, expense: ExpenseInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write('expenses', 'update', expenseBody(expense), { id, requestId });
  }

  static createCategory(name: string): Promise<ApiResponse> {
    return ApiClient.write('expense-categories', 'store', { name });
  }

  static updateCategory(id: number, name: string): Promise<ApiResponse> {
    return ApiClient.write('expense-categories', 'update', { name }, { id });
  }
}
