import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { noInput } from '../../http/validation';
import { moneyDecimalsOf } from '../settings/queries';
import { requireId } from '../shared/active_status';
import { movementSums } from '../transactions/queries';
import { findFolio, folioJson, folioList, insertFolio, updateFolio } from './queries';
import { folioBody } from './schemas';

const NOT_FOUND = 'Money box not found.';

async function savedFolio(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findFolio(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  const sums = await movementSums(db, businessId, [id]);
  return folioJson(row, sums.get(id) ?? 0n, await moneyDecimalsOf(db, businessId));
}

// The list of boxes is read by every screen that takes or pays money, to choose the box: the money boxes tab
// ("folio.view"), the expense form ("expenses.add", "expenses.edit") and the payment of a customer's or a
// supplier's ledger ("customers.edit", "suppliers.edit"). Adding a box needs "folio.add", changing one
// "folio.edit".
export const foliosResource: BusinessResource = {
  index: {
    GET: read(
      {
        anyOf: [
          'folio.view',
          'expenses.add',
          'expenses.edit',
          'customers.edit',
          'suppliers.edit',
          'purchase_orders.edit',
        ],
      },
      noInput,
      async ({ db, businessId }) => {
        const rows = await folioList(db, businessId);
        const sums = await movementSums(db, businessId);
        const decimals = await moneyDecimalsOf(db, businessId);
        return {
          status: 'success',
          data: rows.map((row) => folioJson(row, sums.get(row.id) ?? 0n, decimals)),
        };
      },
    ),
  },
  store: {
    POST: write('folio.add', folioBody, async ({ trx, businessId, body }) => {
      const id = await insertFolio(trx, businessId, body);
      return { message: 'Money box added', folio: await savedFolio(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('folio.edit', folioBody, async ({ trx, businessId, id, body }) => {
      const folioId = requireId(id, 'Choose the money box to update.');
      if (!(await updateFolio(trx, businessId, folioId, body))) throw new NotFoundError(NOT_FOUND);
      return { message: 'Money box updated', folio: await savedFolio(trx, businessId, folioId) };
    }),
  },
};
