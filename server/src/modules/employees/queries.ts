import { sql, type Selectable } from 'kysely';
import { nowIso } from '../../db/database';
import { fromStored, toStored } from '../../db/decimals';
import { containsText } from '../../db/dialect';
import type { ReadOnlyDb } from '../../db/queryable';
import type { EmployeesTable } from '../../db/schema';
import type { Trx } from '../../db/transaction';
import { activeFlagOf, type StatusFilter } from '../shared/active_status';
import type { EmployeeFields } from './schemas';

type EmployeeRow = Omit<Selectable<EmployeesTable>, 'business_id' | 'created_at' | 'updated_at'>;

const COLUMNS = [
  'employees.id',
  'employees.first_name',
  'employees.last_name',
  'employees.email',
  'employees.phone',
  'employees.job_title',
  'employees.salary',
  'employees.join_date',
  'employees.is_active',
] as const;

/** Every read of employees starts here, so none can reach another business's people. */
export function employeesOf(db: ReadOnlyDb, businessId: number) {
  return db.selectFrom('employees').where('employees.business_id', '=', businessId);
}

export interface EmployeeFilter {
  /** Found in the full name, the e-mail or the job title, ignoring case; empty finds everyone. */
  search: string;
  status: StatusFilter;
  /** One job title exactly; empty for every one. */
  jobTitle: string;
}

/** The employees under a filter, by first name, last name, then id (index employees_business_name). */
export function employeeList(db: ReadOnlyDb, businessId: number, filter: EmployeeFilter) {
  let query = employeesOf(db, businessId).select(COLUMNS);
  if (filter.search !== '') {
    query = query.where((eb) =>
      eb.or([
        containsText(sql<string>`employees.first_name || ' ' || employees.last_name`, filter.search),
        containsText(sql<string>`COALESCE(employees.email, '')`, filter.search),
        containsText(sql<string>`COALESCE(employees.job_title, '')`, filter.search),
      ]),
    );
  }
  const active = activeFlagOf(filter.status);
  if (active !== undefined) query = query.where('employees.is_active', '=', active);
  if (filter.jobTitle !== '') query = query.where('employees.job_title', '=', filter.jobTitle);
  return query.orderBy('employees.first_name').orderBy('employees.last_name').orderBy('employees.id');
}

/** Every job title the business's employees hold, in order, for the list's filter. */
export async function jobTitles(db: ReadOnlyDb, businessId: number): Promise<string[]> {
  const rows = await employeesOf(db, businessId)
    .select('employees.job_title')
    .distinct()
    .where('employees.job_title', 'is not', null)
    .orderBy('employees.job_title')
    .execute();
  return rows.map((row) => row.job_title).filter((title): title is string => title !== null);
}

export function findEmployee(db: ReadOnlyDb, businessId: number, id: number) {
  return employeesOf(db, businessId).select(COLUMNS).where('employees.id', '=', id).executeTakeFirst();
}

const orNull = (text: string) => (text === '' ? null : text);

/** The fields a save writes; without a salary (a member who may not see it) the salary stays as it is. */
export type EmployeeChanges = Omit<EmployeeFields, 'salary'> & { salary?: number };

function columnsOf(fields: EmployeeChanges) {
  return {
    first_name: fields.first_name,
    last_name: fields.last_name,
    email: orNull(fields.email),
    phone: orNull(fields.phone),
    job_title: orNull(fields.job_title),
    ...(fields.salary === undefined ? {} : { salary: toStored('money', fields.salary) }),
    join_date: orNull(fields.join_date),
    is_active: fields.is_active === false ? 0 : 1,
  };
}

/** A new employee; without a salary, its salary is 0. */
export async function insertEmployee(trx: Trx, businessId: number, fields: EmployeeChanges): Promise<number> {
  const now = nowIso();
  const row = await trx
    .insertInto('employees')
    .values({ business_id: businessId, salary: 0, ...columnsOf(fields), created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** False when the business has no such employee. An edit that leaves out the active flag keeps the employee on. */
export async function updateEmployee(
  trx: Trx,
  businessId: number,
  id: number,
  fields: EmployeeChanges,
): Promise<boolean> {
  const result = await trx
    .updateTable('employees')
    .set({ ...columnsOf(fields), updated_at: nowIso() })
    .where('employees.business_id', '=', businessId)
    .where('employees.id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** An employee as the app reads it; the salary only for a reader who may see it ("employees.view_salary"). */
export function employeeJson(row: EmployeeRow, withSalary: boolean): Record<string, unknown> {
  const { salary, ...rest } = row;
  return {
    ...rest,
    ...(withSalary ? { salary: fromStored('money', salary) } : {}),
    is_active: row.is_active === 1,
  };
}
