/*
 * Exercises database backups on a running test server: a run is started through a test route, and
 * its outcome is then checked in the console's answer, in the backup folder and in the download.
 * The first cases share one server and run in order, because the download cases lean on the file
 * left by the first good run. Cases that need an untouched folder, a year of old copies or other
 * settings start their own server or reopen the shared one. The last case calls the daily schedule
 * directly and passes in the time, so it does not depend on the clock.
 */
import { mkdirSync, readFileSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysToKeep } from '../../src/backups/retention';
import { call, reopenServer, startServer, type TestServer } from '../support/helpers';
import { adminToken, consolePath, consoleRead } from '../support/console';
import { testDialect } from '../support/database';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

/**
 * Read from the running server's own settings, so a check looks in the folder of the server it was
 * given and not in the shared one's.
 */
const folderOf = (s: TestServer) => s.app.services.backups.settings.dir;

/**
 * A run that fails is still answered with 200, so the status check only proves that the route ran.
 * Callers must look at `ok` to learn how the backup itself went.
 */
async function backupNow(s: TestServer) {
  const answer = await call(s.app, '__test__/backup', { method: 'POST', body: {} });
  expect(answer.status).toBe(200);
  return answer.body as { ok: boolean; outcome: string; fileName?: string; size?: number };
}

interface BackupsAnswer {
  data: { date: string; size: number; name: string }[];
  last: { raw: string; at: string } | null;
  alert: boolean;
  alert_reason: string;
  folder: string;
  keep: { daily: number; weekly: number; monthly: number };
}

/**
 * The default token is read when the function is called, after `beforeAll` has set it. It belongs
 * to the shared server, so a test that starts a server from nothing passes that server's own
 * token.
 */
async function backups(s: TestServer, token = admin): Promise<BackupsAnswer> {
  const answer = await consoleRead(s.app, token, 'backups');
  expect(answer.status).toBe(200);
  return answer.body as unknown as BackupsAnswer;
}

/**
 * The name goes into the query as given, so a test can ask for names that the listing never
 * showed.
 */
const download = (file: string) =>
  call(server.app, consolePath('backups', { action: 'download', query: { file } }), { token: admin });

describe('the backups page’s answer', () => {
  it('before any run: no files, no run, no alert', async () => {
    // A server of its own, because the shared one records runs that would fill `data` and `last`.
    const fresh = await startServer();
    try {
      expect(await backups(fresh, await adminToken(fresh.app))).toEqual({
        data: [],
        last: null,
        alert: false,
        alert_reason: '',
        folder: folderOf(fresh),
        keep: { daily: 14, weekly: 8, monthly: 6 },
      });
    } finally {
      await fresh.close();
    }
  });

  it('after a run: the file with its size, the result line and its time; the download is that file', async () => {
    // This has to be the first run on the shared server: the folder and the listing are both
    // expected to hold exactly one file afterwards.
    const result = await backupNow(server);
    expect(result).toMatchObject({
      ok: true,
      fileName: expect.stringMatching(/^zephora-\d{4}-\d{2}-\d{2}\./),
    });
    const path = join(folderOf(server), result.fileName!);
    // Readable by the server's user only, and so is its folder.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(folderOf(server)).mode & 0o777).toBe(0o700);
    // No work file is left beside it.
    expect(readdirSync(folderOf(server))).toEqual([result.fileName]);

    const answer = await backups(server);
    expect(answer.data).toEqual([
      {
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} UTC$/),
        size: statSync(path).size,
        name: result.fileName,
      },
    ]);
    expect(answer.last).toEqual({ raw: result.outcome, at: expect.any(String) });
    expect(answer.last!.raw).toMatch(
      /^Backup zephora-.* made at .*: [\d.]+ KB, (integrity check passed|pg_dump .* of PostgreSQL .*)\.$/,
    );
    expect(answer).toMatchObject({ alert: false, alert_reason: '' });

    const file = await download(result.fileName!);
    expect(file.status).toBe(200);
    expect(file.headers['content-length']).toBe(String(statSync(path).size));
    expect(file.headers['content-disposition']).toBe(`attachment; filename="${result.fileName}"`);
    expect(file.headers['cache-control']).toContain('no-store');
    // Compared byte for byte, since a matching length alone would not show a body that was altered
    // on its way out.
    expect(file.raw.equals(readFileSync(path))).toBe(true);
  });

  it.each([
    '',
    'zephora-2001-01-01.sqlite.gz',
    '../zephora.db',
    '../../etc/passwd',
    '/etc/passwd',
    '..\\zephora.db',
    'backups/../zephora.db',
    `./zephora-${new Date().toISOString().slice(0, 10)}.sqlite.gz`,
    `zephora-${new Date().toISOString().slice(0, 10)}.sqlite.gz/`,
    'zephora.db',
  ])('a download of %j that the listing does not name answers 404', async (name) => {
    // Two of these names are today's SQLite file name with `./` before it or `/` after it. They
    // get the same 404 as the rest, so a name must equal a listed one exactly and not merely lead
    // to the same file.
    expect(await download(name)).toMatchObject({ status: 404, body: { message: 'Backup file not found.' } });
  });

  it('a download without a file, or with the name twice, answers 404', async () => {
    // Takes the file left by the earlier run, so the repeated name below is a real one and the 404
    // comes from the repetition.
    const [name] = readdirSync(folderOf(server));
    for (const path of [
      consolePath('backups', { action: 'download' }),
      `${consolePath('backups', { action: 'download' })}&file=${name}&file=${name}`,
    ]) {
      expect(await call(server.app, path, { token: admin })).toMatchObject({ status: 404 });
    }
  });
});

