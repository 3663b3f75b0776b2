// The one list of a business's tables, read beside the real schema: a new table that holds a business's rows fails
// here until it has its entry, with its secrets and its scaled figures named.
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_TABLES, businessRowsOf } from '../../src/db/business_tables';
import { DEMO } from '../../src/seed/demo_business';
import { seedDemo } from '../../src/seed/run_seed';
import { signIn, startServer, type TestServer } from '../support/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Tables of the whole platform, which hold no business's rows. */
const PLATFORM_TABLES = ['captchas', 'attempt_counters', 'platform_settings', 'backup_runs'];

const SECRET_NAME = /hash|token|secret|password/i;

async function schema() {
  const tables = await server.app.db.introspection.getTables();
  return new Map(
    tables.map((table) => [
      table.name,
      new Map(table.columns.map((column) => [column.name, column.dataType.toLowerCase()])),
    ]),
  );
}

const listed = new Map(BUSINESS_TABLES.map((entry) => [entry.table as string, entry]));

describe('the list of a business’s tables', () => {
  it('names every table of the schema that is not the platform’s own, once', async () => {
    const tables = await schema();
    const missing = [...tables.keys()].filter((name) => !listed.has(name) && !PLATFORM_TABLES.includes(name));
    expect(missing, 'tables with no entry in BUSINESS_TABLES').toEqual([]);
    expect(BUSINESS_TABLES.length).toBe(listed.size);
    for (const [name, columns] of tables) {
      if (columns.has('business_id')) expect(listed.has(name), name).toBe(true);
    }
    for (const entry of BUSINESS_TABLES) {
      const columns = tables.get(entry.table);
      expect(columns, entry.table).toBeDefined();
      expect(columns!.has(entry.owner.column), `${entry.table}.${entry.owner.column}`).toBe(true);
      if ('parent' in entry.owner) expect(tables.get(entry.owner.parent)?.has('business_id')).toBe(true);
      for (const column of entry.order ?? ['id'])
        expect(columns!.has(column), `${entry.table}.${column}`).toBe(true);
    }
  });

  it('names the scaled figures of every table, and keeps every secret out of the export', async () => {
    const tables = await schema();
    for (const entry of BUSINESS_TABLES) {
      const columns = tables.get(entry.table)!;
      const scaled = [...columns].filter(([, type]) => type === 'bigint' || type === 'int8').map(([c]) => c);
      expect(Object.keys(entry.decimals ?? {}).sort(), `${entry.table}: money and quantity columns`).toEqual(
        scaled.sort(),
      );
      if (!entry.exported) continue;
      const named = [...columns.keys()].filter((column) => SECRET_NAME.test(column));
      expect(
        named.filter((c) => !entry.secret?.includes(c)),
        `${entry.table}: secret columns`,
      ).toEqual([]);
    }
  });

  it('is in an order that deletes a business table by table without breaking a foreign key', async () => {
    await seedDemo(server.app.db, { adminEmail: 'admin@zephora.test', scryptN: 1024 });
    await signIn(server.app, DEMO.owner.email, DEMO.owner.password);
    const owner = await server.app.db
      .selectFrom('users')
      .select('business_id')
      .where('email', '=', DEMO.owner.email)
      .executeTakeFirstOrThrow();
    const businessId = owner.business_id!;
    const count = async (db: typeof server.app.db, entry: (typeof BUSINESS_TABLES)[number]) => {
      const found = await sql<{ n: number }>`
        SELECT COUNT(*) AS n FROM ${sql.table(entry.table)} WHERE ${businessRowsOf(entry, businessId)}`.execute(
        db,
      );
      return Number(found.rows[0].n);
    };
    const byTable = new Map<string, number>();
    for (const entry of BUSINESS_TABLES) byTable.set(entry.table, await count(server.app.db, entry));
    // The demo business has rows in most tables, so the order is tried on real rows.
    expect([...byTable.values()].filter((n) => n > 0).length).toBeGreaterThan(20);

    class RolledBack extends Error {}
    await expect(
      server.app.db.transaction().execute(async (trx) => {
        for (const entry of BUSINESS_TABLES) {
          await sql`DELETE FROM ${sql.table(entry.table)} WHERE ${businessRowsOf(entry, businessId)}`.execute(
            trx,
          );
        }
        for (const entry of BUSINESS_TABLES) expect(await count(trx, entry), entry.table).toBe(0);
        throw new RolledBack();
      }),
    ).rejects.toBeInstanceOf(RolledBack);
    // Nothing was kept of the trial.
    expect(await count(server.app.db, listed.get('products')!)).toBe(byTable.get('products'));
  });
});
