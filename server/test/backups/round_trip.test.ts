import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { restoreBackup } from '../../src/backups/restore';
import { DATABASE_FILE_NAME } from '../../src/db/database';
import { ADMIN } from '../support/console';
import { scratchPostgres, testDialect } from '../support/database';
import {
  api,
  call,
  makeBusiness,
  PASSWORD,
  reopenServer,
  signIn,
  startServer,
  type TestServer,
} from '../support/helpers';

const BEFORE = 40;
const DURING = 300;
const WRITERS = 10;

function addUnit(server: TestServer, token: string, n: number) {
  return call(server.app, api('units', 'store'), {
    token,
    body: { name: `Unit ${n}`, symbol: `u${n}`, allow_decimal: false, is_pack: false },
  });
}

async function unitsOf(server: TestServer, businessId: number): Promise<Map<string, string>> {
  const rows = await server.app.db
    .selectFrom('units')
    .select(['symbol', 'name'])
    .where('business_id', '=', businessId)
    .execute();
  return new Map(rows.map((row) => [row.symbol, row.name]));
}

describe('a backup restores into a working service', () => {
  it('with every row committed before it began, under a few hundred writes at once; a second restore drops the later rows', async () => {
    const server = await startServer();
    const restoredDir = mkdtempSync(join(tmpdir(), 'zephora-restored-'));
    const restoredDatabase = await scratchPostgres();
    const target = { dataDir: restoredDir, databaseUrl: restoredDatabase?.url };
    const restoreSettings = { ...target, backups: server.app.services.backups.settings };
    let restored: TestServer | undefined;
    try {
      const business = await makeBusiness(server.app);
      const token = business.ownerToken;
      for (let n = 0; n < BEFORE; n += 1) expect((await addUnit(server, token, n)).status).toBe(200);

      // Ten writers at once, each adding its units one after the other; the backup starts once some have been
      // answered, while the others go on during it.
      const answeredBefore = new Set<string>();
      let answered = 0;
      let backupBegun = false;
      let someAnswered: () => void = () => undefined;
      const fiftyAnswered = new Promise<void>((resolve) => (someAnswered = resolve));
      const writes = Array.from({ length: WRITERS }, async (_, writer) => {
        for (let i = 0; i < DURING / WRITERS; i += 1) {
          const n = BEFORE + writer * (DURING / WRITERS) + i;
          expect((await addUnit(server, token, n)).status).toBe(200);
          if (!backupBegun) answeredBefore.add(`u${n}`);
          if ((answered += 1) === 50) someAnswered();
        }
      });
      await fiftyAnswered;
      backupBegun = true;
      const result = await server.app.services.backups.runNow();
      await Promise.all(writes);
      expect(result.ok, result.outcome).toBe(true);
      const original = await unitsOf(server, business.tenantId);
      expect(original.size).toBe(BEFORE + DURING);
      const file = join(server.app.services.backups.settings.dir, result.fileName!);

      // Into a fresh folder (SQLite) or database (PostgreSQL), and a server started on it.
      await restoreBackup(restoreSettings, file);
      restored = await reopenServer(target);
      const copied = await unitsOf(restored, business.tenantId);
      for (let n = 0; n < BEFORE; n += 1) expect(copied.get(`u${n}`)).toBe(`Unit ${n}`);
      for (const symbol of answeredBefore) expect(copied.has(symbol), symbol).toBe(true);
      // Nothing the original never had, and each row whole.
      for (const [symbol, name] of copied) expect(original.get(symbol)).toBe(name);
      if (testDialect() === 'sqlite') {
        const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(restored.app.db);
        expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
      }
      // The old passwords sign in.
      const restoredToken = await signIn(restored.app, business.ownerEmail, PASSWORD);
      await signIn(restored.app, ADMIN.email, ADMIN.password);

      // The restored service changes: a new row, and a backed-up row edited.
      expect((await addUnit(restored, restoredToken, 9999)).status).toBe(200);
      const unitId = (
        await restored.app.db
          .selectFrom('units')
          .select('id')
          .where('business_id', '=', business.tenantId)
          .where('symbol', '=', 'u0')
          .executeTakeFirstOrThrow()
      ).id;
      const edit = await call(restored.app, api('units', 'update', `&id=${unitId}`), {
        token: restoredToken,
        body: { name: 'Renamed', symbol: 'u0', allow_decimal: false, is_pack: false },
      });
      expect(edit.status).toBe(200);

      if (testDialect() === 'sqlite') {
        await expect(restoreBackup(restoreSettings, file)).rejects.toThrow(/a server is using the database/);
      }
      await restored.close();
      restored = undefined;

      // A second restore over it brings the backed-up rows back and drops the later ones.
      const lines = await restoreBackup(restoreSettings, file);
      restored = await reopenServer(target);
      const again = await unitsOf(restored, business.tenantId);
      expect(again).toEqual(copied);
      await signIn(restored.app, business.ownerEmail, PASSWORD);
      if (testDialect() === 'sqlite') {
        // The database it replaced is kept aside.
        const aside = readdirSync(restoredDir).filter((name) =>
          name.startsWith(`${DATABASE_FILE_NAME}.before-restore-`),
        );
        expect(aside).toHaveLength(1);
        expect(lines.join('\n')).toContain(aside[0]);
      }
    } finally {
      await restored?.close();
      await server.close();
      await restoredDatabase?.drop();
      rmSync(restoredDir, { recursive: true, force: true });
    }
    // Two restores and three servers: more than the default allows on a loaded machine.
  }, 60_000);
});
