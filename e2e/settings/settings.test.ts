// The business settings page at a desktop and a phone width: the owner's saves reach the rest of the app at once,
// the logo reaches the printed sample, the data download holds the business's records, and a member without the
// settings key has neither the page nor the save.
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  downloadPreviewedPdf,
  listRows,
  newBusinessSignedIn,
  pdfText,
  widths,
  type Signed,
  type Width,
} from '../inventory/inventory_helpers';
import { asOwner } from '../money/money_helpers';
import { api, apiToken, createBusiness, openPage, signIn, type OpenedPage } from '../support/harness';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { openDestination } from '../support/navigation';

let opened: OpenedPage | undefined;
afterEach(async () => {
  // Fails the test when the page broke its Content-Security-Policy, even if every assertion
  // passed.
  await opened?.close();
  opened = undefined;
});

// A 2 by 2 PNG of four colours.
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAAMIM////ZwAAHu8E/KPItPcAAAAASUVORK5CYII=',
  'base64',
);

/** Opens the settings page and one of its sections (on a phone, from the list of sections). */
async function openSection(page: Page, at: Width, section: string): Promise<void> {
  await openDestination(page, at.phone, '/settings');
  await page.getByTestId(`settings-entry-${section}`).click();
  await page.getByTestId(`settings-section-${section}`).waitFor();
}

/** Saves the section shown and waits for the page's word that it is saved. */
async function save(page: Page, section: string): Promise<void> {
  await page.getByTestId(`settings-${section}-save`).click();
  // The click alone does not mean the save has landed. Tests ask the server for the stored values
  // only after this returns.
  await expect.poll(() => page.getByTestId('app-message').innerText()).toBe('Settings saved.');
}

/**
 * Asks the server instead of the page, so a test compares what was stored with what it entered,
 * whatever the form shows.
 */
async function shownSettings(signed: Signed): Promise<Record<string, unknown>> {
  return (await asOwner(signed, 'resource=settings&action=show')).settings as Record<string, unknown>;
}

/** The sizes of the images the PDF holds, read from its object dictionaries (the logo is 2 by 2). */
function imageSizes(bytes: Uint8Array): string[] {
  // latin1 turns each byte into exactly one character, so the compressed parts of the file cannot
  // upset the decoding.
  const raw = Buffer.from(bytes).toString('latin1');
  // "endobj" contains "obj" too, so the text is cut at both ends of an object and its dictionary
  // stays in one piece. A PDF keeps image dictionaries uncompressed, since an image is a stream
  // object, and so the pattern can find them.
  const images = raw.split('obj').filter((object) => /\/Subtype\s*\/Image/.test(object));
  // "/Width 2" and "/Height 2" give "2x2". A dictionary lacking either number gives "undefined" in
  // its place, which matches no expected size.
  return images.map(
    (image) => `${/\/Width\s+(\d+)/.exec(image)?.[1]}x${/\/Height\s+(\d+)/.exec(image)?.[1]}`,
  );
}

