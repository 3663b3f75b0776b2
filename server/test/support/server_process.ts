import { spawn } from 'node:child_process';
import { freePort } from './free_port';

export interface ServerProcess {
  baseUrl: string;
  /** The process id, for whoever watches its memory. */
  pid: number;
  /** From starting the process to its first answer, in milliseconds. */
  startMs: number;
  /** What the process has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** How node runs the server: its sources through tsx (the default), or its build (`server/dist/main.js`). */
export const SERVER_SOURCES = ['--import', 'tsx', 'server/src/main.ts'];

/**
 * The real server as a process of its own on a free port of 127.0.0.1, with `env` over this process's
 * environment; resolves once it answers.
 */
export async function startServerProcess(
  env: Record<string, string>,
  nodeArgs: readonly string[] = SERVER_SOURCES,
): Promise<ServerProcess> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...nodeArgs], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killed = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(killed);
  };

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${baseUrl}/backend/version.php`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      await stop();
      throw new Error(`The server did not start at ${baseUrl}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { baseUrl, pid: child.pid ?? 0, startMs: performance.now() - started, output: () => output, stop };
}
