import { asList, asObject, type JsonObject } from '../../../core/json/lenient';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { Folio } from './folio';
import { MoneyTransaction } from './money_transaction';
import { TransactionTotals, type TransactionsResult } from './transaction_totals';

const TRANSACTIONS_FAILED = 'Could not load transactions.';

/** What a money list answers when it worked: no client error and "status" "success". */
const succeeded = (response: ApiResponse) =>
  response.error === undefined && response.data.status === 'success';

const objectsOf = (value: unknown): JsonObject[] =>
  asList(value)
    .map(asObject)
    .filter((json): json is JsonObject => json !== null);

export interface TransactionsQuery {
  folioId: number;
  /** Days "yyyy-MM-dd"; empty for no bound. */
  from?: string;
  to?: string;
  /** One of the six source types, or empty for all. */
  sourceType?: string;
  /** "in", "out", or empty for both. */
  txnType?: string;
}

/** What the money box dialog saves. */
export interface FolioInput {
  name: string;
  /** "cash", "bank" or "wallet". */
  kind: string;
  openingBalance: number;
}

export interface ManualEntry {
  folioId: number;
  isIn: boolean;
  date: string;
  note: string;
  amount: number;
}

export interface TransferInput {
  fromId: number;
  toId: number;
  amount: number;
  date: string;
  note: string;
}

/** Calls of the money boxes ("folios"), their movements ("transactions") and transfers between them. */
export class FoliosApi {
  /** Every money box, active or not, in the backend's order; an empty list when the backend cannot be read. */
  static async fetchFolios(): Promise<Folio[]> {
    const response = await ApiClient.read('folios', 'index');
    if (!succeeded(response)) return [];
    return objectsOf(response.data.data).map(Folio.fromJson);
  }

  /** The movements and figures of one box; only the filters that are set go into the query. */
  static async fetchTransactions(query: TransactionsQuery): Promise<TransactionsResult> {
    const values: Record<string, string> = { folio_id: String(query.folioId) };
    const optional = [
      ['txn_type', query.txnType],
      ['source_type', query.sourceType],
      ['from', query.from],
      ['to', query.to],
    ] as const;
    for (const [key, value] of optional) if (value) values[key] = value;
    const response = await ApiClient.read('transactions', 'index', values);
    if (response.error !== undefined) return { items: [], error: response.error };
    // An answer of another shape (a list where the movements' object belongs) is a failed load.
    const data = response.data.data === undefined ? {} : asObject(response.data.data);
    if (response.data.status !== 'success' || data === null) return { items: [], error: TRANSACTIONS_FAILED };
    const totals = asObject(data.totals);
    return {
      items: objectsOf(data.items).map(MoneyTransaction.fromJson),
      totals: totals === null ? undefined : TransactionTotals.fromJson(totals),
    };
  }

  /** Adds a box; the backend checks the values. */
  static create(folio: FolioInput): Promise<ApiResponse> {
    return ApiClient.write('folios', 'store', folioBody(folio));
  }

  static update(id: number, folio: FolioInput): Promise<ApiResponse> {
    return ApiClient.write('folios', 'update', folioBody(folio), { id });
  }

  /** Money put into or taken out of a box by hand. */
  static manualEntry(entry: ManualEntry): Promise<ApiResponse> {
    return ApiClient.write('transactions', 'manual', {
      folio_id: entry.folioId,
      txn_type: entry.isIn ? 'in' : 'out',
      txn_date: entry.date,
      amount: entry.amount,
      note: entry.note,
    });
  }

  /** Money moved from one box to another, under the request id of its attempt when one is given. */
  static transfer(transfer: TransferInput, requestId?: string): Promise<ApiResponse> {
    return ApiClient.write(
      'transfers',
      'store',
      {
        from_folio_id: transfer.fromId,
        to_folio_id: transfer.toId,
        amount: transfer.amount,
        transfer_date: transfer.date,
        note: transfer.note,
      },
      { requestId },
    );
  }
}

function folioBody(folio: FolioInput) {
  return { name: folio.name, folio_type: folio.kind, opening_balance: folio.openingBalance };
}
