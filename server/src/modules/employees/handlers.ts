import type { ReadOnlyDb } from '../../db/queryable';
import type { AuthContext } from '../../http/auth';
import { read, write, type BusinessResource } from '../../http/business_actions';
import { NotFoundError } from '../../http/errors';
import { listPage, pageRequest } from '../../http/paging';
import { activeSwitchActions, requireId } from '../shared/active_status';
import {
  employeeJson,
  employeeList,
  findEmployee,
  insertEmployee,
  jobTitles,
  updateEmployee,
  type EmployeeChanges,
} from './queries';
import { employeeBody, employeeListQuery, type EmployeeFields } from './schemas';

const NOT_FOUND = 'Employee not found.';

/** Whether the caller may see and set salaries. */
const seesSalary = (auth: AuthContext) => auth.can('employees.view_salary');

/** What a save may change: a member who may not see salaries leaves them as they are (0 for a new employee). */
function changesBy(auth: AuthContext, body: EmployeeFields): EmployeeChanges {
  if (seesSalary(auth)) return body;
  const { salary: _salary, ...rest } = body;
  return rest;
}

async function savedEmployee(db: ReadOnlyDb, businessId: number, id: number, auth: AuthContext) {
  const row = await findEmployee(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return employeeJson(row, seesSalary(auth));
}

// Employees have keys of their own: see, add, edit, and "employees.delete" to switch one off and on again (no
// employee is ever deleted, so their records stay in the history). The salary is answered and saved only for
// "employees.view_salary": without it a member sees and edits everything else, and the salary stays as it is.
export const employeesResource: BusinessResource = {
  index: {
    GET: read('employees.view', employeeListQuery, async ({ db, businessId, auth, query }) => {
      const filter = { search: query.search, status: query.status, jobTitle: query.job_title };
      const page = await listPage(employeeList(db, businessId, filter), pageRequest(query));
      return {
        ...page,
        data: page.data.map((row) => employeeJson(row, seesSalary(auth))),
        filters: { job_titles: await jobTitles(db, businessId) },
      };
    }),
  },
  store: {
    POST: write('employees.add', employeeBody, async ({ trx, businessId, auth, body }) => {
      const id = await insertEmployee(trx, businessId, changesBy(auth, body));
      return { message: 'Employee added', employee: await savedEmployee(trx, businessId, id, auth) };
    }),
  },
  update: {
    POST: write('employees.edit', employeeBody, async ({ trx, businessId, auth, id, body }) => {
      const employeeId = requireId(id, 'Choose the employee to update.');
      if (!(await updateEmployee(trx, businessId, employeeId, changesBy(auth, body)))) {
        throw new NotFoundError(NOT_FOUND);
      }
      return {
        message: 'Employee updated',
        employee: await savedEmployee(trx, businessId, employeeId, auth),
      };
    }),
  },
  ...activeSwitchActions('employees', 'employees.delete', {
    record: 'employee',
    activated: 'Employee activated',
    deactivated: 'Employee deactivated',
    notFound: NOT_FOUND,
  }),
};
