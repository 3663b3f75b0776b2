import { isUniqueViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { findUnit, insertUnit, symbolTaken, unitJson, unitList, updateUnit } from './queries';
import { parseUnitBody, unitListQuery, type UnitFields } from './schemas';

const takenSymbol = (fields: UnitFields) =>
  new ValidationError(`A unit with the symbol “${fields.symbol}” already exists.`);

async function refuseTakenSymbol(db: ReadOnlyDb, businessId: number, fields: UnitFields, exceptId?: number) {
  if (await symbolTaken(db, businessId, fields.symbol, exceptId)) throw takenSymbol(fields);
}

/** The same refusal when another connection saved the symbol between the check and the write. */
function refuseTakenSymbolOnClash(fields: UnitFields) {
  return (error: unknown): never => {
    throw isUniqueViolation(error) ? takenSymbol(fields) : error;
  };
}

async function savedUnit(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findUnit(db, businessId, id);
  if (!row) throw new NotFoundError('Unit not found.');
  return unitJson(row);
}

// Units belong to the catalogue: seeing them needs the right to see products, adding one the right to add
// products, changing one the right to edit them.
export const unitsResource: BusinessResource = {
  index: {
    GET: read('products.view', unitListQuery, async ({ db, businessId, query }) => {
      const page = await listPage(unitList(db, businessId, query), pageRequest(query));
      return { ...page, data: page.data.map(unitJson) };
    }),
  },
  store: {
    POST: write('products.add', parseUnitBody, async ({ trx, businessId, body }) => {
      await refuseTakenSymbol(trx, businessId, body);
      const id = await insertUnit(trx, businessId, body).catch(refuseTakenSymbolOnClash(body));
      return { message: 'Unit added', unit: await savedUnit(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('products.edit', parseUnitBody, async ({ trx, businessId, id, body }) => {
      if (id === undefined) throw new ValidationError('Choose the unit to update.');
      if (!(await findUnit(trx, businessId, id))) throw new NotFoundError('Unit not found.');
      await refuseTakenSymbol(trx, businessId, body, id);
      await updateUnit(trx, businessId, id, body).catch(refuseTakenSymbolOnClash(body));
      return { message: 'Unit updated', unit: await savedUnit(trx, businessId, id) };
    }),
  },
};
