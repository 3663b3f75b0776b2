import { asDouble, asText, type JsonObject } from '../../../core/json/lenient';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A document id: a whole JSON number, or a text of a whole number; anything else (17.5, "abc", "") is none. */
function documentIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * The kinds of row whose source document the ledger opens: the documents, and the counter-rows of a cancelled one
 * (its cancel and the refunds of its payments), which name the same document.
 */
export const documentKinds: readonly string[] = [
  'invoice',
  'invoice_cancelled',
  'refund',
  'cash_sale',
  'cash_sale_cancelled',
  'purchase',
];

/** One row of a party's ledger, as the server lists it, or the closing row the screen adds. */
export class LedgerEntry {
  constructor(
    /** "yyyy-MM-dd", or empty (the closing row). */
    readonly date: string,
    /** The row's label for people ("Invoice", "Payment"). */
    readonly type: string,
    /** Its machine kind ("invoice", "cash_sale", "purchase", "payment", "summary" ...). */
    readonly kind: string,
    readonly referenceNo: string,
    readonly documentId: number | null,
    readonly description: string,
    readonly billed: number,
    readonly paid: number,
    /** The balance after this row. */
    readonly balance: number,
    /** Only the closing row that `summary` builds; the screen prints its amounts in bold. */
    readonly isClosingRow = false,
  ) {}

  static fromJson(json: JsonObject): LedgerEntry {
    return new LedgerEntry(
      asText(json.date),
      asText(json.type),
      asText(json.kind),
      asText(json.reference_no),
      documentIdOf(json.document_id),
      asText(json.description),
      asDouble(json.billed),
      asDouble(json.paid),
      asDouble(json.balance),
    );
  }

  /** The closing row: the amounts as given, no date, no reference and no document. */
  static summary(balance: number, billed: number, paid: number): LedgerEntry {
    return new LedgerEntry(
      '',
      'Closing Balance',
      'summary',
      '',
      null,
      'Balance carried forward',
      billed,
      paid,
      balance,
      true,
    );
  }
}
