/*
 * Pins down the rules around backups as tables of inputs and expected answers: which days' copies
 * are kept, when the backups need attention, how the settings are read and refused, and how file
 * names and PostgreSQL versions are parsed. Days, times and environment values are passed in as
 * arguments, so the results do not hang on the clock or the machine's own settings. The folder
 * checks are the exception in touching the disk: they need a real folder and a real link, made
 * under the system's temporary folder and removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { backupHealth, STALE_AFTER_MS } from '../../src/backups/backup_health';
import { backupFileDay } from '../../src/backups/backup_files';
import {
  backupSettingsFromEnv,
  checkBackupFolder,
  defaultBackupSettings,
  isInside,
} from '../../src/backups/backup_settings';
import { serverVersionOf, toolVersionIn } from '../../src/backups/postgres_tools';
import { daysToKeep } from '../../src/backups/retention';

/** Every day from `from` to `to`, both included. */
function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  // Both ends are read as UTC midnight and a UTC day here is always 86,400,000 ms, so a change to
  // summer time cannot skip or repeat a day. A `from` later than `to` gives an empty list.
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000) {
    days.push(new Date(t).toISOString().slice(0, 10));
  }
  return days;
}

describe('the days whose copy is kept', () => {
  const DEFAULT = { daily: 14, weekly: 8, monthly: 6 };
  // In the case with gaps, the daily count of 2 takes 03-10 and 03-08, the weekly count of 1 takes
  // the newest Sunday, 03-08 again, and the monthly count of 1 takes the newest 1st, 03-01. A day
  // chosen twice uses up both counts, so three copies stay, not four.
  it.each([
    { name: 'no copies', days: [], keep: DEFAULT, kept: [] },
    {
      name: 'fewer copies than the daily count',
      days: ['2026-03-03', '2026-03-01', '2026-03-02'],
      keep: DEFAULT,
      kept: ['2026-03-01', '2026-03-02', '2026-03-03'],
    },
    {
      // The 14 newest days; the Sundays 2026-01-18 to 2026-03-08 (two of them among the 14); the 1sts from
      // 2025-10-01 (2026-03-01 is a Sunday and a 1st, 2026-02-01 too).
      name: 'half a year of daily copies',
      days: daysBetween('2025-09-01', '2026-03-10'),
      keep: DEFAULT,
      kept: [
        '2025-10-01',
        '2025-11-01',
        '2025-12-01',
        '2026-01-01',
        '2026-01-18',
        '2026-01-25',
        '2026-02-01',
        '2026-02-08',
        '2026-02-15',
        '2026-02-22',
        ...daysBetween('2026-02-25', '2026-03-10'),
      ],
    },
    {
      name: 'a history with gaps: the counts go by the copies there are, not by the calendar',
      days: ['2026-03-10', '2026-03-08', '2026-03-01', '2026-02-01', '2026-01-04'],
      keep: { daily: 2, weekly: 1, monthly: 1 },
      kept: ['2026-03-01', '2026-03-08', '2026-03-10'],
    },
    {
      name: 'two files of one day count once',
      days: ['2026-03-02', '2026-03-02', '2026-03-03'],
      keep: { daily: 1, weekly: 0, monthly: 0 },
      kept: ['2026-03-03'],
    },
  ])('$name', ({ days, keep, kept }) => {
    // The result is sorted before comparing, so its order is not part of the rule; each `kept`
    // list must therefore be written oldest first.
    expect([...daysToKeep(days, keep)].sort()).toEqual(kept);
  });
});

describe('the health of the backups', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const good = {
    ok: true,
    outcome: 'Backup zephora-2026-03-10.sqlite.gz made at ...',
    finishedAt: ago(1000).toISOString(),
  };
  const failed = {
    ok: false,
    outcome: 'Backup failed at 2026-03-10 02:00 UTC: no space left.',
    finishedAt: good.finishedAt,
  };
  // The limit itself still passes: a file exactly `STALE_AFTER_MS` old raises no alert, one a
  // minute older does. Having neither a run nor a file is a fresh start and stays quiet, while a
  // good run with no file is an alert.
  it.each([
    { name: 'no run and no file yet', last: undefined, newest: undefined, alert: false, reason: '' },
    { name: 'a good run and a fresh file', last: good, newest: ago(60_000), alert: false, reason: '' },
    {
      name: 'a file just inside 26 hours',
      last: good,
      newest: ago(STALE_AFTER_MS),
      alert: false,
      reason: '',
    },
    {
      name: 'a failed run, whatever the files',
      last: failed,
      newest: ago(60_000),
      alert: true,
      reason: failed.outcome,
    },
    {
      name: 'a stale file',
      last: good,
      newest: ago(STALE_AFTER_MS + 60_000),
      alert: true,
      reason: 'The newest backup file is more than 26 hours old.',
    },
    {
      name: 'a file copied in by hand, never run here, gone stale',
      last: undefined,
      newest: ago(3 * STALE_AFTER_MS),
      alert: true,
      reason: 'The newest backup file is more than 26 hours old.',
    },
    {
      name: 'a good run whose files are gone',
      last: good,
      newest: undefined,
      alert: true,
      reason: 'No backup file is in the folder.',
    },
  ])('$name', ({ last, newest, alert, reason }) => {
    expect(backupHealth({ last, newestFileAt: newest, now })).toEqual({ alert, reason });
  });

  it('a folder that cannot be read needs attention', () => {
    // The folder problem must win over the missing file: without it, the same good run and absent
    // file give "No backup file is in the folder."
    expect(
      backupHealth({ last: good, newestFileAt: undefined, folderProblem: 'permission denied', now }),
    ).toEqual({
      alert: true,
      reason: 'The backup folder cannot be read: permission denied.',
    });
  });
});

