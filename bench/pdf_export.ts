// Exports of 1,000 and 10,000 rows of 8 columns, in headless Chromium: the app's spreadsheet and PDF, built in
// its documents worker as the list exporter builds them (and a 10,000-row report as the reports page's exporter
// does), beside the same rows written with the bare library on the page. For each: the time, the longest task of
// the page's main thread (the goal is none over 200 ms for the app's own), and the peak memory; the median of
// three samples. Peak memory is the renderer process's high-water mark (VmHWM, the worker included) over its
// resident size before the sample, so each variant runs in a browser of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type { HarnessSite } from './harness_site';
import { median, traced } from './main_thread';

declare global {
  interface Window {
    pdfBenchReady?: boolean;
    runPdfBench?: (variant: string, rows: number) => Promise<{ ms: number; bytes: number }>;
  }
}

const ROW_COUNTS = [1_000, 10_000];
const SAMPLES = 3;
const GOAL_MS = 200;
const KINDS = [
  { label: 'spreadsheet (.xlsx)', ours: 'xlsx-ours', bare: 'xlsx-bare' },
  { label: 'PDF (A4, multi-page)', ours: 'pdf-ours', bare: 'pdf-bare' },
] as const;
/** The orders list's own export of 10,000 orders, records read and rows built on the page, beside the bare ones. */
const ORDER_KINDS = [
  { label: 'orders .xlsx', ours: 'orders-xlsx-ours', bare: 'xlsx-bare' },
  { label: 'orders PDF', ours: 'orders-pdf-ours', bare: 'pdf-bare' },
] as const;
const ORDER_ROWS = 10_000;
/** The reports page's export of a 10,000-row report (8 columns and totals), read from the server's JSON on the page. */
const REPORT_KINDS = [
  { label: 'report workbook', ours: 'report-xlsx-ours', bare: 'xlsx-bare' },
  { label: 'report PDF', ours: 'report-pdf-ours', bare: 'pdf-bare' },
] as const;
const REPORT_ROWS = 10_000;

interface ExportRun {
  rows: number;
  kind: { label: string; ours: string; bare: string };
}

interface Measure {
  ms: number;
  longestTaskMs: number;
  peakMb: number;
  bytes: number;
}

function procStatusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) : 0;
}

async function measure(url: string, executablePath: string, variant: string, rows: number): Promise<Measure> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/harness.html?page=pdf_bench`);
    await page.waitForFunction(() => window.pdfBenchReady === true);
    // Warm up: fonts fetched and the libraries loaded (in the worker for the app's own), so that only the
    // writing is measured.
    await page.evaluate((name) => window.runPdfBench!(name, 10), variant);
    const cdp = await browser.newBrowserCDPSession();
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const samples: Measure[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      // Each sample's peak over the resident size it starts from ("5" resets the high-water mark).
      for (const pid of renderers) writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const before = new Map(renderers.map((pid) => [pid, procStatusKb(pid, 'VmRSS')]));
      const run = await traced(browser, page, () =>
        page.evaluate(([name, count]) => window.runPdfBench!(name as string, count as number), [
          variant,
          rows,
        ] as const),
      );
      let peakKb = 0;
      for (const [pid, rss] of before) peakKb = Math.max(peakKb, procStatusKb(pid, 'VmHWM') - rss);
      samples.push({ ...run.result, longestTaskMs: run.longestMs, peakMb: peakKb / 1024 });
    }
    return {
      ms: median(samples.map((s) => s.ms)),
      longestTaskMs: median(samples.map((s) => s.longestTaskMs)),
      bytes: samples[0].bytes,
      peakMb: median(samples.map((s) => s.peakMb)),
    };
  } finally {
    await browser.close();
  }
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

const TABLE_HEADING =
  '  rows     file                    app: time   longest task   peak     | bare on the page: time   longest task   peak     | time x';

/** Measures each run, the app's own beside the bare library's, and prints one line each. */
async function printRuns(site: HarnessSite, runs: readonly ExportRun[]): Promise<void> {
  console.log(TABLE_HEADING);
  const executablePath = findChromium();
  for (const { rows, kind } of runs) {
    const ours = await measure(site.url, executablePath, kind.ours, rows);
    const bare = await measure(site.url, executablePath, kind.bare, rows);
    const verdict = ours.longestTaskMs <= GOAL_MS ? 'ok ' : 'OVER';
    console.log(
      `  ${rows.toLocaleString('en').padEnd(7)}  ${kind.label.padEnd(22)}  ${ours.ms.toFixed(0).padStart(7)} ms   ` +
        `${ours.longestTaskMs.toFixed(0).padStart(5)} ms ${verdict}  +${ours.peakMb.toFixed(0).padStart(4)} MB | ` +
        `${bare.ms.toFixed(0).padStart(17)} ms   ${bare.longestTaskMs.toFixed(0).padStart(7)} ms     +${bare.peakMb.toFixed(0).padStart(4)} MB | ` +
        `${ratio(ours.ms, bare.ms)}`,
    );
  }
  console.log(`  goal: no main-thread task over ${GOAL_MS} ms while the app builds a file`);
}

/** Prints the export figures; called by `npm run bench`. */
export async function runPdfExportBench(site: HarnessSite): Promise<void> {
  console.log(`List export, 8 columns, headless Chromium (median of ${SAMPLES} samples each):`);
  await printRuns(site, [
    ...ROW_COUNTS.flatMap((rows) => KINDS.map((kind) => ({ rows, kind }))),
    ...ORDER_KINDS.map((kind) => ({ rows: ORDER_ROWS, kind })),
  ]);
}

/** Prints the report export figures, beside the bare libraries' on 8-column rows; called by `npm run bench`. */
export async function runReportExportBench(site: HarnessSite): Promise<void> {
  console.log(`Report export, 8 columns, headless Chromium (median of ${SAMPLES} samples each):`);
  await printRuns(
    site,
    REPORT_KINDS.map((kind) => ({ rows: REPORT_ROWS, kind })),
  );
}
