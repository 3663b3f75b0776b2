/*
 * Checks the console's closure requests against a started server: listing them with their wait,
 * cancelling them, and deleting a business once the wait is over. An owner asks for closure
 * through the account API, a test route ages the request, and the console calls then act on its
 * id. The tests for these share one server and one admin token, so rows left by earlier tests stay
 * in place, and checks look up their own business or compare counts taken before and after. The
 * last suite starts its own server, because it needs backup settings that fail.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listBackupFiles } from '../../src/backups/backup_files';
import { defaultBackupSettings } from '../../src/backups/backup_settings';
import { restoreBackup } from '../../src/backups/restore';
import { BUSINESS_TABLES } from '../../src/db/business_tables';
import type { Database } from '../../src/db/schema';
import { closureWait } from '../../src/modules/console/closure_wait';
import { addProduct, addStock, addStore, addUnit } from '../support/catalogue_fixtures';
import { scratchPostgres } from '../support/database';
import {
  api,
  call,
  makeBusiness,
  PASSWORD,
  reopenServer,
  startServer,
  type TestBusiness,
  type TestServer,
} from '../support/helpers';
import { adminToken, consoleRead, consoleWrite } from '../support/console';

/**
 * Assigned in beforeAll, so both variables can be read only inside hooks, tests and the functions
 * they call, not while describe bodies or it.each tables are being built.
 */
let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startServer();
  admin = await adminToken(server.app);
});
afterAll(() => server.close());

let nameCounter = 0;
/**
 * The process id keeps names apart between test processes and the counter keeps them apart within
 * one. In process 4100 the first call with 'Closing' gives "Closing 4100x1".
 */
function uniqueName(prefix: string): string {
  nameCounter += 1;
  return `${prefix} ${process.pid}x${nameCounter}`;
}

/** A business whose owner has asked to close it, `days` ago. */
async function closingBusiness(days = 0, note = '') {
  const business = await makeBusiness(server.app, { name: uniqueName('Closing') });
  const asked = await call(server.app, api('account', 'requestClosure'), {
    method: 'POST',
    token: business.ownerToken,
    body: { password: PASSWORD, note },
  });
  expect(asked.status).toBe(200);
  // The route finds the request by the owner's email, so the request must exist first. Its answer
  // is also where the closure id comes from.
  const aged = await call(server.app, '__test__/age-closure', { body: { email: business.ownerEmail, days } });
  expect(aged.status).toBe(200);
  return { ...business, closureId: Number(aged.body.id) };
}

/**
 * Reads the whole console list and picks one row by strict equality, so closureId must be a
 * number. Gives undefined when the request is not listed, which the cancel test relies on.
 */
async function closureRow(closureId: number) {
  const answer = await consoleRead(server.app, admin, 'closures');
  expect(answer.status).toBe(200);
  return (answer.body.data as Record<string, unknown>[]).find((row) => row.id === closureId);
}

/**
 * Asks with the owner's token, so a console action is checked from the owner's side too.
 */
async function ownerSeesRequest(business: TestBusiness) {
  const answer = await call(server.app, api('account', 'closureStatus'), { token: business.ownerToken });
  return answer.body.requested;
}

describe('the wait before a delete', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const requested = '2025-01-01T12:00:00.000Z';
  const after = (ms: number) => new Date(Date.parse(requested) + ms);
  // The expected values are 30 minus the whole days elapsed, held between 0 and 30, and a delete
  // is allowed exactly when 0 are left. One second short of 30 days is 29 whole days, so 1 is
  // left; 400 days gives 0, not -370; a clock one day behind gives 30, not 31.
  it.each([
    ['at the request', 0, 30, false],
    ['a second before the first day is whole', DAY - 1000, 30, false],
    ['one whole day later', DAY, 29, false],
    ['a second before the 30th whole day', 30 * DAY - 1000, 1, false],
    ['on the 30th whole day', 30 * DAY, 0, true],
    ['long after', 400 * DAY, 0, true],
    ['with a clock behind the request', -DAY, 30, false],
  ])('%s: %i day(s) left, deletable %s', (_case, elapsed, daysLeft, canDelete) => {
    expect(closureWait(requested, after(elapsed as number))).toEqual({ daysLeft, canDelete });
  });

  // An unreadable time gets the full wait, so a bad value can't open a delete early.
  it('counts a request time it cannot read as made now', () => {
    expect(closureWait('someday', new Date())).toEqual({ daysLeft: 30, canDelete: false });
  });
});

