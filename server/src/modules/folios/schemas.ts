import { oneOf, orDefault, schema, text } from '../../http/validation';
import { moneyAtLeastZero } from '../shared/money_rules';
import type { FolioType } from '../../db/schema';

export const FOLIO_TYPES: readonly FolioType[] = ['cash', 'bank', 'wallet'];

/** The body of "store" and "update", as the money box dialog sends it; a box is a cash drawer unless told. */
export const folioBody = schema({
  name: text({ required: 'Enter the name of the money box.', max: 100 }),
  folio_type: orDefault(oneOf(FOLIO_TYPES), 'cash' as const),
  opening_balance: moneyAtLeastZero(),
});

export type FolioFields = ReturnType<typeof folioBody>;
