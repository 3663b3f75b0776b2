import { exactAmountText, readDecimal } from '../../../core/format/decimal_text';
import { formatDate } from '../../../widgets/date_range/date_range_format';
import type { Employee } from '../data/employee';
import type { EmployeeInput } from '../data/employees_api';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface EmployeeFormValues {
  firstName: string;
  lastName: string;
  email: string;
  /** Not on the form: the stored phone goes back with every save. */
  phone: string;
  jobTitle: string;
  salary: string;
  joinDate: Date | null;
  /** A stored join date that is not a day: kept as it is (and sent back so) until the user picks one. */
  storedJoinDate: string;
  isActive: boolean;
}

export interface EmployeeFormErrors {
  firstName?: string;
  lastName?: string;
  email?: string;
  salary?: string;
}

/** A stored day "yyyy-MM-dd" as a local date; none for none, an empty text, or a text that is not a real day. */
export function parseJoinDate(text: string | null): Date | null {
  const match = text ? ISO_DAY.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  date.setFullYear(year);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/** A salary as the field shows it: a whole amount without decimals, else with two (more only where it has them). */
export const salaryText = (amount: number) =>
  Number.isInteger(amount) ? String(amount) : exactAmountText(amount, 2);

export function employeeFormValues(employee?: Employee): EmployeeFormValues {
  const joinDate = parseJoinDate(employee?.joinDate ?? null);
  return {
    firstName: employee?.firstName ?? '',
    lastName: employee?.lastName ?? '',
    email: employee?.email ?? '',
    phone: employee?.phone ?? '',
    jobTitle: employee?.jobTitle ?? '',
    salary: employee?.salary == null ? '' : salaryText(employee.salary),
    joinDate,
    storedJoinDate: joinDate === null ? (employee?.joinDate ?? '').trim() : '',
    isActive: employee?.isActive ?? true,
  };
}

/** Every check at once, each message for its field; the salary only where the form shows it. */
export function employeeFormErrors(values: EmployeeFormValues, withSalary = true): EmployeeFormErrors {
  const email = values.email.trim();
  const salary = withSalary ? values.salary.trim() : '';
  const amount = salary === '' ? 0 : readDecimal(salary);
  return {
    ...(values.firstName.trim() === '' ? { firstName: 'Enter the first name.' } : {}),
    ...(values.lastName.trim() === '' ? { lastName: 'Enter the last name.' } : {}),
    ...(email !== '' && !EMAIL_PATTERN.test(email) ? { email: 'Enter a valid email address.' } : {}),
    ...(amount === null || amount < 0 ? { salary: 'Enter a valid amount.' } : {}),
  };
}

export const hasErrors = (errors: EmployeeFormErrors) => Object.values(errors).some(Boolean);

/**
 * The body of a save: every text trimmed, an empty salary as 0, the join date picked or as it was stored, none as
 * an empty text. Without `withSalary` (a user who may not see salaries) no salary is sent, and the server keeps
 * the saved one.
 */
export function employeeBody(values: EmployeeFormValues, withSalary = true): EmployeeInput {
  return {
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    job_title: values.jobTitle.trim(),
    ...(withSalary ? { salary: readDecimal(values.salary) ?? 0 } : {}),
    join_date: values.joinDate ? formatDate(values.joinDate) : values.storedJoinDate,
    is_active: values.isActive,
  };
}
