import { ListColumn, ListColumnType, ListExport } from '../../../core/export/list_export';
import { AppFormat } from '../../../core/format/app_formatter';
import { countLabel } from '../../../core/format/count_label';
import type { Employee } from '../data/employee';

/** A join date in the business's pattern when it reads as a date, else as stored; empty when there is none. */
const joinDateText = (text: string | null) =>
  text === null || text === '' ? '' : AppFormat.parseDate(text) === null ? text : AppFormat.date(text);

/**
 * Every employee under the list's search and filters, as an export; no totals. The salary column only for a user
 * who may see salaries.
 */
export function employeesExport(employees: readonly Employee[], withSalary: boolean): ListExport {
  return new ListExport({
    title: 'Employees',
    subtitle: countLabel(employees.length, 'employee'),
    columns: [
      new ListColumn('Name', ListColumnType.text, 1.5),
      new ListColumn('Email', ListColumnType.text, 1.5),
      new ListColumn('Job title', ListColumnType.text, 1.2),
      new ListColumn('Phone', ListColumnType.text, 1.1),
      ...(withSalary ? [new ListColumn('Salary', ListColumnType.money, 1.1)] : []),
      new ListColumn('Join date', ListColumnType.text, 1.1),
      new ListColumn('Status', ListColumnType.text, 0.9),
    ],
    rows: employees.map((employee) => [
      employee.fullName,
      employee.email ?? '',
      employee.jobTitle ?? '',
      employee.phone ?? '',
      ...(withSalary ? [employee.salary ?? 0] : []),
      joinDateText(employee.joinDate),
      employee.isActive ? 'Active' : 'Inactive',
    ]),
  });
}
