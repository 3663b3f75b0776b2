// Export of 10,000 rows of 8 columns, in headless Chromium: time and peak memory of the spreadsheet and the PDF
// made by the app's list exporter, each beside the same rows written with the bare library in the same page.
// Peak memory is the renderer process's high-water mark (VmHWM) over its resident size before the run, so each
// variant runs in a browser of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';

declare global {
  interface Window {
    pdfBenchReady?: boolean;
    runPdfBench?: (variant: string, rows: number) => Promise<{ ms: number; bytes: number }>;
  }
}

const ROWS = 10_000;
const VARIANTS = ['xlsx-ours', 'xlsx-bare', 'pdf-ours', 'pdf-bare'] as const;
type Variant = (typeof VARIANTS)[number];

interface Measure {
  ms: number;
  peakMb: number;
  bytes: number;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Builds the client with its test-only pages into a folder of its own, so no other build is disturbed. */
function buildClient(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'zephora-pdf-bench-'));
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The client build for the export benchmark failed.');
  return outDir;
}

/** Serves the built files on a loopback port; the benchmark page needs no backend. */
function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^([/\\])+/,
      '',
    );
    const file = join(root, path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

function procStatusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  return match ? Number(match[1]) : 0;
}

async function measure(url: string, executablePath: string, variant: Variant): Promise<Measure> {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/harness.html?page=pdf_bench`);
    await page.waitForFunction(() => window.pdfBenchReady === true);
    // Warm up: fonts fetched and both libraries loaded, so that only the writing is measured.
    await page.evaluate(() => window.runPdfBench!('xlsx-bare', 10));
    await page.evaluate(() => window.runPdfBench!('pdf-bare', 10));
    const cdp = await browser.newBrowserCDPSession();
    const info = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    const before = new Map(renderers.map((pid) => [pid, procStatusKb(pid, 'VmRSS')]));
    const result = await page.evaluate(
      ([name, rows]) => window.runPdfBench!(name as string, rows as number),
      [variant, ROWS] as const,
    );
    let peakKb = 0;
    for (const [pid, rss] of before) peakKb = Math.max(peakKb, procStatusKb(pid, 'VmHWM') - rss);
    return { ms: result.ms, bytes: result.bytes, peakMb: peakKb / 1024 };
  } finally {
    await browser.close();
  }
}

function line(kind: string, ours: Measure, bare: Measure): string {
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  return (
    `${kind}: ours ${ours.ms.toFixed(0)} ms, peak +${ours.peakMb.toFixed(0)} MB, ${(ours.bytes / 1024).toFixed(0)} KiB` +
    ` | bare ${bare.ms.toFixed(0)} ms, peak +${bare.peakMb.toFixed(0)} MB` +
    ` | time x${ratio(ours.ms, bare.ms)}, memory x${ratio(ours.peakMb, bare.peakMb)} (aim: 1.3 or less)`
  );
}

/** Prints the export figures; called by `npm run bench`. */
export async function runPdfExportBench(): Promise<void> {
  console.log(`List export, ${ROWS.toLocaleString('en')} rows x 8 columns, headless Chromium`);
  const executablePath = findChromium();
  const outDir = buildClient();
  const { server, url } = await serve(outDir);
  try {
    const results = new Map<Variant, Measure>();
    for (const variant of VARIANTS) results.set(variant, await measure(url, executablePath, variant));
    console.log(line('  spreadsheet (.xlsx)', results.get('xlsx-ours')!, results.get('xlsx-bare')!));
    console.log(line('  PDF (A4, multi-page)', results.get('pdf-ours')!, results.get('pdf-bare')!));
  } finally {
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runPdfExportBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
