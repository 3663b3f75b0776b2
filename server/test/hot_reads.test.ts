/*
 * Checks that an answer follows its rows: a case asks once so that there is something to keep,
 * changes the data, and asks again. Writes go either through the server's own database handle or
 * through runElsewhere, which plays another process. The cases share one server and one database
 * but each makes its own business, so their sign-ins and settings stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runElsewhere } from './support/database';
import { api, call, makeBusiness, startServer, type TestServer } from './support/helpers';

// On SQLite the checks every request makes are served from kept statements and kept answers; these cases pin that
// a kept answer never outlives the rows it came from. On PostgreSQL nothing is kept, and they pin that too.

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const defaults = api('settings', 'defaults');
const manage = api('settings', 'manage');
/** A new HTTP request always arrives in a later turn of the event loop than the one that answered the last. */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('answers kept between writes', () => {
  it('sees a role losing a key on the very next request', async () => {
    const business = await makeBusiness(server.app, { permissions: ['settings.manage'] });
    expect((await call(server.app, manage, { token: business.memberToken })).status).toBe(200);
    // The condition names no business, so this takes the key from every role stored at that
    // moment. The later cases make their own business afterwards and sign in as its owner.
    await server.app.db
      .deleteFrom('role_permissions')
      .where('permission_key', '=', 'settings.manage')
      .execute();
    expect((await call(server.app, manage, { token: business.memberToken })).status).toBe(403);
  });

  // Each statement has a single placeholder, filled with the owner's user id; the second finds the
  // business through that user. The expected status differs: a lost session gives 401, a
  // deactivated business 403.
  it.each([
    [
      'a session revoked',
      "UPDATE sessions SET revoked_at = '2026-01-01T00:00:00.000Z' WHERE user_id = ?",
      401,
    ],
    [
      'a business deactivated',
      "UPDATE businesses SET status = 'deactivated' WHERE id = (SELECT business_id FROM users WHERE id = ?)",
      403,
    ],
  ])('sees %s by another process on the next request', async (_name, statement, status) => {
    const { ownerToken, ownerEmail } = await makeBusiness(server.app);
    expect((await call(server.app, defaults, { token: ownerToken })).status).toBe(200);
    const user = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', ownerEmail)
      .executeTakeFirstOrThrow();
    await runElsewhere(server, statement, [user.id]);
    // Needed only after a write the server did not make itself. The writes through its own handle
    // or its own routes are followed by a request with no pause, and must show at once.
    await nextTurn();
    expect((await call(server.app, defaults, { token: ownerToken })).status).toBe(status);
  });

  it("names a ledger's party as renamed, here and by another process, on the next request", async () => {
    const business = await makeBusiness(server.app);
    const token = business.ownerToken;
    const party = { name: 'First name', phone: '', email: '', address: '', opening_balance: 0, notes: '' };
    const stored = await call(server.app, api('customers', 'store'), {
      token,
      body: { ...party, is_active: 1 },
    });
    const id = (stored.body.customer as { id: number }).id;
    const ledger = api('customers', 'ledger', `&id=${id}&from=&to=`);
    const nameNow = async () =>
      ((await call(server.app, ledger, { token })).body.ledger as { name: string }).name;
    // This first read also gives the server a name it could keep, without which the two renames
    // below would prove nothing.
    expect(await nameNow()).toBe('First name');
    const updated = api('customers', 'update', `&id=${id}`);
    await call(server.app, updated, { token, body: { ...party, name: 'Second name', is_active: 1 } });
    expect(await nameNow()).toBe('Second name');
    await runElsewhere(server, 'UPDATE parties SET name = ? WHERE id = ?', ['Third name', id]);
    await nextTurn();
    expect(await nameNow()).toBe('Third name');
  });

  it('never reads what an open transaction has not committed', async () => {
    const { ownerToken, tenantId } = await makeBusiness(server.app);
    // A promise runs its executor synchronously, so release is set before the transaction starts;
    // the exclamation mark only tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const rolledBack = server.app.db
      .transaction()
      .execute(async (trx) => {
        await trx
          .updateTable('business_settings')
          .set({ value: '"XX"' })
          .where('business_id', '=', tenantId)
          .where('key', '=', 'currency_symbol')
          .execute();
        // Keeps the transaction open with its update uncommitted until release is called. The
        // throw that follows rolls it back, and the catch below absorbs that error.
        await held;
        throw new Error('roll back');
      })
      .catch(() => undefined);
    // Not awaited until after the release: if the read has to wait for the open transaction,
    // awaiting it here would hang the test.
    const during = call(server.app, defaults, { token: ownerToken });
    // Gives the read time to reach the server while the changed value is still uncommitted.
    await new Promise((resolve) => setTimeout(resolve, 30));
    release();
    await rolledBack;
    const answer = await during;
    expect(answer.status).toBe(200);
    expect(answer.body.format).toMatchObject({ currency_symbol: 'Rs' });
  });
});
