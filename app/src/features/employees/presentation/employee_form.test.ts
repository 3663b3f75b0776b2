/*
 * Checks the employee form's pure functions without rendering anything. Most cases start from
 * `employeeFormValues`, change some fields and look at the errors or the body that results, so
 * reading, checking and sending are tested as one round trip. The rest try the salary text and the
 * join date on their own.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from '../data/employee';
import {
  employeeBody,
  employeeFormErrors,
  employeeFormValues,
  parseJoinDate,
  salaryText,
} from './employee_form';

/**
 * The padded phone shows the trimming, and 30 February the date that cannot be read: `new
 * Date(2024, 1, 30)` rolls over to 1 March, so the month no longer matches and `parseJoinDate`
 * gives null.
 */
const ana = new Employee(3, 'Ana', 'Khan', null, ' 0300 1234567 ', 'Cashier', 1500, '2024-02-30', true);

describe('the employee form', () => {
  it('adds a person with only the names as empty texts, a salary of 0, no join date and active', () => {
    const values = { ...employeeFormValues(), firstName: ' Bilal ', lastName: 'Ahmed' };
    expect(employeeFormErrors(values)).toEqual({});
    expect(employeeBody(values)).toEqual({
      first_name: 'Bilal',
      last_name: 'Ahmed',
      email: '',
      phone: '',
      job_title: '',
      salary: 0,
      join_date: '',
      is_active: true,
    });
  });

  it('neither checks nor sends a salary for a user who may not see salaries', () => {
    const hidden = new Employee(3, 'Ana', 'Khan', null, null, null, null, null, true);
    expect(employeeFormValues(hidden).salary).toBe('');
    // This text would fail the amount check if it ran, so an empty error object proves the salary
    // was skipped.
    const values = { ...employeeFormValues(hidden), salary: 'not shown' };
    expect(employeeFormErrors(values, false)).toEqual({});
    expect(employeeBody(values, false)).not.toHaveProperty('salary');
  });

  it('edits a person keeping the stored phone, trimmed, and a join date that is not a day until one is picked', () => {
    const values = employeeFormValues(ana);
    expect([values.salary, values.joinDate]).toEqual(['1500', null]);
    expect(employeeBody(values)).toMatchObject({
      phone: '0300 1234567',
      join_date: '2024-02-30',
      salary: 1500,
    });
    // Months count from 0, so 2 is March. As in the form page, picking a day also clears the
    // stored text.
    const picked = { ...values, joinDate: new Date(2024, 2, 1), storedJoinDate: '' };
    expect(employeeBody(picked).join_date).toBe('2024-03-01');
  });

  it.each([
    [{ firstName: '  ' }, { firstName: 'Enter the first name.' }],
    [{ lastName: '' }, { lastName: 'Enter the last name.' }],
    [{ email: 'ana@shop.x' }, { email: 'Enter a valid email address.' }],
    [{ email: 'ana@shop.example' }, {}],
    [{ salary: '-5' }, { salary: 'Enter a valid amount.' }],
    [{ salary: 'abc' }, { salary: 'Enter a valid amount.' }],
    [{ salary: '1,500' }, {}],
    [{ salary: '1,50,000' }, { salary: 'Enter a valid amount.' }],
    [{ salary: '' }, {}],
  ])('checks %j: %j', (changes, errors) => {
    // Each change is laid over values that pass, so an error can only come from the changed field.
    expect(employeeFormErrors({ ...employeeFormValues(ana), ...changes })).toEqual(errors);
  });

  it.each([
    [1500, '1500'],
    [0, '0'],
    [1500.5, '1500.50'],
    [1500.25, '1500.25'],
    [1500.125, '1500.125'],
  ])('shows a salary of %d as %s', (amount, text) => {
    expect(salaryText(amount)).toBe(text);
  });

  it('sends a salary finer than two decimals back as stored when another field changes', () => {
    // Shown with two decimals only, 1500.125 would be altered by a save that touched just the
    // phone.
    const values = { ...employeeFormValues({ ...ana, salary: 1500.125 } as Employee), phone: '0300 7654321' };
    expect(employeeBody(values).salary).toBe(1500.125);
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-30', null],
    ['05/03/2024', null],
    ['', null],
    [null, null],
  ])('reads the join date %j', (text, date) => {
    expect(parseJoinDate(text)).toEqual(date);
  });
});
