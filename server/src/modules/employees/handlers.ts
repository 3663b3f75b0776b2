import type { ReadOnlyDb } from '../../db/queryable';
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
} from './queries';
import { employeeBody, employeeListQuery } from './schemas';

const NOT_FOUND = 'Employee not found.';

async function savedEmployee(db: ReadOnlyDb, businessId: number, id: number) {
  const row = await findEmployee(db, businessId, id);
  if (!row) throw new NotFoundError(NOT_FOUND);
  return employeeJson(row);
}

// Employees have keys of their own: see, add, edit, and "employees.delete" to switch one off and on again (no
// employee is ever deleted, so their records stay in the history).
export const employeesResource: BusinessResource = {
  index: {
    GET: read('employees.view', employeeListQuery, async ({ db, businessId, query }) => {
      const filter = { search: query.search, status: query.status, jobTitle: query.job_title };
      const page = await listPage(employeeList(db, businessId, filter), pageRequest(query));
      return {
        ...page,
        data: page.data.map(employeeJson),
        filters: { job_titles: await jobTitles(db, businessId) },
      };
    }),
  },
  store: {
    POST: write('employees.add', employeeBody, async ({ trx, businessId, body }) => {
      const id = await insertEmployee(trx, businessId, body);
      return { message: 'Employee added', employee: await savedEmployee(trx, businessId, id) };
    }),
  },
  update: {
    POST: write('employees.edit', employeeBody, async ({ trx, businessId, id, body }) => {
      const employeeId = requireId(id, 'Choose the employee to update.');
      if (!(await updateEmployee(trx, businessId, employeeId, body))) throw new NotFoundError(NOT_FOUND);
      return { message: 'Employee updated', employee: await savedEmployee(trx, businessId, employeeId) };
    }),
  },
  ...activeSwitchActions('employees', 'employees.delete', {
    record: 'employee',
    activated: 'Employee activated',
    deactivated: 'Employee deactivated',
    notFound: NOT_FOUND,
  }),
};
