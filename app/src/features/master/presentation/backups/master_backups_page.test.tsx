/*
 * Runs the backups page against a fake backend and checks what a user sees: the health card, the
 * file list, the downloads and the error view. Each test sets the backend's answer first and
 * renders afterwards, because the page loads as soon as it mounts. Saving is replaced by a spy, so
 * the bytes and the name can be checked without a real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reply, startFakeBackend } from '../../../../../test/support/fake_backend';
import { renderPage } from '../../../../../test/support/render';
import { FileSaver } from '../../../../core/files/file_saver';
import { MasterBackupsPage } from './master_backups_page';

const backend = startFakeBackend();
// Puts FileSaver.save back after each test, so the spy of one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The size is in bytes: 1536 / 1024 = 1.5, hence the '1.5 KB' expected in the subtitle.
 */
const FILE = { date: '2026-03-05 02:00 UTC', size: 1536, name: 'zephora-2026-03-05.sqlite.gz' };

/**
 * Waits for the health card, which the page renders only after a successful load; tests of a
 * failing load therefore render the page themselves.
 */
async function open(answer: Record<string, unknown>) {
  backend.answerConsole('backups', '', answer);
  renderPage(<MasterBackupsPage />);
  return screen.findByTestId('backup-health');
}

describe('the backups page', () => {
  it('shows the last result, the files with their sizes, the folder and the time of the last run', async () => {
    const health = await open({
      data: [FILE],
      last: { raw: 'Backup zephora-2026-03-05.sqlite.gz made.', at: '2026-03-05T02:00:00Z' },
      alert: false,
      alert_reason: '',
      folder: '/srv/zephora/backups',
    });
    expect(within(health).getByText('Last result')).toBeTruthy();
    expect(health.textContent).toContain('Backup zephora-2026-03-05.sqlite.gz made.');
    const files = screen.getByTestId('backup-files');
    // The answer above carries no retention numbers, so 14, 8 and 6 are the values used when none
    // are sent.
    expect(files.textContent).toContain('Keep 14 daily, 8 weekly (Sunday) and 6 monthly (1st) files.');
    expect(within(files).getByTestId('backup-file-date').textContent).toBe('2026-03-05 02:00 UTC');
    expect(within(files).getByTestId('backup-file-subtitle').textContent).toBe(
      '1.5 KB  •  zephora-2026-03-05.sqlite.gz',
    );
    expect(screen.getByTestId('backup-folder').textContent).toBe('Folder: /srv/zephora/backups');
    // Only the closing hours and minutes are matched, as digits, so the check does not depend on
    // the time zone of the machine.
    expect(screen.getByTestId('backup-last-run').textContent).toMatch(/^Last run: .*\d{2}:\d{2}$/);
  });

  it('shows the alert with its reason, or the general one for a blank reason', async () => {
    // Two odd inputs at once: a reason of blanks counts as no reason, and a `last` that is a
    // string leaves no time to show.
    const health = await open({ data: [], alert: true, alert_reason: '  ', last: 'not an object' });
    expect(within(health).getByText('Backup needs attention')).toBeTruthy();
    expect(screen.getByTestId('chip-negative').textContent).toBe('The last backup is not healthy.');
    expect(health.textContent).toContain('npm run backup');
    expect(screen.getByText('No backup files yet. The first cron run creates one.')).toBeTruthy();
    expect(screen.queryByTestId('backup-last-run')).toBeNull();
  });

  it('with no run recorded says so, and no time of a last run shows', async () => {
    // An alert of 1 is not taken as true, so the healthy card appears, and an array in `last` is
    // not read as a run although it holds an object with `raw`.
    const health = await open({ data: [], alert: 1, last: [{ raw: 'x' }] });
    expect(health.textContent).toContain('No backup run has been recorded yet.');
    expect(screen.queryByTestId('backup-last-run')).toBeNull();
  });

  it('saves a downloaded file under its name, and says so when the download fails', async () => {
    // The handler answers by file name, so one test covers both outcomes: the first file gets
    // bytes, the second a 404.
    backend.answerConsole('backups', 'download', (request) =>
      request.query.file === FILE.name
        ? reply(200, 'the bytes')
        : reply(404, { message: 'Backup file not found.' }),
    );
    const save = vi.spyOn(FileSaver, 'save').mockImplementation(() => undefined);
    // The second file differs only in its name, which is what the button labels and the request
    // tell apart.
    await open({ data: [FILE, { ...FILE, name: 'zephora-2026-03-04.sqlite.gz' }] });
    fireEvent.click(screen.getByRole('button', { name: `Download ${FILE.name}` }));
    // The save follows an awaited fetch, so it has not happened yet when the click returns.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(new TextDecoder().decode(save.mock.calls[0][0] as Uint8Array)).toBe('the bytes');
    expect(save.mock.calls[0][1]).toBe(FILE.name);
    // The name travels as the one query value; no address carries the token.
    const sent = backend.requests.find((request) => request.query.action === 'download');
    // toEqual compares the whole query, so an additional parameter such as a token would fail the
    // test.
    expect(sent?.query).toEqual({ resource: 'backups', action: 'download', file: FILE.name });

    fireEvent.click(screen.getByRole('button', { name: 'Download zephora-2026-03-04.sqlite.gz' }));
    expect(await screen.findByText('Could not open the download.')).toBeTruthy();
    // Still one call, the one of the first file: the failed download saved nothing.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('shows the error view in place of the cards, and loads again on Retry', async () => {
    backend.answerConsole('backups', '', reply(500, { message: 'Server error.' }));
    renderPage(<MasterBackupsPage />);
    expect((await screen.findByTestId('master-error')).textContent).toContain('Server error.');
    // The good answer must be in place before the click, since Retry sends its request at once.
    backend.answerConsole('backups', '', { data: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No backup files yet. The first cron run creates one.')).toBeTruthy();
  });
});
