import { COSTING_METHODS } from '../../businesses/costing_methods';
import { MAIL_TYPES } from '../../mail/mail_types';
import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { CONSOLE_ACTIONS } from './activity_log';
import { bool, day, email, EMAIL_PATTERN, oneOf, orDefault, schema, text } from '../../http/validation';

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

/** A text the settings need: blank is refused with its own words. */
function needed(message: string, max: number, multiline = false) {
  return text({ required: message, max, multiline });
}

export const platformSettingsBody = schema({
  // Header values: a line break is refused like any other control character.
  sender_name: needed('Enter the sender name.', 120),
  verification_subject: needed('Enter the subject.', 180),
  verification_message: needed('Enter the message.', 5000, true),
  support_whatsapp: text({ max: 40 }),
  support_email: text({
    max: 160,
    pattern: EMAIL_PATTERN,
    patternMessage: 'Enter a valid support email address, or leave it empty.',
  }),
  notify_new_signup: orDefault(bool(), true),
});

export const closureDeleteBody = schema({
  confirm_name: text({ required: 'Type the business name to confirm the delete.', max: 200 }),
});

export const testEmailBody = schema({ to: email('Type an email address first.') });
