// Runs the browser tests: builds the client with its test-only pages and the server as it starts in production,
// then hands over to vitest, whose global setup starts that server on a free port with a fresh database.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/build.mjs';

function chromiumFound() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured);
  return ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some((name) => {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() !== '';
    } catch {
      return false;
    }
  });
}

if (!chromiumFound()) {
  console.error(
    'Chromium was not found. The browser tests need it: install it with `apt-get install -y chromium` ' +
      '(Debian or Ubuntu), or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

// Each run builds into a folder of its own, so two runs at once never serve each other's half-written files.
const outDir = mkdtempSync(join(tmpdir(), 'zephora-e2e-client-'));
// The server's build stays inside the project, where its packages resolve from node_modules.
const serverDir = mkdtempSync(join('server', 'dist-e2e-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
let status = 1;
try {
  const build = spawnSync(
    npx,
    [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      '--mode',
      'e2e',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) {
    status = build.status ?? 1;
  } else {
    await buildServer(serverDir);
    const args = ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)];
    const env = { ...process.env, E2E_STATIC_DIR: outDir, E2E_SERVER_DIR: serverDir };
    const run = spawnSync(npx, args, { stdio: 'inherit', env });
    status = run.status ?? 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(serverDir, { recursive: true, force: true });
}
process.exit(status);
