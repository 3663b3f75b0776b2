import { MAX_ROW_ID } from '../../db/dialect';
import type { MoneyDirection, MoneySourceType } from '../../db/schema';
import { ValidationError } from '../../http/errors';
import { day, int, oneOf, orDefault, schema, text, type Rule } from '../../http/validation';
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

/** The id of a money box the request names, with the words a person reads when it is missing. */
export function folioIdRule(missing: string): Rule<number> {
  const id = int({ min: 1, max: MAX_ROW_ID });
  return (value, label) => {
    if (value === undefined || value === null || value === '') throw new ValidationError(missing);
    return id(value, label);
  };
}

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
