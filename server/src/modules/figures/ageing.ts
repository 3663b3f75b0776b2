// Ageing of what parties owe: each party's payments settle its oldest amounts first (its opening balance, then its
// bills by day and entry), and what stays open of each bill is put in a bucket by its days past due (an invoice's
// due date, else the day it was billed). A bill and the row that takes it back (a cancel), and a payment and its
// refund, cancel out and settle nothing. So a party's buckets add up to its ledger balance when it is above 0.

import { sql } from 'kysely';
import { moneyOfSum } from '../../db/decimals';
import type { ReadOnlyDb } from '../../db/queryable';
import type { PartyType } from '../../db/schema';
import { moneyDecimalsOf } from '../settings/queries';
import { daysBetween } from './days';

export const AGEING_BUCKETS = ['0-30', '31-60', '61-90', '90+'] as const;
export type AgeingBucketName = (typeof AGEING_BUCKETS)[number];

/** The bucket of an amount `days` past due (not yet due counts as 0-30). */
export function bucketOf(days: number): AgeingBucketName {
  if (days <= 30) return '0-30';
  if (days <= 60) return '31-60';
  if (days <= 90) return '61-90';
  return '90+';
}

export interface AgeingBucket {
  bucket: AgeingBucketName;
  amount: number;
  /** Open bills in the bucket. */
  count: number;
}

export interface AgeingFigures {
  /** The four buckets in order, empty ones too. */
  buckets: AgeingBucket[];
  total: number;
  /** Open bills. */
  count: number;
  /** Each party that owes, by id: its stored open amount (bigint) in the order of `AGEING_BUCKETS`. */
  parties: Map<number, bigint[]>;
}

interface OpenBill {
  party_id: number;
  due: string;
  amount: number | string;
  upto: number | string;
  paid: number | string;
}

/**
 * The bills of the parties of one kind that are still open, with the running sum of each party's bills up to
 * each (oldest first) and all the party has paid: one statement over the ledger's (business, party) index.
 */
function openBills(db: ReadOnlyDb, businessId: number, type: PartyType) {
  return sql<OpenBill>`
    WITH live AS (
      SELECT l.id, l.party_id, l.entry_date, l.document_type, l.document_id, l.billed, l.paid
      FROM party_ledger l
      INNER JOIN parties p ON p.id = l.party_id
      WHERE l.business_id = ${businessId} AND p.business_id = ${businessId} AND p.party_type = ${type}
        AND l.reverses_id IS NULL
        AND NOT EXISTS (SELECT 1 FROM party_ledger c WHERE c.reverses_id = l.id)
    ),
    bills AS (
      SELECT live.party_id, live.entry_date AS arose, COALESCE(i.due_date, live.entry_date) AS due,
        live.id AS seq, live.billed AS amount
      FROM live
      LEFT JOIN invoices i
        ON live.document_type = 'invoice' AND i.id = live.document_id AND i.business_id = ${businessId}
      WHERE live.billed > 0
      UNION ALL
      SELECT id, '0000-00-00', SUBSTR(created_at, 1, 10), 0, opening_balance
      FROM parties
      WHERE business_id = ${businessId} AND party_type = ${type} AND opening_balance > 0
    ),
    credits AS (
      SELECT party_id, SUM(amount) AS paid FROM (
        SELECT party_id, paid AS amount FROM live WHERE paid > 0
        UNION ALL
        SELECT id, -opening_balance FROM parties
        WHERE business_id = ${businessId} AND party_type = ${type} AND opening_balance < 0
      ) c
      GROUP BY party_id
    ),
    running AS (
      SELECT party_id, due, amount,
        SUM(amount) OVER (PARTITION BY party_id ORDER BY arose, seq ROWS BETWEEN UNBOUNDED PRECEDING AND CURRENT ROW)
          AS upto
      FROM bills
    )
    SELECT r.party_id, r.due, r.amount, r.upto, COALESCE(c.paid, 0) AS paid
    FROM running r
    LEFT JOIN credits c ON c.party_id = r.party_id
    WHERE r.upto > COALESCE(c.paid, 0)
  `.execute(db);
}

/** What the parties of one kind owe, by days past due on `today` ("yyyy-MM-dd", the business's day). */
export async function ageingOf(
  db: ReadOnlyDb,
  businessId: number,
  type: PartyType,
  today: string,
): Promise<AgeingFigures> {
  const [{ rows }, decimals] = await Promise.all([
    openBills(db, businessId, type),
    moneyDecimalsOf(db, businessId),
  ]);
  const sums = AGEING_BUCKETS.map(() => 0n);
  const counts = AGEING_BUCKETS.map(() => 0);
  const parties = new Map<number, bigint[]>();
  for (const row of rows) {
    const amount = BigInt(row.amount);
    const unsettled = BigInt(row.upto) - BigInt(row.paid);
    const open = unsettled < amount ? unsettled : amount;
    const index = AGEING_BUCKETS.indexOf(bucketOf(daysBetween(row.due, today)));
    sums[index] += open;
    counts[index] += 1;
    let party = parties.get(row.party_id);
    if (!party) parties.set(row.party_id, (party = AGEING_BUCKETS.map(() => 0n)));
    party[index] += open;
  }
  const total = sums.reduce((a, b) => a + b, 0n);
  return {
    buckets: AGEING_BUCKETS.map((bucket, index) => ({
      bucket,
      amount: moneyOfSum(sums[index], decimals),
      count: counts[index],
    })),
    total: moneyOfSum(total, decimals),
    count: rows.length,
    parties,
  };
}
