import { sql, type Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, moneyOfSum, toStored } from '../../db/decimals';
import { exactSum, readExactSum } from '../../db/exact_sum';
import { preparedQuery } from '../../db/prepared_query';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PartyLedgerTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { ValidationError } from '../../http/errors';
import { day } from '../../http/validation';
import { jsonWriter, type JsonShape } from '../shared/json_writer';
import { claimParty, type ClaimedParty } from './queries';

/** One row of a party's account, about to be written. */
export interface NewLedgerEntry {
  /** The calendar day, "yyyy-MM-dd". */
  date: string;
  /** "payment", "invoice", "cash_sale", "purchase" ... */
  kind: string;
  /** The document behind the row ("invoice", 12). */
  documentType?: string | null;
  documentId?: number | null;
  referenceNo?: string | null;
  description?: string;
  /** What the party was billed and what it paid or was paid, each 0 or more. */
  billed?: number;
  paid?: number;
  /** The row this one takes back (`reverseLedgerEntries`). */
  reversesId?: number | null;
  userId: number | null;
}

/** Every read of ledger rows starts here, so none can reach another business's accounts. */
export function ledgerOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('party_ledger').where('party_ledger.business_id', '=', businessId);
}

/**
 * Writes one row of a party's account in the caller's transaction, together with the document that causes it.
 * This is the one writer of ledger rows: a party's balance is its opening balance plus its rows, so every module
 * that bills a party or records a payment writes through here. The caller has claimed the party (`claimParty`, of
 * the side its document names: 422 "Customer not found." when it gives nothing), so the party cannot be deleted
 * under the new row. Gives the row's id.
 */