describe('the backup settings', () => {
  it('default to the data folder, 2 o’clock and 14, 8 and 6 copies', () => {
    expect(backupSettingsFromEnv({}, '/srv/data')).toEqual({
      dir: '/srv/data/backups',
      hour: 2,
      keep: { daily: 14, weekly: 8, monthly: 6 },
    });
    expect(
      backupSettingsFromEnv(
        {
          BACKUP_DIR: '/mnt/shared/zephora',
          BACKUP_HOUR: 'off',
          BACKUP_KEEP_DAILY: '7',
          BACKUP_KEEP_WEEKLY: '0',
          BACKUP_KEEP_MONTHLY: '12',
        },
        '/srv/data',
      ),
    ).toEqual({ dir: '/mnt/shared/zephora', hour: null, keep: { daily: 7, weekly: 0, monthly: 12 } });
  });

  // Spaces around the value and the case of "off" do not matter. Hour 0 is midnight and must stay
  // apart from null, which stands for "off".
  it.each([
    ['0', 0],
    ['23', 23],
    [' 5 ', 5],
    ['OFF', null],
  ])('BACKUP_HOUR %j is %j', (value, hour) => {
    expect(backupSettingsFromEnv({ BACKUP_HOUR: value }, '/d').hour).toBe(hour);
  });

  it.each([
    [{ BACKUP_HOUR: '24' }, 'BACKUP_HOUR must be an hour from 0 to 23'],
    [{ BACKUP_HOUR: '2am' }, 'BACKUP_HOUR must be an hour from 0 to 23'],
    [{ BACKUP_HOUR: '-1' }, 'BACKUP_HOUR must be an hour from 0 to 23'],
    // A run must never remove the copy it has just made.
    [{ BACKUP_KEEP_DAILY: '0' }, 'BACKUP_KEEP_DAILY must be a whole number from 1 to 1000.'],
    [{ BACKUP_KEEP_WEEKLY: 'eight' }, 'BACKUP_KEEP_WEEKLY must be a whole number from 0 to 1000.'],
  ])('%j stops the start: %s', (env, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so the hour cases may give
    // just its beginning.
    expect(() => backupSettingsFromEnv(env, '/d')).toThrow(message);
  });

  describe('a backup folder inside the published folder', () => {
    // Made while the tests are being collected, not in a `beforeAll`, because the `it.each` table
    // below builds its paths from `root` before any hook runs.
    const root = mkdtempSync(join(tmpdir(), 'zephora-backup-dirs-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    const published = join(root, 'dist');
    mkdirSync(published);
    symlinkSync(published, join(root, 'link-to-dist'));

    // `dist-backups` begins with the same letters as `dist` but is its sibling, so comparing bare
    // string prefixes would wrongly count it as inside. The published folder itself counts as
    // inside; its parent does not.
    it.each([
      [join(published, 'backups'), true],
      [published, true],
      // Through a link to it, and not yet made.
      [join(root, 'link-to-dist', 'later', 'backups'), true],
      [join(root, 'dist-backups'), false],
      [root, false],
    ])('%s inside: %s', (dir, inside) => {
      expect(isInside(dir, published)).toBe(inside);
      const check = () => checkBackupFolder({ ...defaultBackupSettings(root), dir }, published);
      if (inside) expect(check).toThrow(/BACKUP_DIR .* is inside STATIC_DIR/);
      else expect(check).not.toThrow();
    });
  });
});

describe('names and versions', () => {
  // The whole name has to match, so a leading path, a trailing space or an unfinished `.partial`
  // file gives no day. The date must also exist: 2026-02-30 has the right shape and is still
  // turned down.
  it.each([
    ['zephora-2026-03-05.sqlite.gz', '2026-03-05'],
    ['zephora-2026-03-05.pgdump', '2026-03-05'],
    ['zephora-2026-02-30.pgdump', undefined],
    ['zephora-2026-03-05.sqlite', undefined],
    ['.zephora-2026-03-05-0a1b2c.partial', undefined],
    ['../zephora-2026-03-05.pgdump', undefined],
    ['zephora-2026-03-05.pgdump ', undefined],
  ])('%j is a backup of the day %j', (name, day) => {
    expect(backupFileDay(name)).toBe(day);
  });

  // Parts that the text leaves out become 0, so 17.2 reads as [17, 2, 0].
  it.each([
    ['pg_dump (PostgreSQL) 15.18 (Debian 15.18-0+deb12u1)', [15, 18, 0]],
    ['pg_dump (PostgreSQL) 17.2', [17, 2, 0]],
    ['pg_dump (PostgreSQL) 9.6.24', [9, 6, 24]],
    ['something else 15.1', undefined],
  ])('the tool version of %j', (text, version) => {
    expect(toolVersionIn(text)).toEqual(version);
  });

  // From version 10 on the number is major × 10000 + minor: 150018 is 15 and 18. Before that it
  // holds three parts, two digits each after the first: 90624 is 9, 06 and 24. `major` is the
  // first part alone in both forms.
  it.each([
    [150018, { major: 15, text: '15.18' }],
    [170002, { major: 17, text: '17.2' }],
    [90624, { major: 9, text: '9.6.24' }],
  ])('the server version %s', (num, version) => {
    expect(serverVersionOf(num)).toEqual(version);
  });
});
