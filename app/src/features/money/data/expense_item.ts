import { asDouble, asInt, asIntOrNull, asStringOrNull, type JsonObject } from '../../../core/json/lenient';

/** One expense as the list gives it, with the names of its category and money box joined in. */
export class ExpenseItem {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly folioId: number | null,
    readonly folioName: string | null,
    /** The day as the backend gives it ("yyyy-MM-dd"). */
    readonly expenseDate: string,
    readonly amount: number,
    /** "cash", "card", "bank" or "mobile"; any other text is shown as it came. */
    readonly paymentMethod: string,
    readonly reference: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): ExpenseItem {
    return new ExpenseItem(
      asInt(json.id),
      asInt(json.category_id),
      asStringOrNull(json.category_name) ?? '',
      asIntOrNull(json.folio_id),
      asStringOrNull(json.folio_name),
      asStringOrNull(json.expense_date) ?? '',
      asDouble(json.amount),
      asStringOrNull(json.payment_method) ?? '',
      asStringOrNull(json.reference),
      asStringOrNull(json.description),
    );
  }
}
