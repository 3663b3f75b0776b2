import type { ReadOnlyDb } from '../../db/queryable';
import { read, write, type BusinessResource } from '../../http/business_actions';
import type { Trx } from '../../db/transaction';
import { NotFoundError, ValidationError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { settingsReader } from '../settings/queries';
import { activeSwitchActions, requireId } from '../shared/active_status';
import { findStore, insertStore, storeJson, storeList, updateStore } from './queries';
import { storeBody, storeListQuery } from './schemas';

const NOT_FOUND = 'Store not found.';
export const DEFAULT_STORE_OFF =
  'This store is the default store of the business. Choose another default store in the settings first.';

const defaultStoreSetting = settingsReader(['default_store_id']);

/** The business's default store stays on: switching it off is refused until another store is the default. */
async function notTheDefault(trx: Trx, businessId: number, id: number): Promise<void> {
  const settings = await defaultStoreSetting(trx, businessId);
  if (Number(settings.default_store_id) === id) throw new ValidationError(DEFAULT_STORE_OFF);
}

async function savedStore(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findStore(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return storeJson(row);
}

// Stores have keys of their own. The stores page's "Delete" switches a store off (and an inactive one back on):
// no store is ever deleted, so both directions need "stores.delete". The default store cannot be switched off.
export const storesResource: BusinessResource = {
  index: {
    GET: read('stores.view', storeListQuery, async ({ db, businessId, query }) => {
      const page = await listPage(storeList(db, businessId, query), pageRequest(query));
      return { ...page, data: page.data.map(storeJson) };
    }),
  },
  store: {
    POST: write('stores.add', storeBody, async ({ trx, businessId, body }) => {
      const id = await insertStore(trx, businessId, body);
      return { message: 'Store added', store: await savedStore(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('stores.edit', storeBody, async ({ trx, businessId, id, body }) => {
      const storeId = requireId(id, 'Choose the store to update.');
      if (!(await updateStore(trx, businessId, storeId, body))) throw new NotFoundError(NOT_FOUND);
      return { message: 'Store updated', store: await savedStore(trx, businessId, storeId) };
    }),
  },
  ...activeSwitchActions(
    'stores',
    'stores.delete',
    {
      record: 'store',
      activated: 'Store activated',
      deactivated: 'Store deactivated',
      notFound: NOT_FOUND,
    },
    notTheDefault,
  ),
};
