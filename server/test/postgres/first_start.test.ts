import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { scratchPostgres } from '../support/database';
import type { ScratchDatabase } from '../support/postgres/databases';
import { reopenServer, type TestServer } from '../support/helpers';

// Servers started at once on a database without a platform administrator, each with its own ADMIN_EMAIL (a
// mistake of whoever set them up); each has a pool of its own, as a process would.

const dataDirs: string[] = [];
const servers: TestServer[] = [];
let scratch: ScratchDatabase | undefined;

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await scratch?.drop();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

const start = (databaseUrl: string, adminEmail: string) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'zephora-first-start-'));
  dataDirs.push(dataDir);
  return reopenServer({ dataDir, databaseUrl } as TestServer, { adminEmail });
};

describe('the first start of several servers on one database', () => {
  it('creates one platform administrator, however close together they look for one', async () => {
    scratch = await scratchPostgres();
    if (!scratch) throw new Error('these tests run on PostgreSQL only');
    // The schema in place, and no administrator yet.
    const first = await start(scratch.url, 'setup@zephora.test');
    servers.push(first);
    await first.app.db.deleteFrom('users').where('account_type', '=', 'master').execute();

    // Writes to the users are held back for a moment, so that every start finds no administrator before any
    // start can add one: only a lock taken before the look keeps the later ones from adding theirs.
    const holder = new pg.Client({ connectionString: scratch.url });
    await holder.connect();
    await holder.query('BEGIN');
    await holder.query('LOCK TABLE users IN SHARE MODE');
    const released = new Promise<void>((resolve) =>
      setTimeout(() => {
        void holder
          .query('COMMIT')
          .then(() => holder.end())
          .then(resolve);
      }, 1500),
    );
    servers.push(
      ...(await Promise.all(['a', 'b', 'c'].map((name) => start(scratch!.url, `${name}@zephora.test`)))),
    );
    await released;

    const admins = await first.app.db
      .selectFrom('users')
      .select('email')
      .where('account_type', '=', 'master')
      .execute();
    expect(admins).toHaveLength(1);
  });
});
