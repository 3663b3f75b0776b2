// A backup of the bench's largest database (20,000 products in 5 stores: 100,000 stock levels and movements), made
// by the server as its daily run makes it, beside a bare copy of the same data: the database file copied (SQLite)
// and a bare pg_dump (PostgreSQL). Then the signed-in read every page makes, while backups run, beside the same
// read without one; the goal is within 2 times.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { findPostgresTools, postgresConnection, runTool } from '../server/src/backups/postgres_tools';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { startThrowawayPostgres } from '../server/test/support/postgres/cluster';
import { median } from './main_thread';
import { DEMO_OWNER, demoOwnerToken } from './sqlite_bench_support';
import { addStock } from './stock_lists';
import { startServer, type RunningServer } from './test_server';

/**
 * Both rows and SKUs depend on this number. The PostgreSQL insert spreads its items with a modulo
 * that needs it to share no factor with 7919, and pads the result to five digits.
 */
const PRODUCTS = 20_000;
const STORES = 5;
const BACKUP_RUNS = 3;
/**
 * The sample count for reads without a backup, and the least number gathered while backups run.
 */
const READS = 200;
const GOAL_RATIO = 2;

/**
 * Takes synchronous and asynchronous work alike, since awaiting a plain value just passes it on.
 * Work that throws gives no time, so a failed run never enters a median.
 */
async function timeMs(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The same rows `addStock` gives the SQLite file, written into the PostgreSQL database. */
async function addStockPostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const now = new Date().toISOString();
    const owner = await client.query<{ business_id: number }>(
      'SELECT business_id FROM users WHERE email = $1',
      [DEMO_OWNER.email],
    );
    const business = owner.rows[0].business_id;
    // All the rows go in as one transaction: an error before COMMIT closes the connection below,
    // and PostgreSQL then drops everything inserted so far.
    await client.query('BEGIN');
    const unit = await client.query<{ id: number }>(
      'SELECT id FROM units WHERE business_id = $1 ORDER BY id LIMIT 1',
      [business],
    );
    // generate_series includes both ends, so 0 to STORES - 1 gives five stores.
    await client.query(
      `INSERT INTO stores (business_id, name, code, is_active, created_at, updated_at)
       SELECT $1, 'Bench store ' || s, 'B' || s, 1, $2, $2 FROM generate_series(0, ${STORES - 1}) s`,
      [business, now],
    );
    // Multiplying by 7919 modulo 20,000 reaches every number once in a scattered order: i = 0, 1,
    // 2, 3 give 00000, 07919, 15838, 03757. The SKUs stay unique, yet the rows are not inserted in
    // SKU or name order.
    await client.query(
      `INSERT INTO products (business_id, sku, name, unit_id, unit_factor, cost_price, sale_price, reorder_level,
         is_active, created_at, updated_at)
       SELECT $1, 'BN-' || lpad(((i * 7919) % ${PRODUCTS})::text, 5, '0'),
         'Item ' || lpad(((i * 7919) % ${PRODUCTS})::text, 5, '0'), $3, 1000000, 25000, 40000, 5000000, 1, $2, $2
       FROM generate_series(0, ${PRODUCTS - 1}) i`,
      [business, now, unit.rows[0].id],
    );
    // Joins every bench product with every bench store, 20,000 × 5 = 100,000 rows for each insert
    // that ends with it. Those inserts must bind the business as $1; the name patterns leave out
    // products and stores named otherwise.
    const pairs = `FROM products p CROSS JOIN stores s
       WHERE p.business_id = $1 AND p.sku LIKE 'BN-%' AND s.business_id = $1 AND s.name LIKE 'Bench store %'`;
    // Quantities run from 0 to 19,000,000 in steps of 1,000,000: ids 7 and 3 give 10,000,000,
    // while ids adding up to a multiple of 20 give an empty level.
    await client.query(
      `INSERT INTO stock_levels (business_id, product_id, store_id, quantity)
       SELECT $1, p.id, s.id, ((p.id + s.id) % 20) * 1000000 ${pairs}`,
      [business],
    );
    // Repeats the quantity expression of the levels, so each level equals its single opening
    // movement. Change the two together.
    await client.query(
      `INSERT INTO stock_movements (business_id, product_id, store_id, movement_type, quantity, quantity_after,
         created_at)
       SELECT $1, p.id, s.id, 'opening', ((p.id + s.id) % 20) * 1000000, ((p.id + s.id) % 20) * 1000000, $2 ${pairs}`,
      [business, now],
    );
    await client.query('COMMIT');
  } finally {
    await client.end();
  }
}

