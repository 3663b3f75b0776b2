import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import {
  bool,
  email,
  int,
  optional,
  orDefault,
  parse,
  schema,
  text,
  type Schema,
} from '../../http/validation';
import { MAX_ROW_ID } from '../../db/dialect';
import { statusRule } from '../shared/active_status';
import { requiredId } from '../shared/id_rules';

const orderAlertRules = {
  order_alerts_enabled: optional(bool()),
  order_alerts_all: optional(bool()),
};

/** The profile's order-alert choices; at least one of the two. */
export const profileChanges: Schema<{ order_alerts_enabled?: boolean; order_alerts_all?: boolean }> = (
  input,
) => {
  const changes = parse(orderAlertRules, input);
  if (changes.order_alerts_enabled === undefined && changes.order_alerts_all === undefined) {
    throw new ValidationError('There is nothing to save.');
  }
  return changes;
};

/** The query of "index": a page (25 on the page, 100 for an export), a search, a status and a role. */
export const teamListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
  // Empty (or 0) for every role.
  role_id: orDefault(int({ min: 0, max: MAX_ROW_ID }), 0),
});

const nameRules = {
  first_name: text({ required: 'Enter the first name.', max: 60 }),
  last_name: text({ required: 'Enter the last name.', max: 60 }),
};

/** The body of "store": who is invited, into which role, and whether switched on (on unless told). */
export const inviteBody = schema({
  ...nameRules,
  email: email('Enter the email address.'),
  role_id: requiredId('Choose a role.'),
  is_active: optional(bool()),
});

/**
 * The body of "update": names, role (0 for none, which only the owner has) and switch. The e-mail never changes,
 * so one sent is not read.
 */
export const teamUserBody = schema({
  ...nameRules,
  role_id: orDefault(int({ min: 0, max: MAX_ROW_ID }), 0),
  is_active: bool(),
});
