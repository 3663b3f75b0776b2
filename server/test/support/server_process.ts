import { spawn } from 'node:child_process';
import { freePort } from './free_port';

export interface ServerProcess {
  baseUrl: string;
  /** The process id, for whoever watches its memory. */
  pid: number;
  /** From starting the process to its first answer, in milliseconds. */
  startMs: number;
  /**
   * What the process has printed: its first lines (the start) and its last ones, at most `KEPT_CHARS` of each;
   * a busy server logs a line per request, tens of megabytes that nobody reads.
   */
  output(): string;
  stop(): Promise<void>;
}

/** How much of the start and of the end of the process's output is kept. */
const KEPT_CHARS = 64 * 1024;

/** The output of a process as it comes: its first `KEPT_CHARS` and its last, with what came between left out. */
class OutputTail {
  private head = '';
  private tail = '';
  private dropped = false;

  add(text: string): void {
    if (this.head.length < KEPT_CHARS) {
      const room = KEPT_CHARS - this.head.length;
      this.head += text.slice(0, room);
      text = text.slice(room);
    }
    if (!text) return;
    this.tail += text;
    if (this.tail.length > 2 * KEPT_CHARS) {
      this.tail = this.tail.slice(-KEPT_CHARS);
      this.dropped = true;
    }
  }

  text(): string {
    const tail = this.tail.length > KEPT_CHARS ? this.tail.slice(-KEPT_CHARS) : this.tail;
    const left = this.dropped || tail.length < this.tail.length;
    return left ? `${this.head}\n[...]\n${tail}` : this.head + tail;
  }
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
  const output = new OutputTail();
  child.stdout.setEncoding('utf8').on('data', (text: string) => output.add(text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => output.add(text));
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
      throw new Error(`The server did not start at ${baseUrl}:\n${output.text()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return {
    baseUrl,
    pid: child.pid ?? 0,
    startMs: performance.now() - started,
    output: () => output.text(),
    stop,
  };
}
