// The printed cash receipt of a 60-line sale on the 80 mm roll, in headless Chromium: the app's build of it (its
// blocks, measuring and wrapping) beside the bare PDF builder given the same texts in a plain column, as a ratio.
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type { HarnessSite } from './harness_site';
import { median } from './main_thread';

declare global {
  interface Window {
    receiptBenchReady?: boolean;
    runReceiptBench?: (variant: 'ours' | 'bare', lines: number) => Promise<{ ms: number; bytes: number }>;
  }
}

const LINES = 60;
const WARM_UP = 3;
const RUNS = 15;

/** Prints the receipt's build times; called by `npm run bench`. */
export async function runCashReceiptBench(site: HarnessSite): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${site.url}/harness.html?page=receipt_bench`);
    await page.waitForFunction(() => window.receiptBenchReady === true);
    const times = { ours: [] as number[], bare: [] as number[] };
    for (let round = 0; round < WARM_UP + RUNS; round += 1) {
      // Taken in turns, so that a slow moment of the machine weighs on both alike.
      for (const variant of ['ours', 'bare'] as const) {
        const { ms } = await page.evaluate(([v, n]) => window.runReceiptBench!(v, n), [
          variant,
          LINES,
        ] as const);
        if (round >= WARM_UP) times[variant].push(ms);
      }
    }
    const ours = median(times.ours);
    const bare = median(times.bare);
    console.log(`Cash receipt, ${LINES} lines on the 80 mm roll, headless Chromium (median of ${RUNS}):`);
    console.log(
      `  app ${ours.toFixed(1)} ms   bare pdfmake ${bare.toFixed(1)} ms   app / bare ${(ours / bare).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}
