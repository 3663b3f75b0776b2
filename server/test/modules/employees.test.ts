/*
 * Drives the employees actions through the API on one server, started before the tests and closed
 * after them. The table given to describeResourceRules supplies a request for each action, plus a
 * row to act on and a way to read the state where those are needed. The tests below it check what
 * is saved and answered, who sees salaries, switching on and off, and the list's order, filters
 * and pages. Tests that store employees make their own business first, so rows left by one test
 * stay out of another's list. The last test skips the API and looks at the plan of the list query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageQueries } from '../../src/http/paging';
import { employeeList } from '../../src/modules/employees/queries';
import { queryPlan } from '../support/database';
import { addEmployee } from '../support/employee_fixtures';
import { api, call, makeBusiness, startServer, type TestServer } from '../support/helpers';
import { describeResourceRules, type RulesContext } from '../support/resource_rules';

/**
 * Set in beforeAll, so it may be read only inside callbacks that run later. Code that runs while
 * the tests are being collected, such as the it.each tables, would still find it undefined.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * A valid body that doubles as the expected answer: tests spread it into toEqual, so its values
 * must be in the form the API gives back, with trimmed text and a numeric salary.
 */
const ANA = {
  first_name: 'Ana',
  last_name: 'Khan',
  email: 'ana@shop.example',
  phone: '0300 1234567',
  job_title: 'Cashier',
  salary: 1500.5,
  join_date: '2024-03-05',
  is_active: true,
};

/**
 * Compares id with undefined rather than testing for truth, so an id of 0 would still be sent. The
 * query text is appended as it stands and must begin with its own "&", as in "&page=2&per_page=2".
 */
const send = (token: string, action: string, options: { id?: number; body?: unknown; query?: string } = {}) =>
  call(
    server.app,
    api('employees', action, `${options.id === undefined ? '' : `&id=${options.id}`}${options.query ?? ''}`),
    { token, body: options.body },
  );

/**
 * Reads with the owner's token so that salaries are part of the compared state. It asks for 100
 * rows, the most per_page accepts, because the default page would stop at 25.
 */
async function listed({ app, business }: RulesContext): Promise<unknown> {
  return (await call(app, api('employees', 'index', '&per_page=100'), { token: business.ownerToken })).body
    .data;
}

/**
 * Takes its arguments in two steps: the flag is fixed while the rules table is built, and the
 * employee is added only when the returned function is called with a context.
 */
const employeeRow =
  (active: boolean) =>
  ({ app, business }: RulesContext) =>
    addEmployee(app.db, business.tenantId, { active });

describeResourceRules('employees', [
  {
    action: 'index',
    method: 'GET',
    access: 'employees.view',
    // Empty filters are sent on purpose: they count as not given, so this request lists everybody.
    request: () => ({ query: { page: '1', per_page: '25', search: '', status: '', job_title: '' } }),
  },
  {
    action: 'store',
    method: 'POST',
    access: 'employees.add',
    // The two variants differ in the first name, so the listed state shows which of them was
    // written.
    request: (variant) => ({ body: variant === 'first' ? ANA : { ...ANA, first_name: 'Bilal' } }),
    state: listed,
  },
  {
    action: 'update',
    method: 'POST',
    access: 'employees.edit',
    // Here the variants differ in the job title, which lets the state after an update tell one
    // from the other.
    request: (variant) => ({ body: { ...ANA, job_title: variant === 'first' ? 'Manager' : 'Driver' } }),
    row: employeeRow(true),
    state: listed,
  },
  {
    action: 'activate',
    method: 'GET',
    access: 'employees.delete',
    // There is nothing to vary in this request. Its row starts inactive, so that a successful call
    // changes the listed state.
    request: () => ({}),
    row: employeeRow(false),
    state: listed,
  },
  {
    action: 'deactivate',
    method: 'GET',
    access: 'employees.delete',
    // The mirror case: the row starts active, since switching off an inactive employee would leave
    // the state as it was.
    request: () => ({}),
    row: employeeRow(true),
    state: listed,
  },
]);

