import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api, field } from '../support/harness';

interface MailedCode {
  id: number;
  code: string;
}

/** The codes mailed to an address, newest first, as the recipient reads them (the e-mail log masks them). */
async function mailedCodes(to: string): Promise<MailedCode[]> {
  const answer = await api('__test__/mailed-codes', { body: { to } });
  return (answer.body.codes ?? []) as MailedCode[];
}

/** The newest 5-digit code mailed to an address, newer than `notBefore` (from `newestCodeId`). */
export async function latestEmailedCode(to: string, notBefore = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        code = (await mailedCodes(to)).find((mailed) => mailed.id > notBefore)?.code;
        return code;
      },
      { timeout: 10_000 },
    )
    .toMatch(/^\d{5}$/);
  return code!;
}

/** The id of the newest code mailed to an address, so that a later read can ask for a newer one. */
export async function newestCodeId(to: string): Promise<number> {
  return (await mailedCodes(to))[0]?.id ?? 0;
}

/** Whether the server takes this e-mail and password (the sign-in script answers with a token). */
export async function signInAccepted(email: string, password: string): Promise<boolean> {
  const answer = await api('login.php', { body: { email, password } });
  return answer.status === 200 && typeof answer.body.token === 'string';
}

/** Types into the field behind an element key. */
export async function fill(page: Page, testId: string, value: string): Promise<void> {
  await field(page, testId).fill(value);
}

/** The one floating message's text, once it shows. */
export async function messageText(page: Page): Promise<string> {
  const message = page.getByTestId('app-message');
  await message.waitFor();
  return (await message.textContent()) ?? '';
}
