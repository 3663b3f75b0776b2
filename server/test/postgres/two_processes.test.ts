/*
 * Runs two real server processes on one scratch PostgreSQL database and checks that clients can
 * use either of them as if there were only one. The setup starts both at once, and the tests then
 * reach them over HTTP only, mostly writing through one and reading through the other. Both
 * processes and the database serve the whole suite, so each test after the first makes a business
 * of its own to keep its rows and sign-in tries apart. Because the data folders differ, an answer
 * that depends on the other process's work has to come through the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScratchDatabase } from '../support/postgres/databases';
import { scratchPostgres } from '../support/database';
import { api, multipart, PASSWORD, uniqueEmail } from '../support/helpers';
import { startServerProcess, type ServerProcess } from '../support/server_process';

// Two server processes on one PostgreSQL database, as behind a load balancer: each has a data folder of its own,
// so whatever they share, they share through the database.

let database: ScratchDatabase;
/**
 * A folder is listed here before its process starts, so the teardown removes it even when that
 * start fails.
 */
const dataDirs: string[] = [];
/**
 * Both processes are assigned together, after both starts have succeeded. If the setup fails
 * earlier they stay undefined, which is why the teardown reaches them with `?.`.
 */
let first: ServerProcess;
let second: ServerProcess;

beforeAll(async () => {
  const scratch = await scratchPostgres();
  if (!scratch) throw new Error('these tests run on PostgreSQL only');
  database = scratch;
  // Both calls pass the same administrator email and password, so the two processes want the same
  // account and either of them may be the one that creates it.
  const start = () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zephora-process-'));
    dataDirs.push(dataDir);
    // business() below posts to a `__test__` route, hence the test routes setting. The scrypt cost
    // is set low because nearly every test hashes or checks passwords, some of them many times.
    return startServerProcess({
      DATABASE_URL: database.url,
      DATABASE_POOL_SIZE: '4',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-client'),
      ENABLE_TEST_ROUTES: '1',
      SCRYPT_N: '1024',
      ADMIN_EMAIL: 'admin@zephora.test',
      ADMIN_PASSWORD: 'Admin#Pass1',
    });
  };
  // Started at once on the empty database: they migrate it and create the administrator one after the other.
  [first, second] = await Promise.all([start(), start()]);
});

afterAll(async () => {
  // The processes stop first, since PostgreSQL refuses a plain drop of a database that still has
  // connections. The folders go last, when no process can be using them.
  await Promise.all([first?.stop(), second?.stop()]);
  await database?.drop();
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The same response in two forms: `body` is the parsed JSON, or an empty object when the response
 * is not JSON, and `bytes` is exactly what came over the wire, which the logo test compares.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  bytes: Buffer;
}

/**
 * Sends a GET when there is nothing to send and a POST otherwise, so a caller never names the
 * method. An empty object as `body` still counts as something to send.
 */
async function send(
  server: ServerProcess,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: Buffer } = {},
): Promise<Answer> {
  // A copy, so the caller's object is left alone. The token and the JSON content type are written
  // after it and win over a caller's header under the same lowercase name.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // `raw` goes out untouched and takes the place of `body`. Its caller has to pass the content
  // type too, because a multipart type carries the boundary that the payload was built with.
  const payload = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const answer = await fetch(`${server.baseUrl}/backend/${path}`, {
    method: payload === undefined ? 'GET' : 'POST',
    headers,
    body: typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload),
  });
  // A fetch response can be read only once, so the bytes are taken first and the JSON is parsed
  // from them.
  const bytes = Buffer.from(await answer.arrayBuffer());
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(bytes.toString()) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: answer.status, body, bytes };
}

/** A business made through the first process. */
async function business(): Promise<string> {
  // A new email each time matters because the sign-in limit test leaves its own email refused, and
  // the tests after it still have to sign in.
  const email = uniqueEmail();
  const made = await send(first, '__test__/create-business', { body: { email, password: PASSWORD } });
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  return email;
}

/**
 * Gives back the whole answer and checks nothing, as some callers want the token and others expect
 * a refusal.
 */
async function signIn(server: ServerProcess, email: string, password = PASSWORD): Promise<Answer> {
  return send(server, 'login.php', { body: { email, password } });
}