describe('employees store and update', () => {
  it('adds an employee with every field, and one with only the names', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    // The spaces around the name must be gone in the answer, which is compared with the plain
    // "Ana" of ANA.
    const added = await send(ownerToken, 'store', { body: { ...ANA, first_name: ' Ana ' } });
    expect(added.body).toEqual({
      message: 'Employee added',
      employee: { id: expect.any(Number), ...ANA },
    });
    // Empty text is saved as null, while a salary of 0 stays 0 and does not turn into null. With
    // is_active left out, the employee starts active.
    const bare = await send(ownerToken, 'store', {
      body: {
        first_name: 'Bilal',
        last_name: 'Ahmed',
        email: '',
        phone: '',
        job_title: '',
        salary: 0,
        join_date: '',
      },
    });
    expect(bare.body.employee).toEqual({
      id: expect.any(Number),
      first_name: 'Bilal',
      last_name: 'Ahmed',
      email: null,
      phone: null,
      job_title: null,
      salary: 0,
      join_date: null,
      is_active: true,
    });
  });

  it('edits every field, switching the employee off too', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addEmployee(server.app.db, tenantId, { firstName: 'Ana' });
    // The salary goes in as text and must come back as the number 2000. Plain digits are accepted,
    // unlike "1,500" in the refusals below.
    const edited = await send(ownerToken, 'update', {
      id,
      body: { ...ANA, job_title: '', join_date: '', salary: '2000', is_active: false },
    });
    // Order matters in this object: the values after ...ANA replace the ones it brings in.
    expect(edited.body).toEqual({
      message: 'Employee updated',
      employee: { id, ...ANA, job_title: null, join_date: null, salary: 2000, is_active: false },
    });
  });

  // Each case changes one field of the valid ANA, so the message can come from that field alone.
  // Some sit right at an edge: 61 letters is one over the limit, and 2024-02-30 has the right
  // shape but is no day of the calendar.
  it.each([
    [{ first_name: '  ' }, 'Enter the first name.'],
    [{ last_name: undefined }, 'Enter the last name.'],
    [{ email: 'ana@shop.x' }, 'Enter a valid email address.'],
    [{ email: 'ana shop.example' }, 'Enter a valid email address.'],
    [{ salary: -5 }, 'salary must be at least 0.'],
    [{ salary: '1,500' }, 'salary must be a number.'],
    [{ join_date: '2024-02-30' }, 'join_date must be a date (yyyy-MM-dd).'],
    [{ is_active: 'yes' }, 'is_active must be true or false.'],
    [{ first_name: 'f'.repeat(61) }, 'first_name is too long (at most 60 characters).'],
  ])('refuses %j with 422: %s', async (changes, message) => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const added = await send(ownerToken, 'store', { body: { ...ANA, ...changes } });
    expect([added.status, added.body.message]).toEqual([422, message]);
    // The update gets an employee that exists, so a refusal here is due to the body and not to the
    // id.
    const id = await addEmployee(server.app.db, tenantId);
    const edited = await send(ownerToken, 'update', { id, body: { ...ANA, ...changes } });
    expect([edited.status, edited.body.message]).toEqual([422, message]);
  });

  it('refuses an update without an id or of an employee the business does not have', async () => {
    const { ownerToken } = await makeBusiness(server.app);
    expect((await send(ownerToken, 'update', { body: ANA })).body.message).toBe(
      'Choose the employee to update.',
    );
    // An id that matches nothing answers 404, apart from the message for an id left out. The body
    // is valid, so it cannot be the cause.
    expect(await send(ownerToken, 'update', { id: 999_999, body: ANA })).toMatchObject({
      status: 404,
      body: { message: 'Employee not found.' },
    });
  });
});

