/*
 * Provokes a refusal message in a narrow window and compares its place with that of the bottom
 * navigation bar, then taps an entry of the bar. The business is new and has no categories, so the
 * first round adds one and the second meets it as a duplicate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedPage } from '../support/harness';
import { newBusinessSignedIn, openInventoryTab } from '../inventory/inventory_helpers';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// The tablet carries the phone flag too, because a window 800 wide still gets the bottom bar
// instead of the sidebar.
describe.each([
  { name: 'a phone', width: 390, height: 844, phone: true },
  { name: 'a tablet', width: 800, height: 1100, phone: true },
])('a floating message on $name', (at) => {
  it('stands above the bottom navigation bar, leaving it free to tap', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openInventoryTab(page, at, 'Categories');
    await page.getByText('No categories found.').waitFor();

    // Adding a suggested category twice is refused with a floating message.
    const dialog = page.getByTestId('suggestions-dialog');
    for (let round = 0; round < 2; round++) {
      await page.getByTestId('categories-suggested').click();
      await dialog.getByTestId('suggestion-General').click();
      await dialog.getByRole('button', { name: 'Add selected' }).click();
      await dialog.waitFor({ state: 'hidden' });
      // The second round must see the first one's category on the page, as a person would before trying again.
      if (round === 0) await page.getByText('General', { exact: true }).first().waitFor();
    }
    const message = page.getByTestId('app-message');
    await expect.poll(() => message.innerText()).toBe('Those categories are already added.');

    const bar = (await page.getByTestId('app-bottom-nav').boundingBox())!;
    // The lower edge of the message is its top plus its height, and it may touch the bar but not
    // cross it: 716 plus 48 gives 764, which is fine for a bar that starts at 780. It is polled
    // since the message may still be moving into place.
    await expect
      .poll(async () => (await message.boundingBox())!.y + (await message.boundingBox())!.height)
      .toBeLessThanOrEqual(bar.y);
    // A click waits until its target would really receive it, so a message lying over the entry
    // would make this step time out.
    await page.getByTestId('bottom-/dashboard').click();
    await page.getByTestId('page-dashboard').waitFor();
  });
});
