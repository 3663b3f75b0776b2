import type { MoneyDirection, MoneySourceType } from '../../db/schema';
import { day, oneOf, orDefault, schema, text } from '../../http/validation';
import { requiredId } from '../shared/id_rules';
import { positiveAmount } from '../shared/money_rules';

export const DIRECTIONS: readonly MoneyDirection[] = ['in', 'out'];
export const SOURCE_TYPES: readonly MoneySourceType[] = [
  'cash_invoice',
  'invoice_payment',
  'po_payment',
  'expense',
  'transfer',
  'manual',
];

/** The id of a money box a body or query names, with the words a person reads when it is missing. */
export const folioIdRule = requiredId;

/** The query of "index": one box, and optional direction, source and days (both ends included). */
export const statementQuery = schema({
  folio_id: folioIdRule('Choose a money box.'),
  txn_type: orDefault(oneOf(DIRECTIONS), '' as const),
  source_type: orDefault(oneOf(SOURCE_TYPES), '' as const),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

/** The body of "manual": money put into or taken out of a box by hand, with the reason as its note. */
export const manualEntryBody = schema({
  folio_id: folioIdRule('Choose a money box.'),
  txn_type: oneOf(DIRECTIONS),
  txn_date: day(),
  amount: positiveAmount(),
  note: text({ max: 500 }),
});