describe('employees salary', () => {
  it('answers and saves the salary only for "employees.view_salary"', async () => {
    const { ownerToken, memberToken } = await makeBusiness(server.app, {
      permissions: ['employees.view', 'employees.add', 'employees.edit'],
    });
    // A second business is needed because the member of the first must stay without the salary key
    // through the whole test.
    const withKey = await makeBusiness(server.app, {
      permissions: ['employees.view', 'employees.view_salary'],
    });
    const member = memberToken!;
    const ana = (await send(ownerToken, 'store', { body: ANA })).body.employee as { id: number };
    // Reads the column itself, since the member's answers leave the salary out. The column holds
    // the amount times 10,000, so 1500.5 is stored as 15_005_000.
    const salaryOf = async (id: number) =>
      (await server.app.db.selectFrom('employees').select('salary').where('id', '=', id).executeTakeFirst())
        ?.salary;

    // Without the key: no salary in any answer, and none written.
    const list = (await send(member, 'index')).body.data as Record<string, unknown>[];
    // Checks for the key and not its value: a salary of null would still tell the client that the
    // field exists.
    expect(list.map((row) => [row.first_name, 'salary' in row])).toEqual([['Ana', false]]);
    // The edit goes through although it carries a salary of 1. That value is dropped without an
    // error and the column keeps 15_005_000 instead of becoming 10_000.
    const edited = await send(member, 'update', { id: ana.id, body: { ...ANA, phone: '', salary: 1 } });
    expect(edited.body.employee).not.toHaveProperty('salary');
    expect(await salaryOf(ana.id)).toBe(15_005_000);
    const added = await send(member, 'store', { body: { ...ANA, first_name: 'Bilal', salary: 99 } });
    const bilal = added.body.employee as Record<string, unknown>;
    expect(bilal).not.toHaveProperty('salary');
    // A new row has no earlier salary to keep, so it gets 0 and the 99 that was sent is ignored.
    expect(await salaryOf(bilal.id as number)).toBe(0);

    // With it, the salary is read as it was saved; the owner holds every key.
    expect(((await send(ownerToken, 'index')).body.data as { salary: number }[])[0].salary).toBe(1500.5);
    await addEmployee(server.app.db, withKey.tenantId, { salary: 300 });
    const theirs = (await send(withKey.memberToken!, 'index')).body.data as { salary: number }[];
    expect(theirs.map((row) => row.salary)).toEqual([300]);
  });
});

describe('employees activate and deactivate', () => {
  it('switches an employee off and on, answering a repeat as the first', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    const id = await addEmployee(server.app.db, tenantId);
    // Takes the first row of the list, which is enough because this business has a single
    // employee.
    const status = async () =>
      ((await send(ownerToken, 'index')).body.data as { is_active: boolean }[])[0].is_active;
    // The steps build on one another and must run in this order. The second deactivate meets an
    // employee who is already off and must give the same message and state, not an error.
    for (const [action, message, active] of [
      ['deactivate', 'Employee deactivated', false],
      ['deactivate', 'Employee deactivated', false],
      ['activate', 'Employee activated', true],
    ] as const) {
      expect((await send(ownerToken, action, { id })).body).toEqual({ message });
      expect(await status()).toBe(active);
    }
  });
});

