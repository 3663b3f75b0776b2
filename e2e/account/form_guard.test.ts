/*
 * Checks when a form asks before it is left, on a harness page with a list of notes and a note
 * form. With unsaved text, both the app bar's back and the browser's back must raise the question;
 * an untouched or saved form must return to the list without it. The harness page also shows how
 * the form ended, "left" or "saved", and the tests read that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { field, openPage, type OpenedPage } from '../support/harness';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Also sets the shared page variable, so the hook closes this page; the text typed is what makes
 * the form count as edited.
 */
async function openEditedForm(): Promise<Page> {
  opened = await openPage('/harness.html?page=form_guard');
  const { page } = opened;
  await page.getByTestId('open-note-form').click();
  await field(page, 'note-text').fill('half a thought');
  return page;
}

const question = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

describe('a form with unsaved edits', () => {
  it('asks "Discard changes?" on the app bar\'s back: "Keep editing" stays, "Discard" leaves', async () => {
    const page = await openEditedForm();
    await page.getByTestId('form-back').click();
    await question(page).waitFor();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    // Waits until the dialog is gone before reading the field, so that the text is checked after
    // the answer has taken effect.
    await question(page).waitFor({ state: 'detached' });
    expect(await field(page, 'note-text').inputValue()).toBe('half a thought');

    // Going back a second time shows that "Keep editing" did not switch the question off.
    await page.getByTestId('form-back').click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('notes-list').waitFor();
    expect(await page.getByTestId('form-result').textContent()).toBe('left');
  });

  it("asks on the browser's back button too", async () => {
    const page = await openEditedForm();
    await page.goBack();
    await question(page).waitFor();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await question(page).waitFor({ state: 'detached' });
    // The browser's back has already moved through the history here, so the form must still be
    // showing after the answer.
    await expect.poll(() => page.getByTestId('form-page').isVisible()).toBe(true);

    await page.goBack();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByTestId('notes-list').waitFor();
  });

  it('leaves a form without edits, and a saved one, without asking', async () => {
    opened = await openPage('/harness.html?page=form_guard');
    const { page } = opened;
    await page.getByTestId('open-note-form').click();
    await page.getByTestId('form-back').click();
    await page.getByTestId('notes-list').waitFor();

    await page.getByTestId('open-note-form').click();
    await field(page, 'note-text').fill('kept');
    await page.getByTestId('note-save').click();
    await page.getByTestId('notes-list').waitFor();
    expect(await page.getByTestId('form-result').textContent()).toBe('saved');
    // Reaching the list both times without answering anything already shows that no dialog held
    // the form back; this confirms none is left open.
    expect(await question(page).count()).toBe(0);
  });
});
