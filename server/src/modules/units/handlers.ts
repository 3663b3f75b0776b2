import { writeAction, type ResourceDef } from '../../http/api_types';
import { NotFoundError, ValidationError } from '../../http/errors';
import type { Trx } from '../../db/transaction';
import { findUnit, insertUnit, symbolTaken, unitJson, updateUnit } from './queries';
import { parseUnitBody, type UnitFields } from './schemas';

// Units belong to the catalogue: adding one needs the right to add products, changing one the right to edit them.
const add = { permission: 'products.add' } as const;
const edit = { permission: 'products.edit' } as const;

async function refuseTakenSymbol(trx: Trx, businessId: number, fields: UnitFields, exceptId?: number) {
  if (await symbolTaken(trx, businessId, fields.symbol, exceptId)) {
    throw new ValidationError(`A unit with the symbol “${fields.symbol}” already exists.`);
  }
}

async function savedUnit(trx: Trx, businessId: number, id: number) {
  const row = await findUnit(trx, businessId, id);
  if (!row) throw new NotFoundError('Unit not found.');
  return unitJson(row);
}

export const unitsResource: ResourceDef = {
  store: {
    POST: writeAction({
      access: add,
      async apply({ businessId, body }, trx) {
        const fields = parseUnitBody(body);
        await refuseTakenSymbol(trx, businessId, fields);
        const id = await insertUnit(trx, businessId, fields);
        return { message: 'Unit added', unit: await savedUnit(trx, businessId, id) };
      },
    }),
  },
  update: {
    POST: writeAction({
      access: edit,
      async apply({ businessId, id, body }, trx) {
        if (id === undefined) throw new ValidationError('Choose the unit to update.');
        const fields = parseUnitBody(body);
        if (!(await findUnit(trx, businessId, id))) throw new NotFoundError('Unit not found.');
        await refuseTakenSymbol(trx, businessId, fields, id);
        await updateUnit(trx, businessId, id, fields);
        return { message: 'Unit updated', unit: await savedUnit(trx, businessId, id) };
      },
    }),
  },
};
