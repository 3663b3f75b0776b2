import { isForeignKeyViolation } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { noInput } from '../../http/validation';
import { activeSwitchActions, requireId } from '../shared/active_status';
import { writeUniqueName, type UniqueName } from '../shared/unique_name';
import { deleteUnit, findUnit, insertUnit, unitJson, unitList, unitUsageCounts, updateUnit } from './queries';
import { unitBody, symbolKey, unitListQuery, type UnitFields } from './schemas';

const NOT_FOUND = 'Unit not found.';
const IN_USE = 'This unit is used by products, so it cannot be deleted. Deactivate it instead.';

/** A unit's symbol, which the business gives one unit only. */
const symbolOf = (fields: UnitFields, exceptId?: number): UniqueName<'units'> => ({
  table: 'units',
  column: 'symbol_key',
  key: symbolKey(fields.symbol),
  exceptId,
  refusal: `A unit with the symbol “${fields.symbol}” already exists.`,
});

async function usageOf(db: ReadOnlyDb, businessId: number, id: number): Promise<number> {
  return (await unitUsageCounts(db, businessId, [id])).get(id) ?? 0;
}

/** The saved unit as every change answers it: the dialog that added it takes it, with its id, into the form. */
async function savedUnit(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findUnit(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return unitJson(row, await usageOf(db, businessId, id));
}

// Units belong to the catalogue: seeing them needs the right to see products, adding one the right to add
// products, changing or switching one the right to edit them, deleting one the right to delete products.
export const unitsResource: BusinessResource = {
  index: {
    GET: read('products.view', unitListQuery, async ({ db, businessId, query }) => {
      const page = await listPage(unitList(db, businessId, query), pageRequest(query));
      const usage = await unitUsageCounts(
        db,
        businessId,
        page.data.map((unit) => unit.id),
      );
      return { ...page, data: page.data.map((unit) => unitJson(unit, usage.get(unit.id) ?? 0)) };
    }),
  },
  store: {
    POST: write('products.add', unitBody, async ({ trx, businessId, body }) => {
      const id = await writeUniqueName(trx, businessId, symbolOf(body), () =>
        insertUnit(trx, businessId, body),
      );
      return { message: 'Unit added', unit: await savedUnit(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('products.edit', unitBody, async ({ trx, businessId, id, body }) => {
      const unitId = requireId(id, 'Choose the unit to update.');
      if (!(await findUnit(trx, businessId, unitId))) throw new NotFoundError(NOT_FOUND);
      await writeUniqueName(trx, businessId, symbolOf(body, unitId), () =>
        updateUnit(trx, businessId, unitId, body),
      );
      return { message: 'Unit updated', unit: await savedUnit(trx, businessId, unitId) };
    }),
  },
  // Deleting a unit is for good, so only a unit no product uses can go; a product that took the unit between the
  // check and the delete stops it on the foreign key, and gets the same answer.
  destroy: {
    GET: write('products.delete', noInput, async ({ trx, businessId, id }) => {
      const unitId = requireId(id, 'Choose the unit to delete.');
      if (!(await findUnit(trx, businessId, unitId))) throw new NotFoundError(NOT_FOUND);
      if ((await usageOf(trx, businessId, unitId)) > 0) throw new ValidationError(IN_USE);
      await deleteUnit(trx, businessId, unitId).catch((error: unknown) => {
        throw isForeignKeyViolation(error) ? new ValidationError(IN_USE) : error;
      });
      return { message: 'Unit deleted' };
    }),
  },
  ...activeSwitchActions('units', 'products.edit', {
    record: 'unit',
    activated: 'Unit activated',
    deactivated: 'Unit deactivated',
    notFound: NOT_FOUND,
  }),
};
