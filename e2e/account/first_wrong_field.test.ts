/*
 * Sends each account form with a missing or bad value and checks that focus lands on the first
 * wrong field and that the field is marked invalid. A table gives the page, the values to type and
 * the way to submit; each row runs at a phone and a desktop size, which makes eight tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { field, type OpenedPage } from '../support/harness';
import { fill } from './account_support';
import { openSignIn } from '../frame/frame_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface Case {
  page: string;
  /** The sign-in page's button that opens the page; none for the sign-in page itself. */
  openWith?: string;
  /**
   * Typed in the order written; a field left out stays as the page opened it.
   */
  fills: Record<string, string>;
  /** Sent with the Enter key in this field, or with a click on this button. */
  enterIn?: string;
  click?: string;
  firstWrong: string;
}

/**
 * The wrong field is not simply the first or the last one touched. On the verification page the
 * e-mail is filled in, so focus must pass over it to the two-digit code; on the change-password
 * page Enter is pressed in the confirmation, and focus must go back to the empty new password.
 */
const cases: Case[] = [
  { page: 'sign-in', fills: { 'login-password': 'x' }, enterIn: 'login-password', firstWrong: 'login-email' },
  {
    page: 'forgotten password',
    openWith: 'I forgot my password',
    fills: {},
    click: 'forgot-send-code',
    firstWrong: 'forgot-email',
  },
  {
    page: 'verification',
    openWith: 'I have an invitation code',
    fills: { 'verify-email': 'ann@e2e.test', 'verify-code': '12' },
    click: 'verify-submit',
    firstWrong: 'verify-code',
  },
  {
    page: 'change password',
    openWith: 'Change password',
    fills: { 'change-email': 'ann@e2e.test', 'change-current': 'Old#Pass1', 'change-confirm': 'New#Pass12' },
    enterIn: 'change-confirm',
    firstWrong: 'change-new',
  },
];

describe.each([
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a desktop', width: 1440, height: 900 },
])('a refused account form on $name', (size) => {
  it.each(cases)('puts the focus on the first wrong field of the $page page', async (testCase) => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    if (testCase.openWith) await page.getByRole('button', { name: testCase.openWith }).click();
    for (const [testId, value] of Object.entries(testCase.fills)) await fill(page, testId, value);
    if (testCase.enterIn) await field(page, testCase.enterIn).press('Enter');
    else await page.getByTestId(testCase.click!).click();

    const wrong = field(page, testCase.firstWrong);
    // Polled because focus can move a moment after the submit.
    await expect.poll(() => wrong.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await wrong.getAttribute('aria-invalid')).toBe('true');
  });
});
