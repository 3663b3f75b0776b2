/*
 * Checks the dialog that adds and edits a unit, opened from a harness page that reports the
 * outcome and the saved unit as text. Each test creates its own business, so the symbols of one
 * cannot clash with those of another. Alongside the visible result, the tests count the write
 * requests leaving the page, which shows a double send or a send that should not have happened.
 * They cover guessing from the name, validation, a refusal by the server and the keyboard.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiToken, createBusiness, openPage, type OpenedPage } from '../support/harness';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * What a test gets to work with. The array is the one the listener goes on filling, so its length
 * is read anew after each step.
 */
interface Session {
  page: Page;
  /** The unit writes the page has sent so far. */
  writes: string[];
}

async function openSignedIn(width = 1000): Promise<Session> {
  const business = await createBusiness();
  const token = await apiToken(business.email, business.password);
  // The token travels in the address, so it is encoded to survive any character with a meaning
  // there.
  opened = await openPage(`/harness.html?page=lines_unit_dialog&token=${encodeURIComponent(token)}`, {
    width,
  });
  const writes: string[] = [];
  // Listening starts before the page is handed over, so no write caused by a test is missed.
  // Requests are counted as they are sent, whether the server accepts them or not.
  opened.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('resource=units')) writes.push(request.url());
  });
  await opened.page.getByTestId('harness-add-unit').waitFor();
  return { page: opened.page, writes };
}

const field = (page: Page, testId: string) => page.getByTestId(testId);
const dialog = (page: Page) => page.getByTestId('unit-dialog');
// By text: while the dialog is open the page behind it, the floating message included, is hidden from roles.
const message = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