describe('employees index', () => {
  // The people are added out of alphabetical order, so a list that merely kept the order of adding
  // would fail. Two share the first name Ali to bring the last name into play, one of them is
  // inactive, and one has no job title.
  async function staff() {
    const business = await makeBusiness(server.app);
    const db = server.app.db;
    const people = [
      { firstName: 'Sara', lastName: 'Malik', jobTitle: 'Cashier', email: 'sara@shop.example' },
      { firstName: 'Ali', lastName: 'Raza', jobTitle: 'Driver' },
      { firstName: 'Ali', lastName: 'Khan', jobTitle: 'Cashier', active: false },
      { firstName: 'Zain', lastName: 'Ul Haq', jobTitle: null },
      { firstName: 'Hina', lastName: '50% Shah', jobTitle: 'Store keeper' },
    ];
    for (const person of people) await addEmployee(db, business.tenantId, person);
    return business;
  }
  const names = (answer: { body: Record<string, unknown> }) =>
    (answer.body.data as { first_name: string; last_name: string }[]).map(
      (e) => `${e.first_name} ${e.last_name}`,
    );

  it('pages by first name, last name and then the order added, with every job title for the filter', async () => {
    const { ownerToken } = await staff();
    const pages = [];
    // Five people at two a page make three pages, the last with one name. Total and page count
    // describe the whole list, so they are the same on all three.
    for (const page of [1, 2, 3])
      pages.push(await send(ownerToken, 'index', { query: `&page=${page}&per_page=2` }));
    expect(pages.map(names)).toEqual([
      ['Ali Khan', 'Ali Raza'],
      ['Hina 50% Shah', 'Sara Malik'],
      ['Zain Ul Haq'],
    ]);
    expect(pages.map((p) => [p.body.total, p.body.pages])).toEqual([
      [5, 3],
      [5, 3],
      [5, 3],
    ]);
    // The first page holds just a Cashier and a Driver, yet "Store keeper" is here too: the titles
    // come from the whole staff, once each and sorted, without the null one.
    expect(pages[0].body.filters).toEqual({ job_titles: ['Cashier', 'Driver', 'Store keeper'] });
  });

  // Search ignores case and looks at the full name, the email and the job title; "ali%20r" arrives
  // as "ali r" and spans first and last name. The job_title filter wants the exact title, so
  // "cashier" finds nobody. Filters combine: active and Cashier leaves out Ali Khan, who is
  // inactive.
  it.each([
    ['&search=ali%20r', ['Ali Raza']],
    ['&search=SARA@', ['Sara Malik']],
    ['&search=keeper', ['Hina 50% Shah']],
    ['&search=50%25', ['Hina 50% Shah']],
    ['&status=inactive', ['Ali Khan']],
    ['&status=active&job_title=Cashier', ['Sara Malik']],
    ['&job_title=Cashier', ['Ali Khan', 'Sara Malik']],
    ['&job_title=cashier', []],
    ['&search=&status=&job_title=', ['Ali Khan', 'Ali Raza', 'Hina 50% Shah', 'Sara Malik', 'Zain Ul Haq']],
  ])('finds %s', async (query, found) => {
    const { ownerToken } = await staff();
    expect(names(await send(ownerToken, 'index', { query }))).toEqual(found);
  });

  it('gives 25 a page unless asked, and only the business’s own people', async () => {
    const business = await makeBusiness(server.app);
    const other = await makeBusiness(server.app);
    // 31 people are just enough to overflow a page of 25, which gives two pages.
    for (let i = 0; i < 31; i++)
      await addEmployee(server.app.db, business.tenantId, { firstName: `P${100 + i}` });
    // If the list reached into other businesses, this employee would raise the total to 32 and put
    // "Spy" among the job titles.
    await addEmployee(server.app.db, other.tenantId, { jobTitle: 'Spy' });
    const first = await send(business.ownerToken, 'index', { query: '&page=&per_page=' });
    expect([names(first).length, first.body.total, first.body.pages, first.body.filters]).toEqual([
      25,
      31,
      2,
      { job_titles: [] },
    ]);
  });

  it.each([
    ['&page=0', 'page must be at least 1.'],
    ['&per_page=101', 'per_page must be at most 100.'],
    ['&status=gone', 'status must be one of: active, inactive.'],
  ])('refuses %s with 422', async (query, message) => {
    const { ownerToken } = await makeBusiness(server.app);
    expect(await send(ownerToken, 'index', { query })).toMatchObject({ status: 422, body: { message } });
  });

  it('walks the index for its order, never sorting the employees', async () => {
    // Only the plan is wanted, so the business id 1 stands for no particular business. Page 40
    // starts 975 rows in, where a sort would cost the most.
    const { rows } = pageQueries(
      employeeList(server.app.db, 1, { search: 'a', status: 'active', jobTitle: '' }),
      {
        page: 40,
        perPage: 25,
      },
    );
    const plan = await queryPlan(server, rows.compile());
    expect(plan.text).toContain('employees_business_name');
    // The plan's text is passed as the message, so a failure prints the plan that sorted.
    expect(plan.sorts, plan.text).toBe(false);
  });
});
