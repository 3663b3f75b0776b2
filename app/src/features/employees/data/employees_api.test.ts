// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { reply, startFakeBackend } from '../../../../test/support/fake_backend';
import { Employee } from './employee';
import { EmployeesApi } from './employees_api';

/**
 * One fake backend serves the whole file. Tests read its requests from index 0, so they depend on
 * the list holding only their own calls.
 */
const backend = startFakeBackend();

describe('Employee', () => {
  // True, 1 and "1" count as active. The word "true" does not, and a missing flag reads as
  // inactive.
  it.each([
    [{ is_active: true }, true],
    [{ is_active: 1 }, true],
    [{ is_active: '1' }, true],
    [{ is_active: 'true' }, false],
    [{ is_active: 0 }, false],
    [{}, false],
  ])('reads %j as active: %s', (json, active) => {
    expect(Employee.fromJson(json).isActive).toBe(active);
  });

  // Numeric text is parsed, while unreadable text falls back to 0 for both fields. A missing
  // salary stays null, so "not visible" can be told apart from a salary of 0.
  it.each([
    [{ id: '12', salary: '1500.5' }, 12, 1500.5],
    [{ id: 'x12', salary: 'x' }, 0, 0],
    // Left out by the server for a reader who may not see salaries.
    [{ id: 3 }, 3, null],
  ])('reads the id and salary of %j', (json, id, salary) => {
    const employee = Employee.fromJson(json);
    expect([employee.id, employee.salary]).toEqual([id, salary]);
  });

  // With one name missing, trimming removes the leftover blank and the initials shrink to one
  // letter. Only the initials are put in upper case; the full name keeps its spelling.
  it.each([
    [{ first_name: 'ana' }, 'ana', 'A'],
    [{ first_name: 'Ana', last_name: 'khan' }, 'Ana khan', 'AK'],
    [{ last_name: 'Khan' }, 'Khan', 'K'],
    [{}, '', '?'],
  ])('names %j "%s" with the initials %s', (json, fullName, initials) => {
    const employee = Employee.fromJson(json);
    expect([employee.fullName, employee.initials]).toEqual([fullName, initials]);
  });
});

describe('EmployeesApi', () => {
  it('sends all seven query keys in order, and reads the page and the job titles', async () => {
    // The 4 among the job titles is not text, so it is expected to be dropped from the result.
    backend.answer('employees', 'index', {
      data: [{ id: 1, first_name: 'Ana' }],
      total: 26,
      pages: 2,
      filters: { job_titles: ['Cashier', 4, 'Driver'] },
    });
    const result = await EmployeesApi.fetch({ page: 2, search: 'an', status: 'active', jobTitle: 'Cashier' });
    // Comparing entries as a list checks the order of the keys as well as their values, which a
    // plain object comparison would not.
    expect(Object.entries(backend.requests[0].query)).toEqual([
      ['resource', 'employees'],
      ['action', 'index'],
      ['page', '2'],
      ['per_page', '25'],
      ['search', 'an'],
      ['status', 'active'],
      ['job_title', 'Cashier'],
    ]);
    expect([result.items.map((e) => e.id), result.total, result.pages, result.jobTitles]).toEqual([
      [1],
      26,
      2,
      ['Cashier', 'Driver'],
    ]);
  });

  it('reads a reply without pages or filters as one page and no job titles, and a refusal as its text', async () => {
    backend.answer('employees', 'index', { data: [] });
    expect(await EmployeesApi.fetch()).toEqual({ items: [], total: 0, pages: 1, jobTitles: [] });
    // A refusal does not throw: fetch still resolves, with an empty page and the server's message
    // as the error.
    backend.answer('employees', 'index', reply(403, { message: 'No.' }));
    expect(await EmployeesApi.fetch()).toEqual({
      items: [],
      total: 0,
      pages: 1,
      error: 'No.',
      jobTitles: [],
    });
  });

  it('gathers every page for an export with the same filters, 100 a page', async () => {
    // Pages of 100, 100 and 30 rows add up to 230. The ids start at 1 again on each page, so the
    // total is reached only if rows are joined without removing repeated ids.
    backend.answer('employees', 'index', (request) => ({
      data: Array.from({ length: request.query.page === '3' ? 30 : 100 }, (_, i) => ({ id: i + 1 })),
      total: 230,
      pages: 3,
    }));
    const all = await EmployeesApi.fetchAll({ search: 'a', status: 'inactive', jobTitle: 'Driver' });
    expect(all.items).toHaveLength(230);
    expect(
      backend.requests.map((r) => [
        r.query.page,
        r.query.per_page,
        r.query.search,
        r.query.status,
        r.query.job_title,
      ]),
    ).toEqual([
      ['1', '100', 'a', 'inactive', 'Driver'],
      ['2', '100', 'a', 'inactive', 'Driver'],
      ['3', '100', 'a', 'inactive', 'Driver'],
    ]);
  });

  it('creates, updates and switches an employee', async () => {
    for (const action of ['store', 'update', 'activate', 'deactivate'])
      backend.answer('employees', action, {});
    const body = {
      first_name: 'Ana',
      last_name: 'Khan',
      email: '',
      phone: '',
      job_title: '',
      salary: 0,
      join_date: '',
      is_active: true,
    };
    await EmployeesApi.create(body);
    await EmployeesApi.update(3, body);
    await EmployeesApi.activate(3);
    await EmployeesApi.deactivate(3);
    // Create and update are posted, while the two switches are GET requests that carry only the
    // id. Create sends no id.
    expect(backend.requests.map((r) => [r.method, r.query.action, r.query.id])).toEqual([
      ['POST', 'store', undefined],
      ['POST', 'update', '3'],
      ['GET', 'activate', '3'],
      ['GET', 'deactivate', '3'],
    ]);
    // Checks the names and order of the body's fields, not their values.
    expect(Object.keys(backend.requests[0].body as object)).toEqual(Object.keys(body));
  });
});
