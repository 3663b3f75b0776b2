import { ValidationError } from '../../http/errors';
import {
  bool,
  day,
  EMAIL_PATTERN,
  optional,
  orDefault,
  parse,
  schema,
  text,
  type Rule,
} from '../../http/validation';
import { MAX_AMOUNT, positiveAmount } from '../shared/money_rules';
import { statusRule } from '../shared/active_status';
import { folioIdRule } from '../transactions/schemas';

/** The query of "index": a search and a status. The lists ask for every match at once, so there is no paging. */
export const partyListQuery = schema({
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

const partyBodyRules = {
  // The party form's own words.
  name: text({ required: 'Enter the Name.', max: 100 }),
  phone: text({ max: 40 }),
  email: text({ max: 254, pattern: EMAIL_PATTERN, patternMessage: 'Enter a valid email address.' }),
  address: text({ max: 500 }),
  opening_balance: openingBalance(),
  notes: text({ max: 2000 }),
  is_active: optional(bool()),
};

export interface PartyFields {
  name: string;
  /** Null when left empty. */
  phone: string | null;
  email: string | null;
  address: string | null;
  openingBalance: number;
  notes: string | null;
  isActive: boolean;
}

const orNull = (value: string) => (value === '' ? null : value);

/** The body of "store" and "update", as the party form sends it; a new party is active unless told otherwise. */
export function parsePartyBody(body: Record<string, unknown>): PartyFields {
  const parsed = parse(partyBodyRules, body);
  return {
    name: parsed.name,
    phone: orNull(parsed.phone),
    email: orNull(parsed.email),
    address: orNull(parsed.address),
    openingBalance: parsed.opening_balance,
    notes: orNull(parsed.notes),
    isActive: parsed.is_active ?? true,
  };
}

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
