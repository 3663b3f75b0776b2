import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api, field } from '../support/harness';

/** The newest 5-digit code e-mailed to an address (read from the server's e-mail log). */
export async function latestEmailedCode(to: string, notBefore = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const answer = await api('__test__/email-log', { body: { to } });
        const messages = (answer.body.messages ?? []) as { id: number; body: string }[];
        const newest = messages.find((message) => message.id > notBefore);
        code = newest?.body.match(/\b(\d{5})\b/)?.[1];
        return code;
      },
      { timeout: 10_000 },
    )
    .toMatch(/^\d{5}$/);
  return code!;
}

/** The id of the newest message to an address, so that a later read can ask for a newer one. */
export async function newestEmailId(to: string): Promise<number> {
  const answer = await api('__test__/email-log', { body: { to } });
  const messages = (answer.body.messages ?? []) as { id: number }[];
  return messages[0]?.id ?? 0;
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
