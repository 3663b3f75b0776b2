// The PDF preview of a long list: the time until page 1 shows beside drawing page 1 of the same PDF alone with
// pdf.js, and the memory the preview takes while it opens and is scrolled to its end, for a list of 10 rows and of
// 10,000 (some 280 pages), in headless Chromium at a phone's width and pixel ratio 3. Memory is the renderer's
// high-water mark (VmHWM) over its resident size once the PDF is built, so each sample runs in a browser of its
// own; the median of three.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type { HarnessSite } from './harness_site';
import { median } from './main_thread';

declare global {
  interface Window {
    previewBenchReady?: boolean;
    preparePreview?: (rows: number) => Promise<number>;
    showPreview?: () => Promise<{ ms: number; pages: number }>;
    scrollPreview?: () => Promise<void>;
    drawFirstPageAlone?: () => Promise<number>;
  }
}

const SAMPLES = 3;
const ROWS = [10, 10_000];
/** The goals: page 1 within this many times drawing it alone, and at most this many MB more for the long list. */
const GOAL = { firstPageRatio: 2, extraMb: 300 } as const;

function procStatusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) : 0;
}

interface Sample {
  previewMs: number;
  aloneMs: number;
  pages: number;
  peakMb: number;
}

async function sample(url: string, executablePath: string, rows: number): Promise<Sample> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`${url}/harness.html?page=pdf_preview_bench`);
    await page.waitForFunction(() => window.previewBenchReady === true);
    await page.evaluate((count) => window.preparePreview!(count), rows);
    // Page 1 alone first, so that pdf.js and its worker are loaded for both.
    const aloneMs = await page.evaluate(() => window.drawFirstPageAlone!());
    const cdp = await browser.newBrowserCDPSession();
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    for (const pid of renderers) writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const before = new Map(renderers.map((pid) => [pid, procStatusKb(pid, 'VmRSS')]));
    const shown = await page.evaluate(() => window.showPreview!());
    await page.evaluate(() => window.scrollPreview!());
    let peakKb = 0;
    for (const [pid, rss] of before) peakKb = Math.max(peakKb, procStatusKb(pid, 'VmHWM') - rss);
    return { previewMs: shown.ms, aloneMs, pages: shown.pages, peakMb: peakKb / 1024 };
  } finally {
    await browser.close();
  }
}

/** Prints the preview figures; called by `npm run bench`. */
export async function runPdfPreviewBench(site: HarnessSite): Promise<void> {
  const executablePath = findChromium();
  console.log(
    `PDF preview of a list, 390 px at pixel ratio 3, headless Chromium (median of ${SAMPLES} samples each):`,
  );
  console.log(
    '  rows     pages   page 1 shown   page 1 alone   ratio      memory, opened and scrolled to the end',
  );
  const peaks: number[] = [];
  for (const rows of ROWS) {
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i += 1) samples.push(await sample(site.url, executablePath, rows));
    const previewMs = median(samples.map((s) => s.previewMs));
    const aloneMs = median(samples.map((s) => s.aloneMs));
    const peakMb = median(samples.map((s) => s.peakMb));
    peaks.push(peakMb);
    const ratio = previewMs / aloneMs;
    console.log(
      `  ${rows.toLocaleString('en').padEnd(7)}  ${String(samples[0].pages).padStart(5)}   ` +
        `${previewMs.toFixed(0).padStart(9)} ms   ${aloneMs.toFixed(0).padStart(9)} ms   ` +
        `${ratio.toFixed(2).padStart(5)} ${ratio <= GOAL.firstPageRatio ? 'ok  ' : 'OVER'}   +${peakMb.toFixed(0)} MB`,
    );
  }
  const extra = peaks[peaks.length - 1] - peaks[0];
  console.log(
    `  ${ROWS.at(-1)!.toLocaleString('en')} rows take ${extra.toFixed(0)} MB more than ${ROWS[0]} ` +
      `${extra <= GOAL.extraMb ? 'ok' : 'OVER'}`,
  );
  console.log(
    `  goals: page 1 within ${GOAL.firstPageRatio} times drawing it alone, at most ${GOAL.extraMb} MB more for ` +
      `${ROWS.at(-1)!.toLocaleString('en')} rows than for ${ROWS[0]}`,
  );
}
