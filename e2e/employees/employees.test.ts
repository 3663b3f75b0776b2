/*
 * Gives a new business 31 employees through the API, then works through its employee list in the
 * browser: paging, the job title filter, the spreadsheet export, the form and the status toggle.
 * The steps share one page and build on each other. The Driver filter set early stays on to the
 * end, so the later row counts, the export and the added employee all depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedPage } from '../support/harness';
import {
  exportSpreadsheet,
  listRows,
  newBusinessSignedIn,
  widths,
  type Width,
} from '../inventory/inventory_helpers';
import { openDestination } from '../support/navigation';
import { rowActions } from '../support/table_rows';
import { asOwner, chooseInDropdown, inFilters } from '../money/money_helpers';

let opened: OpenedPage | undefined;
// Clearing the variable keeps a test that fails before opening its page from closing the previous
// one again.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function openEmployees(page: Page, at: Width) {
  await openDestination(page, at.phone, '/employees');
}

/**
 * Given out in turn by i % 3 over 31 people: 11 cashiers, 10 drivers (A01, A04 ... A28) and 10
 * salespeople.
 */
const JOBS = ['Cashier', 'Driver', 'Salesperson'];

describe.each(widths)('the employees of a business at $name', (at) => {
  it('are paged over 30 rows, filtered by job title, added on the form and switched off after a question', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // 31 people, named so that they list in the order added: A00 ... A30.
    for (let i = 0; i < 31; i++) {
      // The two-digit padding keeps the names in order as text; without it A10 would come before
      // A2. Only A00 gets a phone number, which the check of the first row looks for.
      await asOwner(signed, 'resource=employees&action=store', {
        first_name: `A${String(i).padStart(2, '0')}`,
        last_name: 'Worker',
        email: '',
        phone: i === 0 ? '0300 1112223' : '',
        job_title: JOBS[i % 3],
        salary: 30_000 + i,
        join_date: '2024-01-15',
        is_active: true,
      });
    }
    await openEmployees(page, at);
    const rows = listRows(page, 'employees-table', at);
    // A page holds 25 rows, so 31 people leave 6 for the second page, which starts at A25.
    await expect.poll(() => rows.count()).toBe(25);
    expect(await page.getByTestId('totals-text').innerText()).toBe('31 employees');
    expect(await page.getByTestId('pager-text').innerText()).toContain('31');
    // The pattern runs across line breaks, so it checks the order of the values as well as their
    // presence.
    expect(await rows.first().innerText()).toMatch(
      /A00 Worker[\s\S]*Cashier[\s\S]*0300 1112223[\s\S]*Rs30,000\.00/,
    );
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.poll(() => rows.count()).toBe(6);
    expect(await rows.first().innerText()).toContain('A25 Worker');

    // Choosing a job title goes back to the first page of that job.
    await inFilters(page, at, (scope) => chooseInDropdown(page, scope, 'Job title', 'Driver'));
    // The list was on its second page: had it stayed there, the 10 drivers, who fit on one page,
    // would not show.
    await expect.poll(() => rows.count()).toBe(10);
    expect((await rows.allInnerTexts()).every((text) => text.includes('Driver'))).toBe(true);
    expect(await page.getByTestId('totals-text').innerText()).toBe('10 employees');
    const sheet = await exportSpreadsheet(page, at);
    // The header is found by its first cell, since other rows may stand above it. If it were
    // missing, the index -1 would give undefined and the comparison would fail.
    const header = sheet.rows.findIndex((cells) => cells[0] === 'Name');
    expect(sheet.rows[header]).toEqual([
      'Name',
      'Email',
      'Job title',
      'Phone',
      'Salary',
      'Join date',
      'Status',
    ]);
    // Ten rows, not 31: the export follows the filter.
    expect(sheet.rows.slice(header + 1)).toHaveLength(10);

    // The form refuses a blank name, then adds a driver.
    await page.getByTestId('employee-add').click();
    const form = page.getByTestId('form-page');
    await form.getByText('Add the people who work in your business.').waitFor();
    // The first name is left blank on purpose, so that one save brings up both refusals, for the
    // name and for the salary.
    await page.getByTestId('employee-last-name').fill('Raza');
    // A figure grouped some other way than the app writes figures is refused; its own way is taken.
    await page.getByTestId('employee-salary').fill('1,50,0');
    await page.getByTestId('employee-save').click();
    await form.getByText('Enter the first name.').waitFor();
    await form.getByText('Enter a valid amount.').waitFor();
    await page.getByTestId('employee-first-name').fill('Bilal');
    await page.getByTestId('employee-salary').fill('1,500.50');
    // The job title has to be Driver for the new row to pass the filter still in force and make
    // the count 10 + 1 = 11.
    await page.getByTestId('employee-job-title').fill('Driver');
    await page.getByTestId('employee-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(11);
    expect(await rows.filter({ hasText: 'Bilal Raza' }).innerText()).toContain('Rs1,500.50');

    // Switching one off asks first; "Cancel" changes nothing. Switching it on again asks nothing.
    const toggle = async () =>
      (await rowActions(page, 'employees-table', 'Bilal Raza'))
        .getByRole('button', { name: 'Toggle' })
        .click();
    await toggle();
    const question = page.getByTestId('confirm-dialog');
    expect(await question.getByRole('heading').innerText()).toBe('Deactivate Bilal Raza?');
    expect(await question.innerText()).toContain(
      'Bilal Raza will be hidden from active lists. Their records stay in your history.',
    );
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The question fades out: the next one is asked once this one is gone, or the click lands on the old one.
    await question.waitFor({ state: 'hidden' });
    // The comparison minds capitals: "Inactive" does not contain "Active", so this fails if the
    // row was switched off.
    expect(await rows.filter({ hasText: 'Bilal Raza' }).innerText()).toContain('Active');
    await toggle();
    await question.waitFor();
    await question.getByRole('button', { name: 'Deactivate' }).click();
    // The row stays in this list after the switch, only with another status, so it can be switched
    // on again from here.
    await expect.poll(() => rows.filter({ hasText: 'Bilal Raza' }).innerText()).toContain('Inactive');
    await toggle();
    // No dialog is answered here, so the status could not change if a question were waiting.
    await expect.poll(() => rows.filter({ hasText: 'Bilal Raza' }).innerText()).not.toContain('Inactive');
  });
});
