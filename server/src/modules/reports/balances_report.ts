// What each customer owes the business, or the business each supplier, as it stands today: the parties whose
// ledger balance is above 0, their open amounts aged by days past due (payments settling the oldest first), and
// the balance. The column of balances adds up to the receivables or payables of the dashboard.
import type { ReadOnlyDb } from '../../db/queryable';
import type { PartyType } from '../../db/schema';
import { AGEING_BUCKETS, ageingOf } from '../figures/ageing';
import { partyBalances } from '../figures/position';
import { column, table, type ReportCells, type ReportTable } from './report_shape';
import { MoneyColumn } from './report_money';

const BUCKET_KEYS = ['days_0_30', 'days_31_60', 'days_61_90', 'days_90_plus'] as const;

export async function balancesTable(
  db: ReadOnlyDb,
  businessId: number,
  options: { type: PartyType; today: string; decimals: number },
): Promise<ReportTable> {
  const [ageing, balances, parties] = await Promise.all([
    ageingOf(db, businessId, options.type, options.today),
    partyBalances(db, businessId, options.type),
    db
      .selectFrom('parties')
      .select(['id', 'name'])
      .where('business_id', '=', businessId)
      .where('party_type', '=', options.type)
      .execute(),
  ]);
  const buckets = BUCKET_KEYS.map(() => new MoneyColumn(options.decimals));
  const balance = new MoneyColumn(options.decimals);
  const owing = parties
    .filter((party) => (balances.get(party.id) ?? 0n) > 0n)
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
  const rows = owing.map((party): ReportCells => {
    const open = ageing.parties.get(party.id) ?? AGEING_BUCKETS.map(() => 0n);
    const row: ReportCells = { party: party.name };
    BUCKET_KEYS.forEach((key, i) => (row[key] = buckets[i].add(open[i] ?? 0n)));
    row.balance = balance.add(balances.get(party.id) ?? 0n);
    return row;
  });
  const totals: ReportCells = { balance: balance.sum };
  BUCKET_KEYS.forEach((key, i) => (totals[key] = buckets[i].sum));
  const customers = options.type === 'customer';
  return table(
    customers ? 'customers' : 'suppliers',
    customers ? 'What customers owe' : 'What you owe suppliers',
    [
      column('party', customers ? 'Customer' : 'Supplier'),
      ...AGEING_BUCKETS.map((bucket, i) => column(BUCKET_KEYS[i], `${bucket} days`, 'money')),
      column('balance', 'Balance', 'money'),
    ],
    rows,
    totals,
  );
}
