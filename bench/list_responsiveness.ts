// How long the page's main thread is held while a user works a list: paging, typing in the search and moving the
// pointer over the rows, on the harness list page (the shared list frame and table over made-up invoices) with a
// page of 25 and a page of 100 rows. Each figure is the longest single main-thread task, the median of three runs.
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import type { HarnessSite } from './harness_site';
import { median, traced } from './main_thread';

const RUNS = 3;
const LISTS = [
  { perPage: 25, rows: 100 },
  { perPage: 100, rows: 400 },
];
/** The goals: no task over 200 ms, and none over 50 ms for a key or a hover. */
const GOAL_MS = { paging: 200, typing: 50, answer: 200, hovering: 50 } as const;
type Scenario = keyof typeof GOAL_MS;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function settle(page: Page): Promise<void> {
  // Two frames and a moment of quiet, so that the run starts on an idle page.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await pause(300);
}

async function openList(browser: Browser, url: string, perPage: number, rows: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${url}/harness.html?page=list_table&rows=${rows}&perPage=${perPage}`);
  await page
    .getByTestId('data-table-row')
    .nth(perPage - 1)
    .waitFor();
  await settle(page);
  return page;
}

const pagerText = (page: Page) => page.getByTestId('pager-text').innerText();

/** Next page twice and back twice, each time until the new rows are drawn. */
async function paging(page: Page): Promise<void> {
  for (const name of ['Next page', 'Next page', 'Previous page', 'Previous page']) {
    const before = await pagerText(page);
    await page.locator(`button[aria-label="${name}"]`).click();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="pager-text"]')?.textContent !== text,
      before,
    );
    await settle(page);
  }
}

/** Types a search text a key at a time, faster than the search waits, so that no answer comes in between. */
async function typing(page: Page): Promise<void> {
  const field = page.getByTestId('invoices-search');
  for (const key of 'Customer 2') {
    await field.press(key === ' ' ? 'Space' : key);
    await pause(120);
  }
}

/** The answer to the search: the matching rows replace the page. */
async function answer(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="pager-text"]')?.textContent !== null,
  );
  await pause(700);
}

/** The pointer moves down over every row, data and actions, a few pixels at a time. */
async function hovering(page: Page): Promise<void> {
  const rows = page.getByTestId('data-table-row');
  const first = (await rows.first().boundingBox())!;
  const scroll = (await page.getByTestId('data-table-scroll').boundingBox())!;
  const bottom = Math.min(scroll.y + scroll.height - 4, first.y + 48 * (await rows.count()));
  for (const x of [first.x + 200, scroll.x + scroll.width - 60]) {
    await page.mouse.move(x, first.y + 2);
    for (let y = first.y + 2; y < bottom; y += 6) {
      await page.mouse.move(x, y);
      await pause(8);
    }
  }
}

async function clearSearch(page: Page): Promise<void> {
  await page.getByTestId('invoices-search').fill('');
  await pause(700);
  await settle(page);
}

export async function runListResponsivenessBench(site: HarnessSite): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    console.log(`List responsiveness, longest main-thread task (median of ${RUNS} runs), headless Chromium:`);
    console.log('  rows a page   paging     typing a key   search answer   hovering');
    for (const { perPage, rows } of LISTS) {
      const page = await openList(browser, site.url, perPage, rows);
      const samples: Record<Scenario, number[]> = { paging: [], typing: [], answer: [], hovering: [] };
      for (let run = 0; run < RUNS; run += 1) {
        samples.paging.push((await traced(browser, page, () => paging(page))).longestMs);
        samples.hovering.push((await traced(browser, page, () => hovering(page))).longestMs);
        await page.mouse.move(0, 0);
        await page.getByTestId('invoices-search').click();
        await settle(page);
        samples.typing.push((await traced(browser, page, () => typing(page))).longestMs);
        samples.answer.push((await traced(browser, page, () => answer(page))).longestMs);
        await clearSearch(page);
      }
      const cell = (scenario: Scenario) => {
        const ms = median(samples[scenario]);
        return `${ms.toFixed(0).padStart(4)} ms ${ms <= GOAL_MS[scenario] ? 'ok ' : 'OVER'}`;
      };
      console.log(
        `  ${String(perPage).padEnd(11)} ${cell('paging')}   ${cell('typing')}    ${cell('answer')}    ${cell('hovering')}`,
      );
      await page.close();
    }
    console.log(
      `  goals: paging and a search answer ${GOAL_MS.paging} ms or less, a key or a hover ${GOAL_MS.typing} ms or less`,
    );
  } finally {
    await browser.close();
  }
}
