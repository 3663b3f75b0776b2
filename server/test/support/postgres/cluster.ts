import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { freePort } from '../free_port';

export const POSTGRES_MISSING_MESSAGE =
  'PostgreSQL was not found. The server tests and the benchmark run on it as well as on SQLite: install it with ' +
  '`apt-get install -y postgresql` (Debian or Ubuntu), or set TEST_DATABASE_URL to a postgres:// address of a ' +
  'server where that user may create databases.';

/** The folder of `initdb` and `pg_ctl`: on PATH, or Debian's /usr/lib/postgresql/<version>/bin (newest first). */
export function findPostgresBin(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => join(debian, version, 'bin'))
    : [];
  return [...onPath, ...versions].find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

export interface ThrowawayPostgres {
  /** The address of its "postgres" database, as a user that may create databases. */
  url: string;
  stop(): void;
}

/** The system user that owns the cluster: PostgreSQL refuses to run as root, so root hands it to "postgres". */
function clusterUser(): { name: string; uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const read = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  try {
    return { name: 'postgres', uid: read('-u'), gid: read('-g') };
  } catch {
    throw new Error(
      'The tests run as root, and PostgreSQL refuses to: they need the "postgres" system user that Debian\'s ' +
        'package makes (`apt-get install -y postgresql`).',
    );
  }
}

/**
 * Starts a PostgreSQL server of its own from the machine's binaries: a new cluster in a temporary folder, on a
 * free port of 127.0.0.1, with a random password and durability turned off (nothing in it outlives the run).
 */
export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin();
  if (!bin) throw new Error(POSTGRES_MISSING_MESSAGE);
  const owner = clusterUser();
  const dir = mkdtempSync(join(tmpdir(), 'zephora-pg-'));
  const data = join(dir, 'data');
  const passwordFile = join(dir, 'password');
  const password = randomBytes(18).toString('hex');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chownSync(passwordFile, owner.uid, owner.gid);
  }
  const run = (program: string, args: string[]) => {
    const [command, fullArgs] = owner
      ? ['runuser', ['-u', owner.name, '--', join(bin, program), ...args]]
      : [join(bin, program), args];
    try {
      execFileSync(command, fullArgs, { stdio: 'pipe', cwd: dir });
    } catch (error) {
      const output = error as { stdout?: Buffer; stderr?: Buffer };
      throw new Error(
        `${program} failed: ${output.stderr?.toString() ?? ''}${output.stdout?.toString() ?? ''}`.trim(),
      );
    }
  };
  const port = await freePort();
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'zephora',
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      // Text sorts by its bytes, as in SQLite, so both databases list names in one order.
      '--no-locale',
    ]);
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${dir}'`,
      '-c max_connections=300',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', options, 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://zephora:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
