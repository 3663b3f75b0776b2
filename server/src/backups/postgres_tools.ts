import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { BackupFailure } from './backup_failure';

/** Debian and Ubuntu keep each version's client tools here. */
const DEBIAN_VERSIONS = '/usr/lib/postgresql';
/** The most of a tool's error output that is kept. */
const MAX_ERROR_OUTPUT = 64 * 1024;

export interface ToolRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a program with an argument list (no shell reads it, so no value can become a command) and collects its
 * output; `signal` ends it.
 */
export function runTool(
  program: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; signal?: AbortSignal } = {},
): Promise<ToolRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      signal: options.signal,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      if (stdout.length < MAX_ERROR_OUTPUT) stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (stderr.length < MAX_ERROR_OUTPUT) stderr += chunk.toString();
    });
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** A tool's version as numbers, from its "pg_dump (PostgreSQL) 15.18 (Debian 15.18-0+deb12u1)". */
export function toolVersionIn(text: string): number[] | undefined {
  const match = /\(PostgreSQL\)\s+(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  return match ? match.slice(1).map((part) => Number(part ?? 0)) : undefined;
}

/** The server's version as its `server_version_num` gives it (150018 is 15.18; 90624 is 9.6.24). */
export function serverVersionOf(versionNum: number): { major: number; text: string } {
  if (versionNum >= 100000) {
    const major = Math.floor(versionNum / 10000);
    return { major, text: `${major}.${versionNum % 10000}` };
  }
  const major = Math.floor(versionNum / 10000);
  const minor = Math.floor(versionNum / 100) % 100;
  return { major, text: `${major}.${minor}.${versionNum % 100}` };
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export interface PostgresTools {
  pgDump: string;
  pgRestore: string;
  /** The tools' version, as they say it ("15.18"). */
  version: string;
  major: number;
}

/** Folders that may hold the client tools: the PATH, then Debian's per-version folders, newest first. */
function candidateFolders(): string[] {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const versions = existsSync(DEBIAN_VERSIONS)
    ? readdirSync(DEBIAN_VERSIONS)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => join(DEBIAN_VERSIONS, version, 'bin'))
    : [];
  return [...new Set([...onPath, ...versions])];
}

/**
 * The newest pair of pg_dump and pg_restore on the machine. A dump needs a pg_dump no older than the server it
 * reads, so the newest one found is taken wherever it lies.
 */
export async function findPostgresTools(): Promise<PostgresTools> {
  let best: (PostgresTools & { parts: number[] }) | undefined;
  for (const folder of candidateFolders()) {
    const pgDump = join(folder, 'pg_dump');
    const pgRestore = join(folder, 'pg_restore');
    if (!existsSync(pgDump) || !existsSync(pgRestore)) continue;
    const run = await runTool(pgDump, ['--version']).catch(() => undefined);
    const parts = run?.code === 0 ? toolVersionIn(run.stdout) : undefined;
    if (!parts) continue;
    if (!best || compareVersions(parts, best.parts) > 0) {
      const version = parts[0] >= 10 ? `${parts[0]}.${parts[1]}` : parts.join('.');
      best = { pgDump, pgRestore, version, major: parts[0], parts };
    }
  }
  if (!best) {
    throw new BackupFailure(
      'pg_dump and pg_restore were not found: install the PostgreSQL client tools (on Debian: apt-get install ' +
        'postgresql-client)',
    );
  }
  const { parts: _parts, ...tools } = best;
  return tools;
}

export interface PostgresConnection {
  /** `--dbname=` with the address, its password taken out. */
  dbnameArgument: string;
  /** The environment of the tool: the password travels here, never on a command line. */
  env: NodeJS.ProcessEnv;
  /** Hides the password should a tool's message repeat it. */
  scrub(text: string): string;
}

/** How a tool reaches the database of a postgres:// address, the password through PGPASSWORD. */
export function postgresConnection(url: string): PostgresConnection {
  const address = new URL(url);
  const password = decodeURIComponent(address.password);
  address.password = '';
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (password !== '') env.PGPASSWORD = password;
  return {
    dbnameArgument: `--dbname=${address.toString()}`,
    env,
    scrub: (text) => (password === '' ? text : text.split(password).join('********')),
  };
}

/** The last lines a tool wrote to its error output, shortened, for a result line. */
export function toolMessage(run: ToolRun, connection: PostgresConnection): string {
  const lines = connection
    .scrub(run.stderr)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const text = lines.slice(-2).join(' ');
  return text.length > 300 ? `${text.slice(0, 297)}...` : text || `it ended with code ${run.code}`;
}