describe('unit dialog', () => {
  it('guesses from the words, adds a unit once on a double click, and edits it', async () => {
    const { page, writes } = await openSignedIn();
    await page.getByTestId('harness-add-unit').click();
    expect(await dialog(page).getByRole('heading').innerText()).toBe('Add unit');
    await field(page, 'unit-name').fill('Kg');
    // The symbol is filled in lower case and decimals are switched on from the name alone, without
    // the pack switch.
    expect(await field(page, 'unit-symbol').inputValue()).toBe('kg');
    expect(await field(page, 'unit-allow-decimal').isChecked()).toBe(true);
    expect(await field(page, 'unit-is-pack').isChecked()).toBe(false);
    expect(await page.getByTestId('unit-auto-note').innerText()).toBe(
      'Symbol auto-filled from measured unit name',
    );

    // Two clicks reach the button, but just one request may leave. The count is taken after the
    // dialog has closed and the message is shown.
    await field(page, 'unit-submit').dblclick();
    await dialog(page).waitFor({ state: 'detached' });
    await message(page, 'Unit added').waitFor();
    expect(writes).toHaveLength(1);
    expect(await page.getByTestId('harness-outcome').innerText()).toBe('saved');
    const saved = JSON.parse(await page.getByTestId('harness-unit').innerText()) as Record<string, unknown>;
    expect(saved).toMatchObject({ name: 'Kg', symbol: 'kg', allow_decimal: true, is_pack: false });

    await page.getByTestId('harness-edit-unit').click();
    expect(await dialog(page).getByRole('heading').innerText()).toBe('Edit unit');
    expect(await field(page, 'unit-submit').innerText()).toBe('Save');
    // On an edited unit the switches never move by themselves.
    await field(page, 'unit-name').fill('Box');
    // On a new unit the name "Box" turns the pack switch on, as the next test shows; here it must
    // stay off.
    expect(await field(page, 'unit-is-pack').isChecked()).toBe(false);
    await field(page, 'unit-name').fill('Kilogram');
    await field(page, 'unit-submit').click();
    await dialog(page).waitFor({ state: 'detached' });
    await message(page, 'Unit updated').waitFor();
    // The symbol is still kg although the name went through Box to Kilogram, and the id shows that
    // the same unit was changed.
    expect(JSON.parse(await page.getByTestId('harness-unit').innerText())).toMatchObject({
      id: saved.id,
      name: 'Kilogram',
      symbol: 'kg',
    });
    // One add and one update; the second address must name the unit saved before.
    expect(writes).toHaveLength(2);
    expect(writes[1]).toContain(`action=update&id=${String(saved.id)}`);
  });

  it('checks the fields before sending and keeps the dialog open on a refusal', async () => {
    // The narrow width is for the margin measured near the end.
    const { page, writes } = await openSignedIn(420);
    await page.getByTestId('harness-add-unit').click();
    await field(page, 'unit-name').fill('Box');
    expect(await field(page, 'unit-is-pack').isChecked()).toBe(true);
    // "Box" is recognised as a pack but gives no symbol, so the note about a filled symbol is
    // absent too.
    expect(await field(page, 'unit-symbol').inputValue()).toBe('');
    // Each switch is named by its text, and a tap on the text flips it.
    const packText = 'This is a pack (box, carton, dozen, bag)';
    const pack = dialog(page).getByRole('switch', { name: packText });
    await dialog(page).getByText(packText).click();
    expect(await pack.isChecked()).toBe(false);
    await dialog(page).getByText(packText).click();
    expect(await pack.isChecked()).toBe(true);
    expect(await dialog(page).getByRole('switch', { name: 'Allows decimals' }).isChecked()).toBe(false);
    expect(await page.getByTestId('unit-auto-note').count()).toBe(0);

    // One letter is below the minimum of 2, and the symbol is still empty. Both messages appear at
    // once and nothing is sent.
    await field(page, 'unit-name').fill('B');
    await field(page, 'unit-submit').click();
    await dialog(page).getByText('Name must be 2 to 60 characters.').waitFor();
    await dialog(page).getByText('Symbol is required.').waitFor();
    expect(writes).toHaveLength(0);
    // Two letters are just enough. Each message goes as soon as its own field is right, without
    // another submit.
    await field(page, 'unit-name').fill('Bo');
    expect(await dialog(page).getByText('Name must be 2 to 60 characters.').count()).toBe(0);
    await field(page, 'unit-symbol').fill('box');
    expect(await dialog(page).getByText('Symbol is required.').count()).toBe(0);
    await field(page, 'unit-submit').click();
    await dialog(page).waitFor({ state: 'detached' });

    // The same symbol again, in other letters: the server refuses and the dialog keeps what was typed.
    await page.getByTestId('harness-add-unit').click();
    await field(page, 'unit-name').fill('Big box');
    await field(page, 'unit-symbol').fill('BOX');
    await field(page, 'unit-submit').click();
    await message(page, 'A unit with the symbol “BOX” already exists.').waitFor();
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await field(page, 'unit-name').inputValue()).toBe('Big box');
    // The button must be usable again after the refusal, so the user can correct the symbol and
    // retry.
    expect(await field(page, 'unit-submit').isEnabled()).toBe(true);
    // The accepted "box" and the refused "BOX", each sent once.
    expect(writes).toHaveLength(2);

    // The narrow screen keeps the dialog 16 pixels from the sides.
    const box = await dialog(page).locator('.MuiDialog-paper').boundingBox();
    expect(Math.round(box!.x)).toBe(16);

    await field(page, 'unit-cancel').click();
    await dialog(page).waitFor({ state: 'detached' });
    // Cancelling replaces the "saved" left by the first unit.
    expect(await page.getByTestId('harness-outcome').innerText()).toBe('cancelled');
  });

  it('adds a unit by keyboard alone', async () => {
    const { page, writes } = await openSignedIn();
    await page.getByTestId('harness-add-unit').focus();
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // Typing starts without a click, so this works only if the opened dialog puts the focus in the
    // name field.
    await page.keyboard.type('Crate');
    await page.keyboard.press('Tab');
    await page.keyboard.type('cr');
    await page.keyboard.press('Tab');
    // The second Tab went from the symbol to the decimals switch, which Space flips.
    await page.keyboard.press('Space');
    expect(await field(page, 'unit-allow-decimal').isChecked()).toBe(true);
    // Back to the symbol field, where Enter submits the form without the button being reached.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    expect(writes).toHaveLength(1);
    expect(JSON.parse(await page.getByTestId('harness-unit').innerText())).toMatchObject({
      name: 'Crate',
      symbol: 'cr',
      allow_decimal: true,
    });
  });
});
