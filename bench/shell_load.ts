// What the business shell's first screen costs after sign-in, beside what "/login" cost: the bytes the browser
// takes off the wire (code, styles, fonts and the API's answers) from a fresh visit until the sign-in page is
// drawn, then from the sign-in until the shell shows its first page, in headless Chromium against the real server.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { DEMO_OWNER } from './sqlite_bench_support';
import { startServer } from './test_server';

/** The goal: the shell's first screen takes at most this many times the bytes of "/login". */
const GOAL_RATIO = 1.3;

/** Bytes of every response finished so far, by kind, as CDP counts them on the wire (headers included). */
class WireCount {
  private readonly kinds = new Map<string, string>();
  bytes = { script: 0, other: 0 };

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (event: { requestId: string; type: string }) => {
      this.kinds.set(event.requestId, event.type);
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      const kind = this.kinds.get(event.requestId) === 'Script' ? 'script' : 'other';
      this.bytes[kind] += event.encodedDataLength;
    });
  }

  take(): { script: number; other: number; total: number } {
    const taken = { ...this.bytes, total: this.bytes.script + this.bytes.other };
    this.bytes = { script: 0, other: 0 };
    return taken;
  }
}

const drawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

export async function runShellLoadBench(): Promise<void> {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, baseURL: server.baseUrl });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    const wire = new WireCount(cdp);
    await page.goto('/login', { waitUntil: 'networkidle' });
    await page.getByTestId('login-submit').waitFor();
    await drawn(page);
    const login = wire.take();

    await page
      .locator('[data-testid="login-email"] input, input[data-testid="login-email"]')
      .first()
      .fill(DEMO_OWNER.email);
    await page
      .locator('[data-testid="login-password"] input, input[data-testid="login-password"]')
      .first()
      .fill(DEMO_OWNER.password);
    // The sign-in's own answer is not the shell's: it is counted with "/login".
    const signedIn = page.waitForResponse((response) => response.url().includes('/backend/login.php'));
    await page.getByTestId('login-submit').click();
    await signedIn;
    await page.waitForTimeout(50);
    const signIn = wire.take();
    await page.getByTestId('page-dashboard').waitFor();
    await drawn(page);
    const shell = wire.take();

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);
    const loginBytes = login.total + signIn.total;
    const ratio = shell.total / loginBytes;
    console.log('After sign-in, the shell to its first page, beside "/login" (bytes over the wire, brotli):');
    console.log(`  "/login" drawn, and its sign-in  ${kb(loginBytes)}  (code ${kb(login.script).trim()})`);
    console.log(`  the shell's first screen         ${kb(shell.total)}  (code ${kb(shell.script).trim()})`);
    console.log(
      `  ratio                            ${ratio.toFixed(2).padStart(10)}  ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'} (goal ${GOAL_RATIO} or less)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}