describe('closure requests', () => {
  it('lists an open request with its business, owner, note and wait', async () => {
    const business = await closingBusiness(0, 'Moving abroad');
    expect(await closureRow(business.closureId)).toMatchObject({
      business_id: business.tenantId,
      business_name: expect.stringContaining('Closing'),
      owner_name: 'Test Owner',
      email: business.ownerEmail,
      note: 'Moving abroad',
      days_left: 30,
      can_delete: false,
    });
  });

  // The same boundary through the database and the console: 30 - 29 leaves 1 day, 30 - 30 leaves
  // 0, and 45 days stays at 0. The moments that pass between ageing and reading don't complete
  // another day, so the numbers hold.
  it.each([
    [29, 1, false],
    [30, 0, true],
    [45, 0, true],
  ])('a request %i days old has %i day(s) left and can be deleted: %s', async (days, daysLeft, canDelete) => {
    const business = await closingBusiness(days);
    expect(await closureRow(business.closureId)).toMatchObject({
      days_left: daysLeft,
      can_delete: canDelete,
    });
  });

  it('cancels a request: the owner no longer has one, and the console records it', async () => {
    const business = await closingBusiness(3);
    // Checked before the cancel as well, so that the false afterwards shows a change.
    expect(await ownerSeesRequest(business)).toBe(true);
    const cancelled = await consoleWrite(server.app, admin, 'closures', 'cancel', business.closureId);
    expect(cancelled).toMatchObject({ status: 200, body: { message: 'Closure request cancelled.' } });
    expect(await ownerSeesRequest(business)).toBe(false);
    expect(await closureRow(business.closureId)).toBeUndefined();
    const logged = await server.app.db
      .selectFrom('activity_log')
      .select(['action', 'description'])
      .where('business_id', '=', business.tenantId)
      .execute();
    // Compares the whole result, so a second log row for this business would fail the test too.
    expect(logged).toEqual([
      { action: 'cancel_closure', description: 'Cancelled the closure request; the business stays open' },
    ]);

    // A cancelled request is still recognised: a repeat gets 422 for being closed, not the 404 of
    // an unknown id.
    expect(await consoleWrite(server.app, admin, 'closures', 'cancel', business.closureId)).toMatchObject({
      status: 422,
      body: { message: 'This closure request is no longer open.' },
    });
  });

  // A missing id is refused as bad input, while an id that matches nothing is not found. The
  // unknown one still fits a signed 32-bit integer, which ends at 2,147,483,647.
  it.each([
    ['no id', undefined, 422, 'Choose the closure request.'],
    ['an unknown id', 2_000_000_000, 404, 'Closure request not found.'],
  ])('refuses a cancel with %s', async (_case, id, status, message) => {
    expect(await consoleWrite(server.app, admin, 'closures', 'cancel', id)).toMatchObject({
      status,
      body: { message },
    });
  });
});