export async function recordLedgerEntry(
  trx: Trx,
  businessId: number,
  party: ClaimedParty,
  entry: NewLedgerEntry,
): Promise<number> {
  const billed = toStored('money', entry.billed ?? 0);
  const paid = toStored('money', entry.paid ?? 0);
  if (billed < 0 || paid < 0) throw new ValidationError('A ledger amount cannot be negative.');
  const row = await trx
    .insertInto('party_ledger')
    .values({
      business_id: businessId,
      party_id: party.id,
      entry_date: day()(entry.date, 'date'),
      kind: entry.kind,
      document_type: entry.documentType ?? null,
      document_id: entry.documentId ?? null,
      reference_no: entry.referenceNo ?? null,
      description: entry.description ?? '',
      billed,
      paid,
      reverses_id: entry.reversesId ?? null,
      user_id: entry.userId,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Sets the reference number of a row written a moment ago (one that is made from the row's own id). */
export async function setLedgerReference(
  trx: Trx,
  businessId: number,
  id: number,
  referenceNo: string,
): Promise<void> {
  await trx
    .updateTable('party_ledger')
    .set({ reference_no: referenceNo })
    .where('party_ledger.business_id', '=', businessId)
    .where('party_ledger.id', '=', id)
    .execute();
}

/** A row's billed less paid, in stored units. */
const movement = sql<number>`party_ledger.billed - party_ledger.paid`;

/**
 * The stored sum of the rows (billed less paid) of each of the parties named, exactly; a party without rows is
 * absent (its sum is 0).
 */
export async function ledgerSums(
  db: ReadOnlyDb,
  businessId: number,
  partyIds: readonly number[],
): Promise<Map<number, bigint>> {
  if (partyIds.length === 0) return new Map();
  const rows = await ledgerOf(db, businessId)
    .where('party_ledger.party_id', 'in', partyIds)
    .select(['party_ledger.party_id', exactSum(movement).as('total')])
    .groupBy('party_ledger.party_id')
    .execute();
  return new Map(rows.map((row) => [row.party_id, readExactSum(row.total)]));
}

type LedgerRow = Pick<
  Selectable<PartyLedgerTable>,
  | 'id'
  | 'entry_date'
  | 'kind'
  | 'document_type'
  | 'document_id'
  | 'reference_no'
  | 'description'
  | 'billed'
  | 'paid'
>;

export type StatementRow = LedgerRow & {
  /** Stored, exact: the party's balance after this row. */
  balance: bigint;
};

export interface PartyStatement {
  /** Stored sums, exact: the balance before the period, what the period billed and paid, the balance at its
   * end. */
  opening: bigint;
  rows: StatementRow[];
  totalBilled: bigint;
  totalPaid: bigint;
  closing: bigint;
}

export interface LedgerPeriod {
  /** Days "yyyy-MM-dd", both included; empty leaves that end open. */
  from: string;
  to: string;
}

interface StatementValues {
  businessId: number;
  partyId: number;
  from: string;
  to: string;
}

const STATEMENT_BINDS = { businessId: true, partyId: true, from: true, to: true } as const;

const ofParty = (db: ReadOnlyDb, v: StatementValues) =>
  ledgerOf(db, v.businessId).where('party_ledger.party_id', '=', v.partyId);

/** The sum of a party's rows before the period (billed less paid). */
const sumBefore = preparedQuery(STATEMENT_BINDS, (db, v: StatementValues) =>
  ofParty(db, v).where('party_ledger.entry_date', '<', v.from).select(exactSum(movement).as('total')),
);

/** The period's rows in date order, then in the order they were written. */
const periodRows = preparedQuery(STATEMENT_BINDS, (db, v: StatementValues) => {
  let query = ofParty(db, v).select([
    'party_ledger.id',
    'party_ledger.entry_date',
    'party_ledger.kind',
    'party_ledger.document_type',
    'party_ledger.document_id',
    'party_ledger.reference_no',
    'party_ledger.description',
    'party_ledger.billed',
    'party_ledger.paid',
  ]);
  if (v.from !== '') query = query.where('party_ledger.entry_date', '>=', v.from);
  if (v.to !== '') query = query.where('party_ledger.entry_date', '<=', v.to);
  return query.orderBy('party_ledger.entry_date').orderBy('party_ledger.id');
});

/**
 * A party's account over a period: its balance before the period (the opening balance and every row before
 * `from`), the period's rows in date order (then in the order they were written) with the balance after each,
 * the period's billed and paid, and the balance at its end.
 */
export async function partyStatement(
  db: ReadOnlyDb,
  businessId: number,
  party: { id: number; opening_balance: number },
  period: LedgerPeriod,
): Promise<PartyStatement> {
  const values = { businessId, partyId: party.id, from: period.from, to: period.to };
  let before = 0n;
  if (period.from !== '') {
    const sum = await sumBefore.executeTakeFirst(db, values);
    before = readExactSum(sum?.total);
  }
  const found = await periodRows.execute(db, values);

  const opening = BigInt(party.opening_balance) + before;
  let balance = opening;
  let totalBilled = 0n;
  let totalPaid = 0n;
  // Each row written out field by field: the driver's rows are slow to copy with a spread.
  const rows = found.map((row): StatementRow => {
    const billed = BigInt(row.billed);
    const paid = BigInt(row.paid);
    balance += billed - paid;
    totalBilled += billed;
    totalPaid += paid;
    return {
      id: row.id,
      entry_date: row.entry_date,
      kind: row.kind,
      document_type: row.document_type,
      document_id: row.document_id,
      reference_no: row.reference_no,
      description: row.description,
      billed: row.billed,
      paid: row.paid,
      balance,
    };
  });
  return { opening, rows, totalBilled, totalPaid, closing: balance };
}

/** What people read for a kind of row; a kind of a later module that is not listed reads as it is stored. */
const KIND_LABELS: Record<string, string> = {
  payment: 'Payment',
  invoice: 'Invoice',
  cash_sale: 'Cash Sale',
  purchase: 'Purchase',
  invoice_cancelled: 'Invoice Cancelled',
  cash_sale_cancelled: 'Cash Sale Cancelled',
  purchase_cancelled: 'Purchase Cancelled',
  refund: 'Refund',
};

/**
 * The "ledger" of the answer: the party's name, the opening row, the rows, the totals and the closing balance;
 * the balances and totals in the business's money decimals.
 */
export function ledgerJson(
  name: string,
  statement: PartyStatement,
  period: LedgerPeriod,
  moneyDecimals: number,
) {
  const money = (stored: number) => fromStored('money', stored);
  const sum = (stored: bigint) => moneyOfSum(stored, moneyDecimals);
  return {
    name,
    opening_balance: sum(statement.opening),
    opening_row: {
      date: period.from,
      type: 'Opening Balance',
      kind: 'opening',
      reference_no: '',
      document_id: null,
      description: period.from === '' ? 'Opening balance' : 'Balance brought forward',
      billed: 0,
      paid: 0,
      balance: sum(statement.opening),
    },
    rows: statement.rows.map((row) => ({
      date: row.entry_date,
      type: KIND_LABELS[row.kind] ?? row.kind,
      kind: row.kind,
      reference_no: row.reference_no ?? '',
      document_id: row.document_id,
      description: row.description,
      billed: money(row.billed),
      paid: money(row.paid),
      balance: sum(row.balance),
    })),
    total_billed: sum(statement.totalBilled),
    total_paid: sum(statement.totalPaid),
    closing_balance: sum(statement.closing),
  };
}

const LEDGER_ROW: JsonShape = {
  object: {
    date: 'string',
    type: 'string',
    kind: 'string',
    reference_no: 'string',
    document_id: 'number',
    description: 'string',
    billed: 'number',
    paid: 'number',
    balance: 'number',
  },
};

/** The answer of "ledger", `{ ledger: ledgerJson(...) }`, written as JSON. */
export const writeLedgerAnswer = jsonWriter<{ ledger: ReturnType<typeof ledgerJson> }>({
  object: {
    ledger: {
      object: {
        name: 'string',
        opening_balance: 'number',
        opening_row: LEDGER_ROW,
        rows: { list: LEDGER_ROW },
        total_billed: 'number',
        total_paid: 'number',
        closing_balance: 'number',
      },
    },
  },
});

/** What the counter-row of each kind of row is, when its document is cancelled. */
const REVERSED_KINDS: Record<string, { kind: string; describe: (description: string) => string }> = {
  invoice: { kind: 'invoice_cancelled', describe: (text) => `Cancelled: ${text}` },
  cash_sale: { kind: 'cash_sale_cancelled', describe: (text) => `Cancelled: ${text}` },
  purchase: { kind: 'purchase_cancelled', describe: (text) => `Cancelled: ${text}` },
  payment: { kind: 'refund', describe: (text) => `Refund: ${text}` },
};

export interface LedgerReversal {
  /** The document whose rows are taken back ("invoice", 12): its bill and the payments made against it. */
  documentType: string;
  documentId: number;
  /** The day of the counter-rows, "yyyy-MM-dd": the cancel's own day, so earlier statements stay true. */
  date: string;
  userId: number | null;
}

/**
 * Takes back every row of a document, in the caller's transaction: for each row not taken back yet, a counter-row
 * of the same party with billed and paid swapped ("invoice" → "invoice_cancelled", "payment" → "refund"), naming
 * the row it reverses (each at most once: a unique key on `reverses_id`). Nothing is changed or deleted. Each
 * party is claimed (`claimParty`) as every writer of its ledger does; a cancel claims it before it moves any
 * stock, so that the order of the claims is the same as a new document's. Gives the new rows' ids.
 */
export async function reverseLedgerEntries(
  trx: Trx,
  businessId: number,
  reversal: LedgerReversal,
): Promise<number[]> {
  const rows = await ledgerOf(trx, businessId)
    .innerJoin('parties', 'parties.id', 'party_ledger.party_id')
    .select([
      'party_ledger.id',
      'party_ledger.party_id',
      'parties.party_type',
      'party_ledger.kind',
      'party_ledger.document_type',
      'party_ledger.document_id',
      'party_ledger.reference_no',
      'party_ledger.description',
      'party_ledger.billed',
      'party_ledger.paid',
    ])
    .where('party_ledger.document_type', '=', reversal.documentType)
    .where('party_ledger.document_id', '=', reversal.documentId)
    .where('party_ledger.reverses_id', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('party_ledger as counter')
            .select('counter.id')
            .whereRef('counter.reverses_id', '=', 'party_ledger.id'),
        ),
      ),
    )
    .orderBy('party_ledger.id')
    .execute();
  const date = day()(reversal.date, 'date');
  const ids: number[] = [];
  for (const row of rows) {
    const party = await claimParty(trx, businessId, row.party_type, row.party_id);
    if (!party) throw new Error(`ledger row ${row.id} names no party of business ${businessId}`);
    const reversed = REVERSED_KINDS[row.kind] ?? {
      kind: `${row.kind}_cancelled`,
      describe: (text: string) => `Cancelled: ${text}`,
    };
    ids.push(
      await recordLedgerEntry(trx, businessId, party, {
        date,
        kind: reversed.kind,
        documentType: row.document_type,
        documentId: row.document_id,
        referenceNo: row.reference_no,
        description: reversed.describe(row.description),
        billed: fromStored('money', row.paid),
        paid: fromStored('money', row.billed),
        reversesId: row.id,
        userId: reversal.userId,
      }),
    );
  }
  return ids;
}