/** One backup through the server, as the daily run makes it; gives its file's size. */
async function serverBackup(server: RunningServer): Promise<number> {
  // This route is why both benches start their server with ENABLE_TEST_ROUTES set.
  const answer = await fetch(`${server.baseUrl}/backend/__test__/backup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  const result = (await answer.json()) as { ok?: boolean; outcome?: string; size?: number };
  // Success is judged by the answer's `ok` field, not by the HTTP status.
  if (!result.ok) throw new Error(`the backup failed: ${result.outcome}`);
  return result.size ?? 0;
}

/** The signed-in read every page makes. */
function signedInRead(server: RunningServer, token: string): () => Promise<void> {
  return async () => {
    const answer = await fetch(`${server.baseUrl}/backend/routes/api.php?resource=settings&action=defaults`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Reading the body to its end makes the measured time cover the whole answer, not just its
    // headers.
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error('the signed-in read failed');
  };
}

/** The median read alone, and the median read while backups run one after the other. */
async function readsDuringBackups(
  server: RunningServer,
  token: string,
): Promise<{ alone: number; during: number; samples: number }> {
  const read = signedInRead(server, token);
  // Twenty unmeasured reads first, so that first-call costs don't raise the figure for reads
  // alone.
  for (let i = 0; i < 20; i += 1) await read();
  const alone: number[] = [];
  for (let i = 0; i < READS; i += 1) alone.push(await timeMs(read));
  const during: number[] = [];
  // Goes on until there were at least BACKUP_RUNS backups and READS samples: if about 30 reads fit
  // into one backup, seven backups are needed to pass 200.
  for (let run = 0; run < BACKUP_RUNS || during.length < READS; run += 1) {
    let running = true;
    // `finally` clears the flag after a failed backup too, so the read loop ends either way and
    // the await below it then throws the failure. A read already under way when the backup ends
    // still counts.
    const backup = serverBackup(server).finally(() => (running = false));
    while (running) during.push(await timeMs(read));
    await backup;
    // Bounds the loop when backups are too quick to gather enough reads: it stops after the 22nd
    // run, with however many samples there are.
    if (run > 20) break;
  }
  return { alone: median(alone), during: median(during), samples: during.length };
}

function printReads(figures: { alone: number; during: number; samples: number }): void {
  // The unrounded ratio is what the goal is checked against: 2 ms alone and 3 ms during gives 1.50
  // and ok, while 2.004 prints as 2.00 and still says OVER.
  const ratio = figures.during / figures.alone;
  console.log(`  signed-in read alone          ${figures.alone.toFixed(2)} ms (median of ${READS})`);
  console.log(
    `  the same while a backup runs  ${figures.during.toFixed(2)} ms (median of ${figures.samples})`,
  );
  console.log(
    `  ratio                         ${ratio.toFixed(2)} ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'} (goal ${GOAL_RATIO} or less)`,
  );
}

async function benchSqlite(): Promise<void> {
  const server = await startServer({
    env: { ENABLE_TEST_ROUTES: '1' },
    beforeStart: (dir) => void addStock(dir),
  });
  const scratch = mkdtempSync(join(tmpdir(), 'zephora-bench-copy-'));
  try {
    const token = await demoOwnerToken(server.baseUrl);
    const backups: number[] = [];
    // Overwritten by each run, so the size printed is the last backup's.
    let size = 0;
    for (let i = 0; i < BACKUP_RUNS; i += 1)
      backups.push(await timeMs(async () => (size = await serverBackup(server))));
    const copies: number[] = [];
    for (let i = 0; i < BACKUP_RUNS; i += 1) {
      // Numbered names keep each copy a new file instead of overwriting the one before.
      copies.push(
        await timeMs(() => copyFileSync(join(server.dataDir, DATABASE_FILE_NAME), join(scratch, `${i}.db`))),
      );
    }
    console.log(
      `SQLite, ${PRODUCTS.toLocaleString('en')} products in ${STORES} stores (median of ${BACKUP_RUNS}):`,
    );
    console.log(
      `  backup (copy, integrity check, gzip)  ${median(backups).toFixed(0)} ms, ${(size / 1048576).toFixed(1)} MB`,
    );
    console.log(`  bare file copy                        ${median(copies).toFixed(0)} ms`);
    console.log(`  backup / copy                         ${(median(backups) / median(copies)).toFixed(1)}`);
    // Comes after the timings above because it starts backups of its own, which would slow them.
    printReads(await readsDuringBackups(server, token));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    await server.stop();
  }
}

async function benchPostgres(adminUrl: string): Promise<void> {
  const server = await startServer({ postgresAdminUrl: adminUrl, env: { ENABLE_TEST_ROUTES: '1' } });
  const scratch = mkdtempSync(join(tmpdir(), 'zephora-bench-dump-'));
  try {
    // The rows can go in only once the server has started, as its `databaseUrl` names the database
    // to fill.
    await addStockPostgres(server.databaseUrl!);
    const token = await demoOwnerToken(server.baseUrl);
    const tools = await findPostgresTools();
    const connection = postgresConnection(server.databaseUrl!);
    const backups: number[] = [];
    let size = 0;
    for (let i = 0; i < BACKUP_RUNS; i += 1)
      backups.push(await timeMs(async () => (size = await serverBackup(server))));
    const dumps: number[] = [];
    for (let i = 0; i < BACKUP_RUNS; i += 1) {
      dumps.push(
        await timeMs(async () => {
          const args = [
            '--format=custom',
            `--file=${join(scratch, `${i}.pgdump`)}`,
            connection.dbnameArgument,
          ];
          const run = await runTool(tools.pgDump, args, { env: connection.env });
          // A non-zero exit code has to be turned into an error here, or a dump that broke off
          // early would count as a fast one.
          if (run.code !== 0) throw new Error(`pg_dump failed: ${run.stderr}`);
        }),
      );
    }
    console.log(`PostgreSQL, the same rows (median of ${BACKUP_RUNS}):`);
    console.log(
      `  backup (pg_dump, read back)  ${median(backups).toFixed(0)} ms, ${(size / 1048576).toFixed(1)} MB`,
    );
    console.log(`  bare pg_dump                 ${median(dumps).toFixed(0)} ms`);
    console.log(`  backup / pg_dump             ${(median(backups) / median(dumps)).toFixed(1)}`);
    printReads(await readsDuringBackups(server, token));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    await server.stop();
  }
}

export async function runBackupBench(): Promise<void> {
  await benchSqlite();
  console.log('');
  // A blank variable trims to an empty string and counts as unset, hence the `||` below rather
  // than `??`.
  const given = process.env.TEST_DATABASE_URL?.trim();
  const postgres = given ? undefined : await startThrowawayPostgres();
  try {
    await benchPostgres(given || postgres!.url);
  } finally {
    // Stops only a server started here; one given through TEST_DATABASE_URL keeps running.
    postgres?.stop();
  }
}
