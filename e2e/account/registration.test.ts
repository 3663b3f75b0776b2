import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, field, openPage, signIn, unique, type OpenedPage } from '../support/harness';
import { fill, latestEmailedCode, messageText } from './account_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** Reads the human-check question ("What is 7 + 12?") from the page and works out its sum. */
async function captchaAnswer(page: Page): Promise<number> {
  const question = (await page.getByTestId('register-captcha-question').textContent()) ?? '';
  const numbers = question.match(/\d+/g)?.map(Number) ?? [];
  expect(numbers).toHaveLength(2);
  return numbers[0] + numbers[1];
}

/**
 * From the verify page filled with the e-mail: the console sends the code, which is read from the e-mail log and
 * entered, then the first password is chosen.
 */
async function verifyAndChoosePassword(page: Page, email: string, password: string): Promise<void> {
  expect(await field(page, 'verify-email').inputValue()).toBe(email);
  const issued = await api('__test__/issue-verification-code', { body: { email } });
  expect(issued.status).toBe(200);
  const code = await latestEmailedCode(email);

  // Typed with a blank on either side, as a code copied out of an e-mail often is: the field still takes it.
  await field(page, 'verify-code').pressSequentially(` ${code} `);
  expect(await field(page, 'verify-code').inputValue()).toBe(code);
  await page.getByTestId('verify-submit').click();
  await page.getByText('Create your password').waitFor();

  await fill(page, 'set-password-password', password);
  await fill(page, 'set-password-confirm', password);
  await page.getByTestId('set-password-submit').click();
}

/** The account pages are gone once a shell shows: it is the only route. */
async function expectAccountPagesGone(page: Page): Promise<void> {
  expect(await page.getByTestId('set-password-form').count()).toBe(0);
  expect(await page.getByTestId('verify-form').count()).toBe(0);
}

describe('a new business signs up', () => {
  it('passes the human check, verifies its e-mailed code, sets its password and works in its shell', async () => {
    opened = await openPage('/');
    const { page } = opened;
    const email = `${unique('signup')}@e2e.test`;
    const businessName = unique('Signup Traders ');

    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('register-captcha-question').waitFor();
    await fill(page, 'register-first-name', 'Ann');
    await fill(page, 'register-last-name', 'Lee');
    await fill(page, 'register-city', 'Lahore');
    await fill(page, 'register-address', '1 Mall Road');
    await fill(page, 'register-email', `  ${email} `);
    await fill(page, 'register-business-name', businessName);
    await fill(page, 'register-business-about', 'Tea and spices');
    await fill(page, 'register-contact', '+92 300 1234567');

    // A wrong answer: the answer is emptied and a new question comes.
    await fill(page, 'register-captcha-answer', String((await captchaAnswer(page)) + 1));
    await page.getByTestId('register-submit').click();
    await expect.poll(() => field(page, 'register-captcha-answer').inputValue()).toBe('');
    expect(await messageText(page)).toContain('not right');
    await page.getByTestId('register-captcha-question').waitFor();
    expect(await field(page, 'register-first-name').inputValue()).toBe('Ann');

    await fill(page, 'register-captcha-answer', String(await captchaAnswer(page)));
    await page.getByTestId('register-submit').click();
    await page.getByText('Verify your account').waitFor();
    await verifyAndChoosePassword(page, email, 'Fresh#Pass1');
    await page.getByTestId('app-shell').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await expectAccountPagesGone(page);
  });

  it('the platform administrator lands in the console the same way', async () => {
    const email = `${unique('master')}@e2e.test`;
    expect((await api('__test__/create-master', { body: { email } })).status).toBe(200);
    opened = await openPage('/');
    const { page } = opened;

    // Without a password yet, sign-in points to the code.
    await signIn(page, email, 'Not#Set1');
    await page.getByTestId('login-inactive-banner').getByRole('button', { name: 'Enter code' }).click();
    await page.getByText('Verify your account').waitFor();
    await verifyAndChoosePassword(page, email, 'Console#Pass1');
    await page.getByTestId('master-shell').waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/master/dashboard');
    await expectAccountPagesGone(page);
    expect(await page.getByTestId('app-shell').count()).toBe(0);
  });
});
