import { asObject, type JsonObject } from '../../../core/json/lenient';
import { fetchAllPages, readPage, type PagedResult } from '../../../core/json/paged_result';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';
import { LedgerData, type LedgerResult } from './ledger_data';

const NO_LEDGER = 'Could not load the ledger.';

/** What the party form sends, every key in this order. */
export type PartyInput = {
  name: string;
  phone: string;
  email: string;
  address: string;
  opening_balance: number;
  notes: string;
  /** A number, not a JSON boolean. */
  is_active: 1 | 0;
};

/** What a ledger payment sends. */
export interface PaymentInput {
  folio_id: number;
  /** "yyyy-MM-dd". */
  txn_date: string;
  amount: number;
  note: string;
}

/** What a list of parties asks for: a page (25 parties, or `perPage`), a search and a status. */
export interface PartyQuery {
  page: number;
  perPage?: number;
  search: string;
  /** "active", "inactive" or "" for all. */
  status: string;
}

/** The calls of one side of the parties, "customers" or "suppliers": the same on both. */
export interface PartyCalls<T> {
  /** One page of the parties under the search and status, by name. */
  fetch(query: PartyQuery): Promise<PagedResult<T>>;
  /** Every party under the search and status, 100 a page; never a partial list. */
  fetchAll(query: Omit<PartyQuery, 'page' | 'perPage'>): Promise<PagedResult<T>>;
  create(body: PartyInput, requestId?: string): Promise<ApiResponse>;
  update(id: number, body: PartyInput, requestId?: string): Promise<ApiResponse>;
  /** Deletes the party, or switches it off when it has documents or payments; the server says which. */
  deactivate(id: number): Promise<ApiResponse>;
  restore(id: number): Promise<ApiResponse>;
  /** A payment under the request id of its attempt (the same one again after an answer that did not come). */
  payment(id: number, body: PaymentInput, requestId?: string): Promise<ApiResponse>;
  /** The ledger of a period; an empty day leaves that end open and is not sent. */
  fetchLedger(id: number, from: string, to: string): Promise<LedgerResult>;
}

/** The calls of the resource, reading its parties with `fromJson`. */
export function partyCalls<T>(resource: string, fromJson: (json: JsonObject) => T): PartyCalls<T> {
  const calls: PartyCalls<T> = {
    async fetch({ page, perPage = 25, search, status }) {
      const response = await ApiClient.read(resource, 'index', { page, per_page: perPage, search, status });
      return readPage(response, fromJson);
    },
    fetchAll: (query) => fetchAllPages((page) => calls.fetch({ ...query, page, perPage: 100 })),
    create: (body, requestId) => ApiClient.write(resource, 'store', inOrder(body), { requestId }),
    update: (id, body, requestId) => ApiClient.write(resource, 'update', inOrder(body), { id, requestId }),
    deactivate: (id) => ApiClient.write(resource, 'deactivate', {}, { id }),
    restore: (id) => ApiClient.write(resource, 'restore', {}, { id }),
    payment: (id, body, requestId) =>
      ApiClient.write(
        resource,
        'payment',
        { folio_id: body.folio_id, txn_date: body.txn_date, amount: body.amount, note: body.note },
        { id, requestId },
      ),
    async fetchLedger(id, from, to) {
      const values: Record<string, string> = {};
      if (from !== '') values.from = from;
      if (to !== '') values.to = to;
      const response = await ApiClient.read(resource, 'ledger', values, { id });
      if (response.error !== undefined) return { error: response.error };
      const ledger = asObject(response.data.ledger);
      return ledger === null ? { error: NO_LEDGER } : { ledger: LedgerData.fromJson(ledger) };
    },
  };
  return calls;
}

function inOrder(party: PartyInput): PartyInput {
  return {
    name: party.name,
    phone: party.phone,
    email: party.email,
    address: party.address,
    opening_balance: party.opening_balance,
    notes: party.notes,
    is_active: party.is_active,
  };
}
