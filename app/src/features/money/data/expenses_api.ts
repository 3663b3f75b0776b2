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
  /** None for a new expense. */
  expenseId: number | null;
  paymentMethod: string;
  reference: string;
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
  static async fetch(categoryId: number | null, from: string, to: string): Promise<ExpensesResult> {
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

  /** Adds an expense (no id) or changes one; an empty reference or note is left out of the body. */
  static save(expense: ExpenseInput): Promise<ApiResponse> {
    const body: Record<string, unknown> = {
      category_id: expense.categoryId,
      expense_date: expense.expenseDate,
      amount: expense.amount,
      payment_method: expense.paymentMethod,
    };
    if (expense.folioId !== null) body.folio_id = expense.folioId;
    if (expense.reference !== '') body.reference = expense.reference;
    if (expense.description !== '') body.description = expense.description;
    return expense.expenseId === null
      ? ApiClient.write('expenses', 'store', body)
      : ApiClient.write('expenses', 'update', body, { id: expense.expenseId });
  }

  /** Adds a category (no id) or renames one. */
  static saveCategory(id: number | null, name: string): Promise<ApiResponse> {
    return id === null
      ? ApiClient.write('expense-categories', 'store', { name })
      : ApiClient.write('expense-categories', 'update', { name }, { id });
  }
}
