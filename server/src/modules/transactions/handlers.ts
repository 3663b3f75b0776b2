/*
 * Answers a money box's statement over a period and saves a money entry made by hand. Both look
 * the box up in the business before any movement is read or written, and refuse the request when
 * it is not found. The statement's sums stay exact bigints until the last step, where the
 * business's money decimals turn them into the app's figures. The manual entry does its checks,
 * its insert and its read back in one transaction.
 */
import { moneyOfSum } from '../../db/decimals';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { moneyDecimalsOf } from '../settings/queries';
import { requireOpenDay } from '../shared/open_day';
import {
  findMovement,
  folioStatement,
  movementJson,
  recordMoneyMovement,
  requireMoneyBox,
  statementRowJson,
} from './queries';
import { manualEntryBody, statementQuery } from './schemas';

// A box's movements need the right to see the money boxes. A manual entry puts money into a box or takes it out
// without a document, so it needs "folio.add", the key that adds money boxes.
export const transactionsResource: BusinessResource = {
  index: {
    GET: read('folio.view', statementQuery, async ({ db, businessId, query }) => {
      const folio = await requireMoneyBox(db, businessId, query.folio_id);
      // Direction and source narrow the rows and the two totals, but not opening and closing. With
      // opening 100, 50 in and 20 out, a filter of "in" gives total_in 50, total_out 0 and closing
      // 130.
      const statement = await folioStatement(db, businessId, folio, {
        direction: query.txn_type,
        sourceType: query.source_type,
        from: query.from,
        to: query.to,
      });
      const decimals = await moneyDecimalsOf(db, businessId);
      const money = (sum: bigint) => moneyOfSum(sum, decimals);
      return {
        status: 'success',
        data: {
          items: statement.rows.map((row) => statementRowJson(row, decimals)),
          totals: {
            opening: money(statement.opening),
            total_in: money(statement.totalIn),
            total_out: money(statement.totalOut),
            closing: money(statement.closing),
          },
        },
      };
    }),
  },
  manual: {
    POST: write('folio.add', manualEntryBody, async ({ trx, businessId, auth, body }) => {
      await requireOpenDay(trx, businessId, body.txn_date);
      const box = await requireMoneyBox(trx, businessId, body.folio_id);
      const id = await recordMoneyMovement(trx, businessId, box, {
        direction: body.txn_type,
        amount: body.amount,
        date: body.txn_date,
        sourceType: 'manual',
        note: body.note === '' ? null : body.note,
        userId: auth.userId,
      });
      const saved = await findMovement(trx, businessId, id);
      return { message: 'Money entry saved', transaction: saved ? movementJson(saved) : { id } };
    }),
  },
};
