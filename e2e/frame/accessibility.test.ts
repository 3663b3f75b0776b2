import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { field, seed, type OpenedPage } from '../support/harness';
import { fill } from '../account/account_support';
import { signInConsole } from '../console/console_support';
import { openSignIn, signInToShell } from './frame_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const sizes = [
  { name: 'a desktop', width: 1440, height: 900 },
  { name: 'a phone', width: 390, height: 844 },
];

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousAccessibilityFaults(page)).toEqual([]);
  expect(await page.getByRole('main').count()).toBe(1);
}

describe.each(sizes)('accessibility at $name', (size) => {
  it('of the sign-in page and the registration page, its errors showing', async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('register-captcha-question').waitFor();
    await expectAccessible(page);
    await page.getByTestId('register-submit').click();
    await page.getByText('Enter your first name').waitFor();
    await expectAccessible(page);
  });

  it("of the business shell, its account button named by the text it shows, and of the phone's drawer", async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await signInToShell(page, seed.owner.email, seed.owner.password);
    await expectAccessible(page);
    const account = page.getByTestId('user-menu');
    if (size.width >= 600) {
      const shown = (await page.getByTestId('user-menu-name').innerText()).trim();
      const named = page.getByRole('button', { name: new RegExp(`${shown}.*account`, 'i') });
      expect(await named.and(account).count()).toBe(1);
    } else {
      await page.getByTestId('topbar-menu').click();
      const drawer = page.getByRole('dialog', { name: 'Navigation' });
      await drawer.waitFor();
      expect(await seriousAccessibilityFaults(page)).toEqual([]);
    }
  });
});

describe.each(sizes)("accessibility of the console's shell at $name", (size) => {
  it('finds no serious fault on its dashboard', async () => {
    opened = await openSignIn(size.width, size.height);
    const { page } = opened;
    await signInConsole(page);
    await expectAccessible(page);
  });
});

describe('the registration form on a phone', () => {
  it('brings the first wrong field into view and gives it the focus', async () => {
    opened = await openSignIn(390, 700);
    const { page } = opened;
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByTestId('register-captcha-question').waitFor();
    // Everything is right but the first name, which stands far above the button.
    await fill(page, 'register-last-name', 'Lee');
    await fill(page, 'register-city', 'Lahore');
    await fill(page, 'register-address', '1 Mall Road');
    await fill(page, 'register-email', 'ann@e2e.test');
    await fill(page, 'register-business-name', 'Ann Traders');
    await fill(page, 'register-contact', '+92 300 1234567');
    await fill(page, 'register-captcha-answer', '3');
    await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
    await page.getByTestId('register-submit').click();

    const first = field(page, 'register-first-name');
    await expect.poll(() => first.evaluate((input) => input === document.activeElement)).toBe(true);
    const box = (await first.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(700);
  });
});