describe('deleting a business after its wait', () => {
  // Counts the rows of one business per table. User and role ids are passed in because they can't
  // be looked up once the business is gone, and db is a parameter so that a restored copy can be
  // counted the same way.
  async function rowsOf(db: Kysely<Database>, businessId: number, userIds: number[], roleIds: number[]) {
    const counts: Record<string, number> = {};
    for (const entry of BUSINESS_TABLES) {
      const owner = entry.owner;
      // A table with a parent is counted through the user ids when that parent is 'users' and
      // through the role ids otherwise; the rest are counted by the business id.
      const ids = 'parent' in owner ? (owner.parent === 'users' ? userIds : roleIds) : [businessId];
      // PostgreSQL rejects an empty IN (), so such a table is left out of the result. Counts to be
      // compared must therefore use the same id lists.
      if (ids.length === 0) continue;
      const column = owner.column;
      const counted = await sql<{ n: number | string }>`
        SELECT COUNT(*) AS n FROM ${sql.table(entry.table)} WHERE ${sql.ref(column)} IN (${sql.join(ids)})`.execute(
        db,
      );
      // A count can arrive as a string or a number, so it is converted before being compared.
      counts[entry.table] = Number(counted.rows[0].n);
    }
    return counts;
  }

  // Must run before the delete, while the users and roles can still be found by their business.
  async function idsOf(businessId: number) {
    const users = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('business_id', '=', businessId)
      .execute();
    const roles = await server.app.db
      .selectFrom('roles')
      .select('id')
      .where('business_id', '=', businessId)
      .execute();
    return { userIds: users.map((u) => u.id), roleIds: roles.map((r) => r.id) };
  }

  // Adds catalogue rows so that the counts cover more than what signing up creates. The unit comes
  // before the product, and the stock needs both a product and a store.
  async function withRecords(business: TestBusiness) {
    const db = server.app.db;
    const unitId = await addUnit(db, business.tenantId);
    const product = await addProduct(db, business.tenantId, { unitId });
    await addStock(db, business.tenantId, product, await addStore(db, business.tenantId), 3);
  }

  // Counts the runs of the whole shared server, not of one business, so only the difference
  // between two readings means anything.
  const backupRuns = async () =>
    Number(
      (
        await server.app.db
          .selectFrom('backup_runs')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  const remove = (closureId: number, confirm_name: string) =>
    consoleWrite(server.app, admin, 'closures', 'delete', closureId, { confirm_name });

  // Each row has a single reason for refusal: the first has the right name one day early, the
  // others a finished wait with a bad name. The typed name is a function because the business, and
  // so its name, doesn't exist yet when the table is built.
  it.each([
    [
      'before the 30th day',
      29,
      (name: string) => name,
      422,
      'The 30-day wait is not over: 1 day(s) left. Nothing is deleted before it ends.',
    ],
    [
      'for a wrong name',
      30,
      (name: string) => `${name} Ltd`,
      422,
      'Type the business name exactly as it is shown to confirm the delete.',
    ],
    ['without a name', 30, () => '', 422, 'Type the business name to confirm the delete.'],
  ])('is refused %s, makes no backup and leaves every row', async (_case, days, typed, status, message) => {
    const business = await closingBusiness(days);
    await withRecords(business);
    const name = String((await closureRow(business.closureId))?.business_name);
    const { userIds, roleIds } = await idsOf(business.tenantId);
    const before = await rowsOf(server.app.db, business.tenantId, userIds, roleIds);
    const runs = await backupRuns();
    expect(await remove(business.closureId, typed(name))).toMatchObject({ status, body: { message } });
    expect(await rowsOf(server.app.db, business.tenantId, userIds, roleIds)).toEqual(before);
    // An unchanged count shows that the refusal comes before a backup run is recorded.
    expect(await backupRuns()).toBe(runs);
  });

  it('is refused for a request that is no longer open', async () => {
    // At 31 days and with the right name, only the cancelled state can cause the refusal.
    const business = await closingBusiness(31);
    const name = String((await closureRow(business.closureId))?.business_name);
    await consoleWrite(server.app, admin, 'closures', 'cancel', business.closureId);
    expect(await remove(business.closureId, name)).toMatchObject({
      status: 422,
      body: { message: 'This closure request is no longer open.' },
    });
  });

  it('backs up first, then removes every row of the business and only its rows, and records it', async () => {
    // A second business with records of its own; a delete that reaches too far would change its
    // counts.
    const kept = await closingBusiness(2);
    await withRecords(kept);
    const business = await closingBusiness(30, 'Closing the shop');
    await withRecords(business);
    const name = String((await closureRow(business.closureId))?.business_name);
    // Something of every kind a business leaves behind: a stored file, a mail in the log, a console action.
    await call(server.app, '__test__/set-business-status', {
      body: { email: business.ownerEmail, status: 'active' },
    });
    await server.app.db
      .insertInto('stored_files')
      .values({
        business_id: business.tenantId,
        name: 'logo.png',
        content_type: 'image/png',
        bytes: Buffer.from('png'),
        created_at: new Date().toISOString(),
      })
      .execute();
    await server.app.db
      .insertInto('email_log')
      .values({
        business_id: business.tenantId,
        to_address: business.ownerEmail,
        subject: 's',
        body: 'b',
        status: 'sent',
        created_at: new Date().toISOString(),
      })
      .execute();
    const { userIds, roleIds } = await idsOf(business.tenantId);
    const keptIds = await idsOf(kept.tenantId);
    const keptBefore = await rowsOf(server.app.db, kept.tenantId, keptIds.userIds, keptIds.roleIds);
    // Taken after the last insert and before the delete, since the restored backup must match
    // these counts exactly.
    const before = await rowsOf(server.app.db, business.tenantId, userIds, roleIds);
    // Without rows to begin with, the check that nothing is left would pass without proving
    // anything.
    expect(before.products).toBe(1);
    expect(before.sessions).toBeGreaterThan(0);

    // Outer spaces and letter case don't matter: "  CLOSING 4100X9 " confirms "Closing 4100x9".
    // The answer uses the stored name, not the typed one.
    const answer = await remove(business.closureId, `  ${name.toUpperCase()} `);
    expect(answer).toMatchObject({
      status: 200,
      body: { message: `${name} and all of its data were deleted.` },
    });

    const after = await rowsOf(server.app.db, business.tenantId, userIds, roleIds);
    // Keeps only the tables that still have rows, so a failure names them.
    expect(Object.entries(after).filter(([, n]) => n > 0)).toEqual([]);
    expect(await rowsOf(server.app.db, kept.tenantId, keptIds.userIds, keptIds.roleIds)).toEqual(keptBefore);
    // The owner's token no longer works.
    expect((await call(server.app, api('account', 'validity'), { token: business.ownerToken })).status).toBe(
      401,
    );
    const logged = await server.app.db
      .selectFrom('activity_log')
      .select(['action', 'description', 'business_id'])
      .where('action', '=', 'delete_business')
      .execute();
    // The entry has a null business_id and carries the id in its description. It is looked for
    // among all delete entries, as the log is shared with other tests.
    expect(logged).toContainEqual({
      action: 'delete_business',
      business_id: null,
      description: `Deleted the business ${name} (id ${business.tenantId}) and all of its data, as its owner asked`,
    });

    // The backup made before the delete still holds the business.
    const [newest] = await listBackupFiles(server.app.services.backups.settings.dir);
    // The restore gets its own folder and database, so the running server's data is not touched.
    const restoredDir = mkdtempSync(join(tmpdir(), 'zephora-deleted-'));
    const restoredDatabase = await scratchPostgres();
    const target = { dataDir: restoredDir, databaseUrl: restoredDatabase?.url };
    // Declared outside the try so that the cleanup can close the server if it was opened, and skip
    // it if the restore failed first.
    let restored: TestServer | undefined;
    try {
      await restoreBackup(
        { ...target, backups: server.app.services.backups.settings },
        join(server.app.services.backups.settings.dir, newest.name),
      );
      const copy = await reopenServer(target);
      restored = copy;
      expect(await rowsOf(copy.app.db, business.tenantId, userIds, roleIds)).toEqual(before);
    } finally {
      // The server closes before its database is dropped, because PostgreSQL by default refuses to
      // drop a database with open connections.
      await restored?.close();
      await restoredDatabase?.drop();
      rmSync(restoredDir, { recursive: true, force: true });
    }
  });

  it('makes one backup and one delete for a delete repeated under one request id', async () => {
    const business = await closingBusiness(40);
    const name = String((await closureRow(business.closureId))?.business_name);
    const runs = await backupRuns();
    // Both sends carry this same id, which marks them as one request. The closure id in it keeps
    // it apart from other deletes.
    const headers = { 'x-request-id': `closure-delete-${business.closureId}` };
    const send = () =>
      consoleWrite(
        server.app,
        admin,
        'closures',
        'delete',
        business.closureId,
        { confirm_name: name },
        headers,
      );
    const first = await send();
    const again = await send();
    expect(first.status).toBe(200);
    // The second send gets the first answer again, although the business is already gone by then.
    expect(again).toEqual(first);
    expect(await backupRuns()).toBe(runs + 1);
  });
});

describe('a delete whose backup fails', () => {
  it('is refused and deletes nothing', async () => {
    const broken = await startServer({
      // A folder that cannot be made: below a file.
      backups: { ...defaultBackupSettings('/dev/null/zephora'), hour: null },
    });
    try {
      // The shared admin token was issued by the other server, so this one needs its own.
      const token = await adminToken(broken.app);
      const business = await makeBusiness(broken.app, { name: 'Unbacked Shop' });
      await call(broken.app, api('account', 'requestClosure'), {
        method: 'POST',
        token: business.ownerToken,
        body: { password: PASSWORD },
      });
      // With 31 days passed and the right name given below, the backup is the only thing left that
      // can stop the delete.
      const aged = await call(broken.app, '__test__/age-closure', {
        body: { email: business.ownerEmail, days: 31 },
      });
      const answer = await consoleWrite(broken.app, token, 'closures', 'delete', Number(aged.body.id), {
        confirm_name: 'Unbacked Shop',
      });
      expect(answer.status).toBe(503);
      // Only the fixed start of the message is matched; the text after the colon is left open.
      expect(answer.body.message).toMatch(/^The backup before the delete failed, so nothing was deleted: /);
      // Read straight from the database, so the check doesn't depend on what the console reports.
      const still = await broken.app.db
        .selectFrom('businesses')
        .select('name')
        .where('id', '=', business.tenantId)
        .executeTakeFirst();
      expect(still).toEqual({ name: 'Unbacked Shop' });
    } finally {
      await broken.close();
    }
  });
});
