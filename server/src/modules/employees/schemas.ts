import { pageRules } from '../../http/paging';
import { bool, day, EMAIL_PATTERN, optional, orDefault, schema, text } from '../../http/validation';
import { statusRule } from '../shared/active_status';
import { moneyAtLeastZero } from '../shared/money_rules';

/** The query of "index": a page (25 on the page, 100 for an export), a search, a status and a job title. */
export const employeeListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
  job_title: text({ max: 100 }),
});

/** The body of "store" and "update", as the employee form sends it; a new employee is active unless told. */
export const employeeBody = schema({
  // The employee form's own words.
  first_name: text({ required: 'Enter the first name.', max: 60 }),
  last_name: text({ required: 'Enter the last name.', max: 60 }),
  email: text({ max: 254, pattern: EMAIL_PATTERN, patternMessage: 'Enter a valid email address.' }),
  phone: text({ max: 40 }),
  job_title: text({ max: 100 }),
  salary: moneyAtLeastZero(),
  join_date: orDefault(day(), ''),
  is_active: optional(bool()),
});

export type EmployeeFields = ReturnType<typeof employeeBody>;
