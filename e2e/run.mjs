// Runs the browser tests: builds the client with its test-only pages, then hands over to vitest, whose global
// setup starts the server on a free port with a fresh database.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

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

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--config', 'app/vite.config.ts', '--mode', 'e2e', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)];
const run = spawnSync(npx, args, { stdio: 'inherit' });
process.exit(run.status ?? 1);
