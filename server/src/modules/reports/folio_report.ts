// The folio statement: each money box's balance before the period, the money in and out during it, and its
// balance at the period's end, by the box statement's rule (the opening balance plus every movement in less out).
import { sql } from 'kysely';
import type { ReadOnlyDb } from '../../db/queryable';
import { exactSum, readExactSum } from '../../db/exact_sum';
import { folioList } from '../folios/queries';
import { movementsOf } from '../transactions/queries';
import { column, table, type ReportTable } from './report_shape';
import { MoneyColumn } from './report_money';

const amount = sql<number>`money_movements.amount`;
/**
 * A movement's amount with its direction applied: "in" adds and anything else subtracts. It serves
 * the balance before the period, while the in and out columns use the plain amount.
 */
const signed = sql<number>`CASE WHEN money_movements.txn_type = 'in' THEN money_movements.amount ELSE -money_movements.amount END`;

export async function folioReportTable(
  db: ReadOnlyDb,
  businessId: number,
  options: { from: string; to: string; folioId: number | null; decimals: number },
): Promise<ReportTable> {
  const { from, to } = options;
  // Both ends of the period are included, and the balance before it takes strictly earlier days,
  // so no movement counts in both.
  const inPeriod = sql<boolean>`money_movements.txn_date >= ${from} AND money_movements.txn_date <= ${to}`;
  // One pass over the movements up to the period's end yields all three sums per box. Later
  // movements are cut off here, since they affect neither the opening nor the closing balance.
  const sums = await movementsOf(db, businessId)
    .where('money_movements.txn_date', '<=', to)
    .select([
      'money_movements.folio_id',
      exactSum(sql<number>`CASE WHEN money_movements.txn_date < ${from} THEN ${signed} ELSE 0 END`).as(
        'before',
      ),
      exactSum(
        sql<number>`CASE WHEN ${inPeriod} AND money_movements.txn_type = 'in' THEN ${amount} ELSE 0 END`,
      ).as('money_in'),
      exactSum(
        sql<number>`CASE WHEN ${inPeriod} AND money_movements.txn_type = 'out' THEN ${amount} ELSE 0 END`,
      ).as('money_out'),
    ])
    .groupBy('money_movements.folio_id')
    .execute();
  // Indexed by box id because the rows are driven by the list of boxes, not by the sums; a box
  // without movements has no entry here but still gets its row.
  const byBox = new Map(sums.map((row) => [row.folio_id, row]));
  // A null `folioId` keeps every box. The sums above are not narrowed by it; the choice is made
  // here.
  const boxes = (await folioList(db, businessId)).filter(
    (box) => options.folioId === null || box.id === options.folioId,
  );
  const opening = new MoneyColumn(options.decimals);
  const moneyIn = new MoneyColumn(options.decimals);
  const moneyOut = new MoneyColumn(options.decimals);
  const closing = new MoneyColumn(options.decimals);
  const rows = boxes.map((box) => {
    const found = byBox.get(box.id);
    // The box's own opening balance comes before all movements. With 1000 there, 200 net before
    // the period, 500 in and 300 out, the row opens at 1200 and closes at 1400. `BigInt` throws on
    // a fraction, so the stored balance must be a whole number.
    const before = BigInt(box.opening_balance) + readExactSum(found?.before);
    const inflow = readExactSum(found?.money_in);
    const outflow = readExactSum(found?.money_out);
    return {
      folio: box.name,
      folio_type: box.folio_type,
      opening: opening.add(before),
      money_in: moneyIn.add(inflow),
      money_out: moneyOut.add(outflow),
      closing: closing.add(before + inflow - outflow),
    };
  });
  // The totals are read after the rows are built, because each `add` above also feeds its column's
  // sum.
  return table(
    'folios',
    'Money boxes',
    [
      column('folio', 'Folio'),
      column('folio_type', 'Type'),
      column('opening', 'Opening', 'money'),
      column('money_in', 'Money in', 'money'),
      column('money_out', 'Money out', 'money'),
      column('closing', 'Closing', 'money'),
    ],
    rows,
    { opening: opening.sum, money_in: moneyIn.sum, money_out: moneyOut.sum, closing: closing.sum },
  );
}