describe.each(widths)('the business settings at $name', (at) => {
  it('change the date format for every page at once, and allow negative stock only after the question', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // The join date has a different day and month, so a format that swaps them cannot pass
    // unnoticed.
    await asOwner(signed, 'resource=employees&action=store', {
      first_name: 'Hina',
      last_name: 'Malik',
      email: '',
      phone: '',
      job_title: 'Cashier',
      salary: 40_000,
      join_date: '2025-03-05',
      is_active: true,
    });
    await openDestination(page, at.phone, '/employees');
    const row = listRows(page, 'employees-table', at).first();
    // Day first: a month-first date would read 3/05/2025 and fail. As only a part is matched, a
    // leading zero on the day would pass as well.
    await expect.poll(() => row.innerText()).toContain('5/03/2025');

    await openSection(page, at, 'region');
    expect(await seriousAccessibilityFaults(page)).toEqual([]);
    await page.getByTestId('settings-date-format').click();
    await page.getByTestId('settings-date-format-yyyy-MM-dd').click();
    await save(page, 'region');
    expect((await shownSettings(signed)).date_format).toBe('yyyy-MM-dd');

    // Without signing in again, the dates follow.
    await openDestination(page, at.phone, '/employees');
    await expect
      .poll(() => listRows(page, 'employees-table', at).first().innerText())
      .toContain('2025-03-05');

    await openSection(page, at, 'stock');
    const allow = page.getByTestId('settings-allow-negative');
    // The first press only raises the question. Turning it down must leave the switch off, and the
    // second press must ask again.
    await allow.click();
    await page.getByRole('button', { name: 'Keep it off' }).click();
    expect(await allow.isChecked()).toBe(false);
    await allow.click();
    await expect
      .poll(() => page.getByTestId('confirm-dialog').innerText())
      .toContain('Allow selling below zero?');
    await page.getByRole('button', { name: 'Allow negative stock' }).click();
    // The switch goes on only after the question is answered with yes, so its state is polled.
    await expect.poll(() => allow.isChecked()).toBe(true);
    await save(page, 'stock');
    expect((await shownSettings(signed)).allow_negative_stock).toBe(true);
    // Checked once more after the save, so that the page and the server agree on the stored value.
    await expect.poll(() => page.getByTestId('settings-allow-negative').isChecked()).toBe(true);
  });

  it('take a logo that the sample invoice prints, read back from its PDF', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    await openSection(page, at, 'business');
    // The picture is handed over from memory, so no file is needed on disk.
    await page.getByTestId('settings-logo-file').setInputFiles({
      name: 'brand.png',
      mimeType: 'image/png',
      buffer: LOGO_PNG,
    });
    // The caption tells a picked logo from a stored one: the file's name before the save, "Shown
    // on documents and reports." after it.
    await expect.poll(() => page.getByTestId('settings-logo-caption').innerText()).toBe('brand.png');
    await save(page, 'business');
    await expect
      .poll(() => page.getByTestId('settings-logo-caption').innerText())
      .toBe('Shown on documents and reports.');
    expect(String((await shownSettings(signed)).logo_path)).toMatch(/\.png$/);
    expect(await seriousAccessibilityFaults(page)).toEqual([]);

    // On a phone the list of sections has to be brought back before another entry can be pressed;
    // on a desktop the entry is in reach already.
    if (at.phone) await page.getByTestId('settings-all').click();
    await page.getByTestId('settings-entry-printing').click();
    await page.getByTestId('settings-footer-text').fill('Thank you for your trade');
    await page.getByRole('button', { name: 'Preview a sample invoice' }).click();
    const { name, bytes } = await downloadPreviewedPdf(page);
    expect(name).toBe('invoice-inv-0001.pdf');
    // The size identifies the uploaded logo among whatever images the PDF holds, so this shows
    // that the picture itself was embedded.
    expect(imageSizes(bytes)).toContain('2x2');
    const text = await pdfText(bytes);
    for (const shown of ['INV-0001', 'Sample Customer', 'Sample product A', 'Thank you for your trade']) {
      expect(text).toContain(shown);
    }
    // The preview saved the printing section first.
    expect((await shownSettings(signed)).footer_text).toBe('Thank you for your trade');
    // The preview must leave the user on the printing section.
    await page.getByTestId('settings-section-printing').waitFor();
  });

  it('download every record of the business, and ask support to close the account', async () => {
    const signed = await newBusinessSignedIn(at);
    opened = signed.opened;
    const { page } = signed;
    // The unit comes first because the product is stored with its id.
    const unit = await asOwner(signed, 'resource=units&action=store', { name: 'Piece', symbol: 'pc' });
    const productName = `Basmati rice ${at.width}`;
    await asOwner(signed, 'resource=products&action=store', {
      name: productName,
      unit_id: (unit.unit as { id: number }).id,
      sale_price: 12.5,
    });
    await openSection(page, at, 'business');
    // The wait for the download starts before the click; the other way round, a quick download
    // could begin with nobody listening.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('settings-download-data').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zephora-data-\d+-\d{4}-\d{2}-\d{2}\.json$/);
    // path() resolves only when the download has finished, so the JSON is read whole. It needs a
    // context that accepts downloads, which is openPage's default.
    const data = JSON.parse(await readFile((await download.path())!, 'utf8')) as {
      tables: { products: { name: string; sale_price: number }[] };
    };
    // A list of exactly one product: a second one, such as another business's, would fail the
    // comparison. objectContaining leaves the product's other fields open.
    expect(data.tables.products).toEqual([expect.objectContaining({ name: productName, sale_price: 12.5 })]);

    await page.getByTestId('settings-close-account').click();
    const dialog = page.getByTestId('close-account-dialog');
    // Pressed with the password still empty; the dialog must stay.
    await page.getByTestId('close-account-send').click();
    // Without the password nothing is sent.
    await dialog.waitFor();
    await page.getByTestId('close-account-password').fill(signed.password);
    await page.getByTestId('close-account-note').fill('  Moving abroad  ');
    await page.getByTestId('close-account-send').click();
    const received = page.getByTestId('request-received-dialog');
    await expect.poll(() => received.innerText()).toContain('Nothing is deleted for 30 days.');
    await received.getByRole('button', { name: 'Close' }).click();
    // The label is read after the dialog is closed, and the server is then asked as well, so the
    // request is known to be stored and not just shown.
    await expect
      .poll(() => page.getByTestId('settings-closure-requested').innerText())
      .toBe('Closure requested');
    const status = await asOwner(signed, 'resource=account&action=closureStatus');
    expect(status.requested).toBe(true);
  });

  it('are no page of a member without the settings key, and the server refuses the member’s save', async () => {
    // The member holds employees.view alone: enough to get a navigation entry to wait for, but not
    // the settings.
    const business = await createBusiness({ permissions: ['employees.view'] });
    opened = await openPage('/login', { width: at.width, height: at.height });
    const { page } = opened;
    await page.getByTestId('login-email').waitFor();
    await signIn(page, business.memberEmail!, business.password);
    await page.getByTestId('shell-content').waitFor();
    // count() does not wait, so the navigation must be drawn before the settings entry is looked
    // for. Otherwise a menu still loading would give 0 and pass for the wrong reason.
    if (at.phone) {
      await page.getByTestId('topbar-menu').click();
      await page.getByTestId('app-drawer').getByTestId('nav-/employees').waitFor();
    } else {
      await page.getByTestId('nav-/employees').waitFor();
    }
    expect(await page.getByTestId('nav-/settings').count()).toBe(0);
    const token = await apiToken(business.memberEmail!, business.password);
    // A missing menu entry proves nothing about the server, so it is called directly with the
    // member's own token. The sign-in is valid, hence 403 (not allowed) and not 401.
    const refused = await api('routes/api.php?resource=settings&action=update', {
      token,
      body: { section: 'tax', tax_rate: 5 },
    });
    expect(refused.status).toBe(403);
    // Without a body, api() sends a GET: reading the settings for management is refused just like
    // writing them.
    const manage = await api('routes/api.php?resource=settings&action=manage', { token });
    expect(manage.status).toBe(403);
  });
});
