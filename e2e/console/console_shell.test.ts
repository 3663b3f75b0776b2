/*
 * Signs the administrator in at two window widths and presses Ctrl+B, expecting the navigation
 * dialog to open and no sidebar_collapsed entry in localStorage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPage, type OpenedPage } from '../support/harness';
import { signInConsole } from './console_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe("the console's shell", () => {
  it.each([899, 390])(
    'at %d px opens its drawer with Ctrl+B, as the business shell does, storing nothing',
    async (width) => {
      opened = await openPage('/login', { width, height: 800 });
      const { page } = opened;
      await signInConsole(page);
      // Checked before the key press, so the dialog awaited next was opened by the shortcut.
      expect(await page.getByTestId('app-drawer').count()).toBe(0);
      await page.keyboard.press('Control+b');
      await page.getByRole('dialog', { name: 'Navigation' }).waitFor();
      expect(await page.evaluate(() => localStorage.getItem('sidebar_collapsed'))).toBeNull();
    },
  );
});
