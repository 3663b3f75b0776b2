// The invoice's own work on the page's main thread, in headless Chromium on the harness pages: typing in the last
// line of a 100-line invoice form (the document-form core and its line editors) beside 100 rows of the same plain
// fields, and building a 200-line printed invoice (in the documents worker) beside the same lines written with
// the bare PDF library on the page. Each figure is the longest single main-thread task, the median of three runs.
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type { HarnessSite } from './harness_site';
import { median, traced } from './main_thread';

const RUNS = 3;
const FORM_LINES = 100;
const INVOICE_LINES = 200;
/** The goals: no task over 50 ms for a key, none over 200 ms while the invoice is built. */
const GOAL_MS = { typing: 50, printing: 200 } as const;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Types a quantity a key at a time into the last line, then puts it back. */
async function typeInLastLine(page: Page): Promise<void> {
  const field = page.getByTestId('line-quantity').nth(FORM_LINES - 1);
  await field.click();
  for (const key of ['End', '2', '5', 'Backspace', 'Backspace']) {
    await field.press(key);
    await pause(120);
  }
}

async function formTyping(url: string, variant: 'ours' | 'bare'): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`${url}/harness.html?page=invoice_form_bench&variant=${variant}`);
    await page
      .getByTestId('line-quantity')
      .nth(FORM_LINES - 1)
      .waitFor();
    await pause(500);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++)
      samples.push((await traced(browser, page, () => typeInLastLine(page))).longestMs);
    return median(samples);
  } finally {
    await browser.close();
  }
}

async function invoicePrinting(
  url: string,
  variant: 'invoice-ours' | 'invoice-bare',
): Promise<{ longest: number; ms: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/harness.html?page=pdf_bench`);
    await page.waitForFunction(() => window.pdfBenchReady === true);
    // Warm up: fonts fetched and the libraries loaded, so that only the building is measured.
    await page.evaluate((name) => window.runPdfBench!(name, 10), variant);
    const longest: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await traced(browser, page, () =>
        page.evaluate(([name, count]) => window.runPdfBench!(name as string, count as number), [
          variant,
          INVOICE_LINES,
        ] as const),
      );
      longest.push(run.longestMs);
      times.push(run.result.ms);
    }
    return { longest: median(longest), ms: median(times) };
  } finally {
    await browser.close();
  }
}

const verdict = (ms: number, goal: number) => (ms <= goal ? 'ok' : 'OVER');

/** Prints the invoice figures; called by `npm run bench`. */
export async function runInvoiceDocumentsBench(site: HarnessSite): Promise<void> {
  console.log(`Invoice form and printed invoice, longest main-thread task (median of ${RUNS} runs):`);
  const ours = await formTyping(site.url, 'ours');
  const bare = await formTyping(site.url, 'bare');
  console.log(
    `  typing in the last of ${FORM_LINES} lines   app ${ours.toFixed(0).padStart(5)} ms ${verdict(ours, GOAL_MS.typing)}` +
      `   | ${FORM_LINES} plain rows ${bare.toFixed(0).padStart(5)} ms`,
  );
  const printed = await invoicePrinting(site.url, 'invoice-ours');
  const plain = await invoicePrinting(site.url, 'invoice-bare');
  console.log(
    `  a ${INVOICE_LINES}-line invoice PDF          app ${printed.longest.toFixed(0).padStart(5)} ms ${verdict(printed.longest, GOAL_MS.printing)}` +
      ` (${printed.ms.toFixed(0)} ms in all) | bare library on the page ${plain.longest.toFixed(0).padStart(5)} ms (${plain.ms.toFixed(0)} ms in all)`,
  );
  console.log(
    `  goals: no task over ${GOAL_MS.typing} ms for a key, none over ${GOAL_MS.printing} ms while the invoice is built`,
  );
}
