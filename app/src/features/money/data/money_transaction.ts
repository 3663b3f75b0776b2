import { asDouble, asText, asTextOrNull, type JsonObject } from '../../../core/json/lenient';

/** What moved the money, with the label the source filter shows, in the filter's order. */
export const moneySources = [
  { source: 'cash_invoice', label: 'Cash sale' },
  { source: 'invoice_payment', label: 'Invoice payment' },
  { source: 'po_payment', label: 'Supplier payment' },
  { source: 'expense', label: 'Expense' },
  { source: 'transfer', label: 'Transfer' },
  { source: 'manual', label: 'Manual' },
] as const;

export type MoneySource = (typeof moneySources)[number]['source'];

/** The backend's keys of the two directions, with their labels. */
export const moneyDirections = [
  { direction: 'in', label: 'Money In' },
  { direction: 'out', label: 'Money Out' },
] as const;

export type MoneyDirection = (typeof moneyDirections)[number]['direction'];

export const directionLabel = (isIn: boolean) => (isIn ? 'Money In' : 'Money Out');

/** One movement of money into or out of a box, with the box's balance after it. */
export class MoneyTransaction {
  constructor(
    /** Money in, unless the backend says exactly "out". */
    readonly isIn: boolean,
    readonly sourceType: string,
    /** The day as sent ("yyyy-MM-dd"). */
    readonly date: string,
    /** The size of the movement; `isIn` gives its direction. */
    readonly amount: number,
    readonly balanceAfter: number,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonObject): MoneyTransaction {
    return new MoneyTransaction(
      json.txn_type !== 'out',
      asTextOrNull(json.source_type) ?? 'manual',
      asText(json.txn_date),
      asDouble(json.amount),
      asDouble(json.balance_after),
      asTextOrNull(json.note),
    );
  }
}
