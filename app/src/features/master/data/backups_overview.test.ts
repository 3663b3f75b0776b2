/*
 * Checks how the backups answer is read when its fields are missing or have the wrong type: a bad
 * value gets a fallback instead of an error, and a list entry that is not an object is left out.
 */
import { describe, expect, it } from 'vitest';
import { BackupsOverview, backupSizeText } from './backups_overview';

describe('the backups answer', () => {
  // 1536 / 1024 gives 1.5 KB. A number sent as text is not parsed, so '2048' counts as 0 bytes.
  it.each([
    [1536, '1.5 KB'],
    [0, '0 B'],
    ['2048', '0 B'],
    [null, '0 B'],
    [Number.NaN, '0 B'],
  ])('a size of %j reads %s', (size, text) => {
    expect(backupSizeText(size)).toBe(text);
  });

  it.each([
    ['the value true', { alert: true }, true],
    ['the text true', { alert: 'true' }, false],
    ['the number 1', { alert: 1 }, false],
    ['nothing', {}, false],
  ])('an alert of %s raises it: %s', (_case, json, alert) => {
    expect(BackupsOverview.fromJson(json).alert).toBe(alert);
  });

  // The reason is trimmed first, so blanks alone count as none and give the general sentence.
  it.each([
    ['a reason', 'Backup failed: disk full.', 'Backup failed: disk full.'],
    ['blanks only', '   ', 'The last backup is not healthy.'],
    ['a number', 42, 'The last backup is not healthy.'],
    ['nothing', undefined, 'The last backup is not healthy.'],
  ])('an alert reason of %s reads %j', (_case, reason, text) => {
    expect(BackupsOverview.fromJson({ alert: true, alert_reason: reason }).alertReason).toBe(text);
  });

  // Text and time are read separately: a bad `raw` does not lose the time. A list is not taken as
  // an object, even with a good entry inside.
  it.each([
    ['an object', { raw: 'Backup made.', at: '2026-03-05T02:00:00Z' }, 'Backup made.', true],
    ['an object whose raw is no text', { raw: 7, at: '2026-03-05T02:00:00Z' }, null, true],
    ['an object without a time', { raw: 'Backup made.' }, 'Backup made.', false],
    ['a list', [{ raw: 'Backup made.' }], null, false],
    ['a text', 'Backup made.', null, false],
    ['null', null, null, false],
  ])('a "last" of %s', (_case, last, raw, hasAt) => {
    const overview = BackupsOverview.fromJson({ last });
    expect(overview.lastRaw).toBe(raw);
    expect(overview.hasLastAt).toBe(hasAt);
  });

  it('reads the files in the order sent, skipping entries that are not objects', () => {
    const overview = BackupsOverview.fromJson({
      data: [
        { date: '2026-03-05 02:00 UTC', size: 1048576, name: 'zephora-2026-03-05.sqlite.gz' },
        'zephora-2026-03-04.sqlite.gz',
        [1],
        { date: 20260303, size: '12', name: 'zephora-2026-03-03.sqlite.gz' },
      ],
      folder: '/srv/backups',
      keep: { daily: 7, weekly: 'x' },
    });
    // The text and the `[1]` entry are gone. 1048576 is 1024 × 1024, so 1.0 MB; the numeric date
    // becomes text.
    expect(overview.files).toEqual([
      { date: '2026-03-05 02:00 UTC', sizeText: '1.0 MB', name: 'zephora-2026-03-05.sqlite.gz' },
      { date: '20260303', sizeText: '0 B', name: 'zephora-2026-03-03.sqlite.gz' },
    ]);
    expect(overview.folder).toBe('/srv/backups');
    // Each period falls back by itself: 7 is kept, 'x' becomes 8 and the missing monthly becomes
    // 6.
    expect(overview.keep).toEqual({ daily: 7, weekly: 8, monthly: 6 });
  });
});
