import { sql } from 'kysely';
import type { Db } from '../db/database';
import { BackupFailure, step } from './backup_failure';
import {
  findPostgresTools,
  postgresConnection,
  runTool,
  serverVersionOf,
  toolMessage,
} from './postgres_tools';

/**
 * Dumps the database at `url` into `target` (an existing empty file, whose mode pg_dump keeps) in pg_dump's custom
 * format, then reads the dump's table of contents back. A child process does the work, so the server goes on
 * serving. Gives the words for the result line: which pg_dump dumped which server.
 */
export async function dumpPostgres(
  db: Db,
  url: string,
  target: string,
  signal?: AbortSignal,
): Promise<string> {
  const tools = await findPostgresTools();
  const versionNum = await step('could not ask the database for its version', async () => {
    const answer = await sql<{ server_version_num: string }>`SHOW server_version_num`.execute(db);
    return Number(answer.rows[0]?.server_version_num);
  });
  const server = serverVersionOf(versionNum);
  if (tools.major < server.major) {
    throw new BackupFailure(
      `pg_dump ${tools.version} is older than the PostgreSQL server (${server.text}): install the client tools ` +
        `of version ${server.major} or newer`,
    );
  }
  const connection = postgresConnection(url);
  const dump = await step('could not start pg_dump', () =>
    runTool(tools.pgDump, ['--format=custom', `--file=${target}`, connection.dbnameArgument], {
      env: connection.env,
      signal,
    }),
  );
  if (dump.code !== 0) throw new BackupFailure(`pg_dump failed: ${toolMessage(dump, connection)}`);
  const list = await step('could not start pg_restore', () =>
    runTool(tools.pgRestore, ['--list', target], { signal }),
  );
  if (list.code !== 0 || !/TABLE DATA/.test(list.stdout)) {
    throw new BackupFailure(`the dump does not read back (${toolMessage(list, connection)})`);
  }
  return `pg_dump ${tools.version} of PostgreSQL ${server.text}`;
}
