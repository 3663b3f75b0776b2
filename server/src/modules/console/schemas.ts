import { COSTING_METHODS } from '../../businesses/costing_methods';
import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { bool, oneOf, orDefault, schema, text, type Rule } from '../../http/validation';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as the date-range filter sends it, "yyyy-MM-dd"; a day that does not exist is refused. */
function day(): Rule<string> {
  return (value, label) => {
    if (typeof value !== 'string') throw new ValidationError(`${label} must be a date (yyyy-MM-dd).`);
    const match = DAY.exec(value.trim());
    const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
    if (!match || !date || date.toISOString().slice(0, 10) !== match[0]) {
      throw new ValidationError(`${label} must be a date (yyyy-MM-dd).`);
    }
    return match[0];
  };
}

// The console pages ask 25 rows a page; an export asks 100 a page. The key is "limit".
const { page, per_page: limit } = pageRules({ perPage: 25, maxPerPage: 100 });

const listRules = {
  page,
  limit,
  search: text({ max: 100 }),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
};

export type Verification = '' | 'verified' | 'unverified';
export type ActiveFilter = '' | 'active' | 'inactive';

export const businessListQuery = schema({
  ...listRules,
  status: orDefault(oneOf(['active', 'inactive'] as const), ''),
  verified: orDefault(oneOf(['verified', 'unverified'] as const), ''),
  // Sent by the console and accepted; the list is always newest first.
  sort: text({ max: 40 }),
});

export const waitingListQuery = schema(listRules);

export const statusBody = schema({
  is_active: (value: unknown, label: string) => {
    if (value === undefined || value === null)
      throw new ValidationError('Say whether the business is active.');
    return bool()(value, label);
  },
  reason: text({ max: 255, multiline: true }),
});

export const costingBody = schema({
  costing_method: (value: unknown, label: string) => {
    if (value === undefined || value === null || value === '') {
      throw new ValidationError('Choose a costing method.');
    }
    return oneOf(COSTING_METHODS)(value, label);
  },
});
