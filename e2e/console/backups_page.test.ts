/*
 * Makes a backup through a test call, finds it in the console's listing, downloads it in the
 * browser and opens the saved file as a database. The listed name and size are the reference for
 * the row's text, the suggested file name and the length of the download, so the listing has to be
 * read before the page is checked. A second test sends a business owner's token to the backups
 * calls and expects a 403 from each.
 */
import { readFileSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { fileSizeText } from '../../common/file_size';
import { seriousAccessibilityFaults } from '../support/accessibility';
import { api, apiToken, createBusiness, openPage, seed, type OpenedPage } from '../support/harness';
import { consoleToken, openConsolePage, signInConsole } from './console_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The bytes of a backup file opened as the SQLite database it holds: its administrator and its integrity. */
function readCopy(gzipped: Buffer): { admins: string[]; integrity: string } {
  // A directory of its own for every call, so copies unpacked at the same time cannot overwrite
  // each other.
  const dir = mkdtempSync(join(tmpdir(), 'zephora-e2e-backup-'));
  try {
    const file = join(dir, 'copy.db');
    writeFileSync(file, gunzipSync(gzipped));
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      const admins = db
        .prepare("SELECT email FROM users WHERE account_type = 'master'")
        .pluck()
        .all() as string[];
      return { admins, integrity: db.pragma('integrity_check', { simple: true }) as string };
    } finally {
      // The database is closed before the outer finally removes its directory, because some
      // systems refuse to delete a file that is still open.
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the backups page', () => {
  it.each([
    { name: 'desktop', width: 1440, height: 900 },
    { name: 'phone', width: 390, height: 844 },
  ])(
    'lists a new backup with its size and downloads it whole at a $name width',
    async ({ width, height }) => {
      const made = await api('__test__/backup', { body: {} });
      expect(made.body).toMatchObject({ ok: true });
      const listing = await api('master.php?resource=backups', { token: await consoleToken() });
      const files = listing.body.data as { name: string; size: number }[];
      const file = files.find((entry) => entry.name === made.body.fileName);
      // Stops here with the whole listing in the message; past this line the compiler also knows
      // that file is defined.
      if (!file) throw new Error(`the new backup is not listed: ${JSON.stringify(listing.body)}`);

      opened = await openPage('/login', { width, height });
      const { page } = opened;
      await signInConsole(page);
      await openConsolePage(page, '/master/backups');
      await expect.poll(() => page.getByTestId('backup-health').innerText()).toContain('Last result');
      const row = page.locator(`[data-testid="backup-file"][data-name="${file.name}"]`);
      expect(await row.getByTestId('backup-file-subtitle').innerText()).toBe(
        `${fileSizeText(file.size)}  •  ${file.name}`,
      );
      // The row fits the screen: nothing runs off its right edge.
      const box = await row.boundingBox();
      // For example, a row that starts at 16 and is 358 wide ends at 374, inside a 390 wide phone
      // screen.
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      expect(await seriousAccessibilityFaults(page)).toEqual([]);

      // The wait for the download starts before the click, otherwise a quick download could begin
      // unnoticed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        row.getByRole('button', { name: `Download ${file.name}` }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(file.name);
      const saved = readFileSync(await download.path());
      // The listed size is that of the compressed file: the saved bytes are counted before
      // readCopy unpacks them.
      expect(saved.length).toBe(file.size);
      // The database's copy: whole, with the platform administrator (other tests may add more of them).
      const copy = readCopy(saved);
      expect(copy.integrity).toBe('ok');
      expect(copy.admins).toContain(seed.admin.email);
    },
  );

  it('refuses a business owner’s token for every backups action', async () => {
    const business = await createBusiness();
    const token = await apiToken(business.email, business.password);
    // The refusal may not depend on the action or the file, so the download names a file that need
    // not exist.
    for (const path of [
      'master.php?resource=backups',
      'master.php?resource=backups&action=index',
      'master.php?resource=backups&action=download&file=anything',
    ]) {
      expect(await api(path, { token })).toMatchObject({
        status: 403,
        body: { message: 'Only the platform administrator can use the console.' },
      });
    }
  });
});