describe('a run that fails', () => {
  it('is recorded with its reason and raises the alert', async () => {
    // A folder that cannot be made: a file stands where its parent should be (refused to root as well).
    const blocker = join(server.dataDir, 'not-a-folder');
    writeFileSync(blocker, '');
    // Reopened on the shared server's data with only the folder changed, so both servers read the
    // same record of runs while their folders differ.
    const broken = await reopenServer(server, {
      backups: { ...server.app.services.backups.settings, dir: join(blocker, 'backups') },
    });
    try {
      const result = await backupNow(broken);
      // No `fileName` or `size` is expected: `toEqual` would fail if either came back with a
      // value.
      expect(result).toEqual({
        ok: false,
        outcome: expect.stringMatching(
          /^Backup failed at .* UTC: could not make the folder .*not-a-folder\/backups \(a part of the path is not a folder\)\.$/,
        ),
      });
      const answer = await backups(broken);
      expect(answer).toMatchObject({
        data: [],
        last: { raw: result.outcome },
        alert: true,
        alert_reason: result.outcome,
      });
      // Every process reads the same record: the first server, with its good files, sees the failure too.
      expect(await backups(server)).toMatchObject({ alert: true, alert_reason: result.outcome });
    } finally {
      await broken.close();
    }
    // The next good run ends the alert.
    await backupNow(server);
    expect(await backups(server)).toMatchObject({ alert: false });
  });
});

describe('keeping copies', () => {
  it('a good run removes the copies the rule does not keep, and leaves other files alone', async () => {
    const own = await startServer();
    try {
      const dir = folderOf(own);
      mkdirSync(dir, { recursive: true });
      const old: string[] = [];
      // One copy a day from 2025-01-01 to 2025-12-30, as the end is exclusive: 364 names. The
      // steps are counted in UTC, where a day is 86,400,000 ms long, so no date is skipped or
      // doubled.
      for (
        let t = Date.parse('2025-01-01T00:00:00Z');
        t < Date.parse('2025-12-31T00:00:00Z');
        t += 86_400_000
      ) {
        old.push(new Date(t).toISOString().slice(0, 10));
      }
      const extension = testDialect() === 'postgres' ? 'pgdump' : 'sqlite.gz';
      for (const day of old) writeFileSync(join(dir, `zephora-${day}.${extension}`), 'old');
      writeFileSync(join(dir, 'notes.txt'), 'mine');
      // A work file a dead run left two days ago goes; one of a run that may still be going on stays.
      const dead = join(dir, '.zephora-2025-12-29-aaaaaa.partial');
      const young = join(dir, '.zephora-2025-12-30-bbbbbb.copy');
      writeFileSync(dead, '');
      writeFileSync(young, '');
      // Only the first work file is made older. The other has an old date in its name but a fresh
      // modification time, so the test shows that the age comes from the file's time and not from
      // its name.
      const twoDaysAgo = new Date(Date.now() - 2 * 86_400_000);
      utimesSync(dead, twoDaysAgo, twoDaysAgo);

      const result = await backupNow(own);
      expect(result.ok).toBe(true);
      const today = new Date().toISOString().slice(0, 10);
      // The expected set comes from the same rule the server uses, so by itself it could not show
      // a rule that keeps everything. The next line therefore pins three days: today and
      // 2025-12-01 stay, 2025-06-15 goes.
      const kept = daysToKeep([...old, today], own.app.services.backups.settings.keep);
      expect(kept.has(today) && kept.has('2025-12-01') && !kept.has('2025-06-15')).toBe(true);
      const expected = [...kept].map((day) => `zephora-${day}.${extension}`);
      const listed = (await backups(own, await adminToken(own.app))).data.map((file) => file.name);
      // Newest first. The names differ only in their yyyy-MM-dd part, so sorting them as text and
      // reversing gives that order.
      expect(listed).toEqual(expected.sort().reverse());
      expect(readdirSync(dir).sort()).toEqual(
        [...expected, 'notes.txt', '.zephora-2025-12-30-bbbbbb.copy'].sort(),
      );
      expect(result.outcome).toMatch(/ \d+ older files removed\.$/);
    } finally {
      await own.close();
    }
  });
});

describe('the daily run', () => {
  it('is made once a day by whichever process claims the day, and only at the backup hour', async () => {
    const settings = { ...server.app.services.backups.settings, hour: 2 };
    const first = await reopenServer(server, { backups: settings });
    const second = await reopenServer(server, { backups: settings });
    try {
      const at = new Date('2026-01-07T02:10:00Z');
      // The hour is over at 03:00, so nothing runs. This call comes first on purpose: the run
      // below succeeds for the same day, which shows that a call outside the hour does not claim
      // it.
      expect(await first.app.services.backups.tick(new Date('2026-01-07T03:00:00Z'))).toBeUndefined();
      // Both servers try at the same moment. The test does not say which one wins, only that
      // exactly one result is not undefined.
      const results = await Promise.all([first, second].map((s) => s.app.services.backups.tick(at)));
      expect(results.filter((result) => result !== undefined)).toEqual([
        expect.objectContaining({ ok: true, fileName: expect.stringMatching(/^zephora-2026-01-07\./) }),
      ]);
      // Later in the hour, or after a restart, the day stays taken.
      const restarted = await reopenServer(server, { backups: settings });
      try {
        expect(await restarted.app.services.backups.tick(new Date('2026-01-07T02:59:00Z'))).toBeUndefined();
      } finally {
        await restarted.close();
      }
      // One row for the day: neither the server that lost the claim nor the restarted one added a
      // run of its own.
      const rows = await server.app.db
        .selectFrom('backup_runs')
        .select(['ok'])
        .where('scheduled_day', '=', '2026-01-07')
        .execute();
      expect(rows).toEqual([{ ok: 1 }]);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
