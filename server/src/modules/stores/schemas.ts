import { pageRules } from '../../http/paging';
import { bool, noneIfEmpty, orDefault, schema, text } from '../../http/validation';
import { statusRule } from '../shared/active_status';

/** The query of "index": a page (the app asks 25, or 100 for a list of every store), a search, a status. */
export const storeListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
});

/**
 * The body of "store" and "update", as the store form sends it: an address or phone left empty is none, and a new
 * store is active unless told otherwise.
 */
export const storeBody = schema({
  // The store form's own words for a blank name or code.
  name: text({ required: 'Enter name', max: 100 }),
  code: text({ required: 'Enter code', max: 20 }),
  address: noneIfEmpty(text({ max: 500 })),
  phone: noneIfEmpty(text({ max: 40 })),
  is_active: orDefault(bool(), true),
});

export type StoreFields = ReturnType<typeof storeBody>;
