import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import {
  bool,
  day,
  EMAIL_PATTERN,
  noneIfEmpty,
  orDefault,
  schema,
  text,
  type Rule,
} from '../../http/validation';
import { MAX_AMOUNT, positiveAmount } from '../shared/money_rules';
import { statusRule } from '../shared/active_status';
import { folioIdRule } from '../transactions/schemas';

/** The query of "index": a page (the lists ask 25 at a time, an export 100), a search and a status. */
export const partyListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
});

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An opening balance: 0 when left out or empty, never below zero, in the words the party form uses. */
function openingBalance(): Rule<number> {
  return (value) => {
    if (value === undefined || value === null || value === '') return 0;
    const amount = typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : value;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      throw new ValidationError('Enter a valid number.');
    }
    if (amount < 0) throw new ValidationError('The amount cannot be negative.');
    if (amount > MAX_AMOUNT) throw new ValidationError(`The amount cannot be more than ${MAX_AMOUNT}.`);
    return amount;
  };
}

/**
 * The body of "store" and "update", as the party form sends it: a text left empty is none, and a new party is
 * active unless told otherwise.
 */
export const partyBody = schema({
  // The party form's own words.
  name: text({ required: 'Enter the Name.', max: 100 }),
  phone: noneIfEmpty(text({ max: 40 })),
  email: noneIfEmpty(
    text({ max: 254, pattern: EMAIL_PATTERN, patternMessage: 'Enter a valid email address.' }),
  ),
  address: noneIfEmpty(text({ max: 500 })),
  opening_balance: openingBalance(),
  notes: noneIfEmpty(text({ max: 2000 })),
  is_active: orDefault(bool(), true),
});

export type PartyFields = ReturnType<typeof partyBody>;

/** The body of "payment": the money box, the day, an amount above zero and a note. */
export const paymentBody = schema({
  folio_id: folioIdRule('Choose a money box.'),
  txn_date: day(),
  amount: positiveAmount(),
  note: text({ max: 500 }),
});

export type PaymentFields = ReturnType<typeof paymentBody>;

/** The query of "ledger": the period's first and last day, both included; a missing one leaves that end open. */
export const ledgerQuery = schema({
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});
