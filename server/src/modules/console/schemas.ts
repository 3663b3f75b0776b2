import { COSTING_METHODS } from '../../businesses/costing_methods';
import { MAIL_TYPES } from '../../mail/mail_types';
import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { CONSOLE_ACTIONS } from './activity_log';
import { bool, day, oneOf, orDefault, schema, text } from '../../http/validation';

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

/** The e-mail log's statuses as the console names them; "pending" is a message still queued. */
export const EMAIL_STATUSES = ['sent', 'failed', 'pending', 'logged'] as const;

export const emailLogQuery = schema({
  ...listRules,
  status: orDefault(oneOf(EMAIL_STATUSES), ''),
  type: orDefault(oneOf(MAIL_TYPES), ''),
});

export const activityLogQuery = schema({
  page,
  limit,
  action: orDefault(oneOf(CONSOLE_ACTIONS), ''),
  from: orDefault(day(), ''),
  to: orDefault(day(), ''),
});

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