describe('two server processes on one database', () => {
  it('started together, with one platform administrator', async () => {
    // Whichever process created the administrator, both must accept its password.
    for (const server of [first, second]) {
      expect((await signIn(server, 'admin@zephora.test', 'Admin#Pass1')).status).toBe(200);
    }
  });

  it('take a sign-in on one as valid on the other', async () => {
    const email = await business();
    const token = String((await signIn(first, email)).body.token);
    // The second process did not issue this token. The email in the profile shows that it also
    // ties the token to the right user, not merely that it lets the request in.
    const profile = await send(second, api('users', 'profile'), { token });
    expect(profile.status).toBe(200);
    expect(profile.body.me).toMatchObject({ email });
  });

  it('refuse on the other at once a session ended on one', async () => {
    const email = await business();
    const token = String((await signIn(first, email)).body.token);
    // The second process must accept the token before the password changes. This gives it the
    // chance to remember the session, and it shows that the 401 further down comes from the
    // change.
    expect((await send(second, api('account', 'validity'), { token })).status).toBe(200);
    const changed = await send(first, 'change_password.php', {
      body: {
        email,
        current_password: PASSWORD,
        new_password: 'Other#Pass2',
        confirm_password: 'Other#Pass2',
      },
    });
    expect(changed.status).toBe(200);
    expect((await send(second, api('account', 'validity'), { token })).status).toBe(401);
  });

  it('make a write sent to both under one request id once, and answer both alike', async () => {
    const email = await business();
    const token = String((await signIn(first, email)).body.token);
    // Ten rounds give the race ten chances to go wrong, each with a request id and a unit name of
    // its own.
    for (let round = 0; round < 10; round += 1) {
      const write = (server: ServerProcess) =>
        send(server, api('units', 'store'), {
          token,
          headers: { 'x-request-id': `both-${round}` },
          body: { name: `Unit ${round}`, symbol: `u${round}` },
        });
      // Both requests leave together, so the second process may meet the id while the first is
      // still busy with it. Sent one after the other, they would test only the replay of a
      // finished write.
      const [a, b] = await Promise.all([write(first), write(second)]);
      expect([a.status, b.status], JSON.stringify([a.body, b.body])).toEqual([200, 200]);
      expect(b.body).toEqual(a.body);
    }
    // Twenty requests were sent under ten ids, so a total of 10 means that each pair stored one
    // unit.
    const list = await send(second, api('units', 'index', '&per_page=100'), { token });
    expect(list.body.total).toBe(10);
  });

  it('count sign-in tries across both', async () => {
    const email = await business();
    // Six wrong tries go to each process, and 4 of the 12 are refused, so 8 are let through in
    // all. If each process counted only its own six, neither would reach eight and none would be
    // refused.
    const tries = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(i % 2 === 0 ? first : second, email, 'Wrong#Pass1')),
    );
    expect(tries.filter((t) => t.status === 429)).toHaveLength(4);
    // The password is right this time, and both processes still refuse it, because the email has
    // used up its tries.
    for (const server of [first, second]) expect((await signIn(server, email)).status).toBe(429);
  });

  it('never serve the stock list’s kept figures and lists stale after a write through the other', async () => {
    const email = await business();
    const token = String((await signIn(first, email)).body.token);
    // Each resource answers under a key of its own, so the id is read from the first value in the
    // answer that is an object.
    const store = async (resource: string, body: unknown) => {
      const saved = await send(first, api(resource, 'store'), { token, body });
      expect(saved.status, JSON.stringify(saved.body)).toBe(200);
      return (Object.values(saved.body).find((value) => typeof value === 'object') as { id: number }).id;
    };
    const storeId = await store('stores', { name: 'Main', code: 'MAIN', is_active: true });
    const unitId = await store('units', { name: 'Piece', symbol: 'pcs' });
    const productId = await store('products', {
      sku: 'HAM',
      name: 'Hammer',
      unit_id: unitId,
      cost_price: 2.5,
      opening_stock_store_id: storeId,
      opening_stock_quantity: 10,
    });
    // Reads only the first row, which is enough because the business has a single product. The
    // opening 10 pieces at 2.5 make the value 25.
    const stock = async (server: ServerProcess) => {
      const answer = await send(server, api('stock', 'index'), { token });
      expect(answer.status).toBe(200);
      const filters = answer.body.filters as { stores: { name: string }[] };
      return {
        quantity: (answer.body.data as { quantity: number }[])[0].quantity,
        value: (answer.body.totals as { stock_value: number }).stock_value,
        stores: filters.stores.map((shown) => shown.name),
      };
    };
    // Both read, and so keep, the figures and the lists.
    for (const server of [first, second])
      expect(await stock(server)).toEqual({ quantity: 10, value: 25, stores: ['Main'] });

    // Written through the second and read through the first, which has just read a quantity of 10:
    // 10 - 4 leaves 6, worth 6 × 2.5 = 15.
    const adjusted = await send(second, api('stock', 'adjust'), {
      token,
      body: { store_id: storeId, product_id: productId, mode: 'relative', quantity_change: -4 },
    });
    expect(adjusted.status, JSON.stringify(adjusted.body)).toBe(200);
    expect(await stock(first)).toEqual({ quantity: 6, value: 15, stores: ['Main'] });

    // Now the other way round. A new store name changes no figure, so this reaches the kept list
    // of stores separately from the kept totals.
    const renamed = await send(first, api('stores', 'update', `&id=${storeId}`), {
      token,
      body: { name: 'Front shop', code: 'MAIN', is_active: true },
    });
    expect(renamed.status, JSON.stringify(renamed.body)).toBe(200);
    expect(await stock(second)).toEqual({ quantity: 6, value: 15, stores: ['Front shop'] });
  });

  it('serve on one the logo uploaded through the other', async () => {
    const email = await business();
    const token = String((await signIn(first, email)).body.token);
    // A short body, not a complete picture, is enough here, since the test compares bytes and
    // never draws the image.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from('logo'),
    ]);
    const { body, contentType } = multipart(png, 'logo.png');
    const uploaded = await send(first, api('settings', 'upload_logo'), {
      token,
      raw: body,
      headers: { 'content-type': contentType },
    });
    expect(uploaded.status).toBe(200);
    const logo = await send(second, api('files', 'logo'), { token });
    expect(logo.status).toBe(200);
    // The second process has a different data folder, so it can return the same bytes only if the
    // upload was stored where both can read it.
    expect(logo.bytes.equals(png)).toBe(true);
  });
});
