import { asDouble, asList, asObject, asText, type JsonObject } from '../../../core/json/lenient';
import { LedgerEntry } from './ledger_entry';

/** A party's ledger for a period, as the server computes it. */
export class LedgerData {
  constructor(
    /** The party's name. */
    readonly name: string,
    /** The balance at the start of the period. */
    readonly openingBalance: number,
    readonly openingRow: LedgerEntry,
    /** The period's rows in the server's order. */
    readonly rows: readonly LedgerEntry[],
    readonly totalBilled: number,
    readonly totalPaid: number,
    readonly closingBalance: number,
  ) {}

  static fromJson(json: JsonObject): LedgerData {
    return new LedgerData(
      asText(json.name),
      asDouble(json.opening_balance),
      LedgerEntry.fromJson(asObject(json.opening_row) ?? {}),
      asList(json.rows)
        .map(asObject)
        .filter((row): row is JsonObject => row !== null)
        .map(LedgerEntry.fromJson),
      asDouble(json.total_billed),
      asDouble(json.total_paid),
      asDouble(json.closing_balance),
    );
  }

  /**
   * The rows the screen shows and exports: the opening row, the period's rows, then the closing row of the
   * ledger's own totals (not sums of the rows). A new list on every read.
   */
  get displayRows(): LedgerEntry[] {
    return [
      this.openingRow,
      ...this.rows,
      LedgerEntry.summary(this.closingBalance, this.totalBilled, this.totalPaid),
    ];
  }
}

/** The outcome of one ledger call: the ledger, or the text of what went wrong. */
export interface LedgerResult {
  ledger?: LedgerData;
  error?: string;
}
