import { pageRules } from '../../http/paging';
import { bool, optional, parse, schema, text } from '../../http/validation';
import { statusRule } from '../shared/active_status';

/** The query of "index": a page (the app asks 25, or 100 for a list of every store), a search, a status. */
export const storeListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
});

const storeBodyRules = {
  // The store form's own words for a blank name or code.
  name: text({ required: 'Enter name', max: 100 }),
  code: text({ required: 'Enter code', max: 20 }),
  address: text({ max: 500 }),
  phone: text({ max: 40 }),
  is_active: optional(bool()),
};

export interface StoreFields {
  name: string;
  code: string;
  /** Null when left empty. */
  address: string | null;
  phone: string | null;
  isActive: boolean;
}

/** The body of "store" and "update", as the store form sends it; a new store is active unless told otherwise. */
export function parseStoreBody(body: Record<string, unknown>): StoreFields {
  const parsed = parse(storeBodyRules, body);
  return {
    name: parsed.name,
    code: parsed.code,
    address: parsed.address === '' ? null : parsed.address,
    phone: parsed.phone === '' ? null : parsed.phone,
    isActive: parsed.is_active ?? true,
  };
}
