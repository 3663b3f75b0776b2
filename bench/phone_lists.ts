// The list pages on a phone's processor: the real app and server, the seeded demo business with a few hundred
// products more (so that the stock and products lists have pages to turn), in Chromium at a phone's width with its
// CPU slowed 4 times. For each page, the longest main-thread task while opening it, turning a page, typing a search
// and opening a dialog, and the layout shift while it opens, the median of a few runs.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { rowActions, tableRows } from '../e2e/support/table_rows';
import { DATABASE_FILE_NAME } from '../server/src/db/database';
import { median, traced } from './main_thread';
import { DEMO_OWNER } from './sqlite_bench_support';
import { startServer } from './test_server';

const RUNS = 3;
export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** Products added to the demo business, each with stock in its two stores. */
const MORE_PRODUCTS = 300;
/** The goals: no task over this, and a layout shift under this while a page opens. */
const GOAL = { taskMs: 200, shift: 0.05 } as const;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The demo business gets more products, each with a level and an opening movement in its two stores. */
export function addProducts(dataDir: string): void {
  const sqlite = new BetterSqlite3(join(dataDir, DATABASE_FILE_NAME));
  try {
    const { business_id: business } = sqlite
      .prepare('SELECT business_id FROM users WHERE email = ?')
      .get(DEMO_OWNER.email) as { business_id: number };
    const unit = sqlite
      .prepare('SELECT id FROM units WHERE business_id = ? ORDER BY id LIMIT 1')
      .get(business) as {
      id: number;
    };
    const stores = (
      sqlite.prepare('SELECT id FROM stores WHERE business_id = ? ORDER BY id').all(business) as {
        id: number;
      }[]
    ).map((row) => row.id);
    const now = new Date().toISOString();
    const product = sqlite.prepare(
      `INSERT INTO products (business_id, sku, name, unit_id, unit_factor, cost_price, sale_price, reorder_level,
         is_active, created_at, updated_at) VALUES (?, ?, ?, ?, 1000000, 25000, 40000, 5000000, 1, ?, ?)`,
    );
    const level = sqlite.prepare(
      'INSERT INTO stock_levels (business_id, product_id, store_id, quantity) VALUES (?, ?, ?, ?)',
    );
    const movement = sqlite.prepare(
      `INSERT INTO stock_movements (business_id, product_id, store_id, movement_type, quantity, quantity_after,
         created_at) VALUES (?, ?, ?, 'opening', ?, ?, ?)`,
    );
    sqlite.transaction(() => {
      for (let i = 0; i < MORE_PRODUCTS; i += 1) {
        const n = String((i * 7919) % MORE_PRODUCTS).padStart(4, '0');
        const id = Number(
          product.run(business, `PH-${n}`, `Shelf item ${n}`, unit.id, now, now).lastInsertRowid,
        );
        for (const storeId of stores) {
          const quantity = ((i + storeId) % 20) * 1_000_000;
          level.run(business, id, storeId, quantity);
          movement.run(business, id, storeId, quantity, quantity, now);
        }
      }
    })();
  } finally {
    sqlite.close();
  }
}

/** Opens a route of the navigation through the drawer, as a phone user does. */
async function openRoute(page: Page, group: string | undefined, route: string): Promise<void> {
  await page.getByTestId('topbar-menu').click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  const entry = drawer.getByTestId(`nav-${route}`);
  // A group the drawer shows open from an earlier visit stays open.
  if (group && !(await entry.isVisible())) await drawer.getByTestId(`nav-${group}`).click();
  await entry.click();
  await drawer.waitFor({ state: 'detached' });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await pause(400);
}

/** The text of the shown element with this key (the inventory and money pages keep their other tabs, hidden). */
const shownText = (page: Page, testId: string) =>
  page.evaluate(
    (key) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${key}"]`)).find(
        (e) => e.offsetParent !== null,
      )?.textContent ?? null,
    testId,
  );

const textChanged = (page: Page, testId: string, before: string | null) =>
  page.waitForFunction(
    ({ key, earlier }) =>
      (Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${key}"]`)).find(
        (e) => e.offsetParent !== null,
      )?.textContent ?? null) !== earlier,
    { key: testId, earlier: before },
  );

/** Whether the list has more than one page (the stock list shows its first only). */
const hasPages = async (page: Page) => (await page.getByRole('button', { name: 'Next page' }).count()) > 0;

/** Next page, until the pager says so and the new rows are drawn. */
async function nextPage(page: Page): Promise<void> {
  const before = await shownText(page, 'pager-text');
  await page.getByRole('button', { name: 'Next page' }).click();
  await textChanged(page, 'pager-text', before);
  await settle(page);
}

/** Types a search a key at a time, then waits for the list's answer (its totals change). */
async function search(page: Page, field: string, text: string): Promise<void> {
  const input = page
    .locator(`input[data-testid="${field}"]:visible, [data-testid="${field}"]:visible input`)
    .first();
  const before = await shownText(page, 'totals-text');
  await input.click();
  for (const key of text) {
    await input.press(key === ' ' ? 'Space' : key);
    await pause(120);
  }
  await textChanged(page, 'totals-text', before);
  await settle(page);
  await input.fill('');
  await pause(700);
  await settle(page);
}

export interface Steps {
  label: string;
  open: (page: Page) => Promise<void>;
  paging?: (page: Page) => Promise<void>;
  searching?: (page: Page) => Promise<void>;
  dialog: (page: Page) => Promise<void>;
  closeDialog: (page: Page) => Promise<void>;
  /** Back to where the next run opens the page from. */
  leave?: (page: Page) => Promise<void>;
}

const firstRowsOf = async (page: Page, table: string) => {
  await tableRows(page, table).first().waitFor();
  await settle(page);
};

const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await settle(page);
};

export const PAGES: Steps[] = [
  {
    label: 'stock',
    open: async (page) => {
      await openRoute(page, '/inventory', '/inventory/stock');
      await firstRowsOf(page, 'stock-table');
    },
    paging: nextPage,
    searching: (page) => search(page, 'stock-search', 'Shelf item 01'),
    dialog: async (page) => {
      const actions = await rowActions(page, 'stock-table', 'Shelf item');
      await actions.first().getByRole('button', { name: 'Adjust stock' }).click();
      await page.getByTestId('stock-adjust-dialog').waitFor();
      await settle(page);
    },
    closeDialog: async (page) => {
      await page.getByTestId('stock-adjust-cancel').click();
      await page.getByTestId('stock-adjust-dialog').waitFor({ state: 'detached' });
    },
  },
  {
    label: 'products',
    open: async (page) => {
      await openRoute(page, '/inventory', '/inventory/products');
      await firstRowsOf(page, 'products-table');
    },
    paging: nextPage,
    searching: (page) => search(page, 'products-search', 'Shelf item 02'),
    dialog: async (page) => {
      await page.getByTestId('list-filters-button').click();
      await page.getByTestId('list-filter-sheet').waitFor();
      await settle(page);
    },
    closeDialog: async (page) => {
      const sheet = page.getByTestId('list-filter-sheet');
      await sheet.getByRole('button', { name: 'Done' }).click();
      await sheet.waitFor({ state: 'hidden' });
    },
  },
  {
    label: 'a customer ledger',
    open: async (page) => {
      await openRoute(page, undefined, '/customers');
      const actions = await rowActions(page, 'customers-table', 'Ayesha Traders');
      await actions.first().getByRole('button', { name: 'Ledger' }).click();
      await page.getByTestId('ledger-screen').waitFor();
      await firstRowsOf(page, 'ledger-table');
    },
    searching: undefined,
    dialog: async (page) => {
      await page.getByTestId('ledger-pay').click();
      await page.getByTestId('payment-dialog').waitFor();
      await settle(page);
    },
    closeDialog: async (page) => {
      await page.getByTestId('payment-cancel').click();
      await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
    },
    leave: back,
  },
  {
    label: 'a money box',
    open: async (page) => {
      await openRoute(page, '/money', '/money/folio');
      const actions = await rowActions(page, 'folios-table', 'HBL Current Account');
      await actions.first().getByRole('button', { name: 'View' }).click();
      await page.getByTestId('folio-detail-page').waitFor();
      await settle(page);
    },
    dialog: async (page) => {
      await page.getByTestId('folio-manual').click();
      await page.getByTestId('manual-entry-dialog').waitFor();
      await settle(page);
    },
    closeDialog: async (page) => {
      await page.getByTestId('manual-entry-dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('manual-entry-dialog').waitFor({ state: 'detached' });
    },
    leave: back,
  },
  {
    label: 'employees',
    open: async (page) => {
      await openRoute(page, undefined, '/employees');
      await firstRowsOf(page, 'employees-table');
    },
    paging: nextPage,
    searching: (page) => search(page, 'employees-search', 'Ali'),
    dialog: async (page) => {
      await page.getByTestId('list-filters-button').click();
      await page.getByTestId('list-filter-sheet').waitFor();
      await settle(page);
    },
    closeDialog: async (page) => {
      const sheet = page.getByTestId('list-filter-sheet');
      await sheet.getByRole('button', { name: 'Done' }).click();
      await sheet.waitFor({ state: 'hidden' });
    },
  },
];

type Step = 'open' | 'paging' | 'searching' | 'dialog';
const STEPS: Step[] = ['open', 'paging', 'searching', 'dialog'];

/** Starts adding up the page's layout shifts (those not caused by input), from zero. */
async function watchShifts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchShift: number; benchShiftObserver?: PerformanceObserver };
    w.benchShiftObserver?.disconnect();
    w.benchShift = 0;
    w.benchShiftObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) w.benchShift += entry.value;
      }
    });
    w.benchShiftObserver.observe({ type: 'layout-shift' });
  });
}

const shifted = (page: Page) => page.evaluate(() => (window as unknown as { benchShift: number }).benchShift);

/**
 * The pages to measure: all of them, or those whose label the PHONE_PAGES setting names (comma separated, as
 * "stock,employees"), to measure one page while working on it.
 */
function chosenPages(): Steps[] {
  const chosen = process.env.PHONE_PAGES?.split(',')
    .map((label) => label.trim())
    .filter(Boolean);
  if (!chosen?.length) return PAGES;
  const pages = PAGES.filter((steps) => chosen.some((label) => steps.label.includes(label)));
  if (pages.length === 0)
    throw new Error(`PHONE_PAGES names none of: ${PAGES.map((s) => s.label).join(', ')}`);
  return pages;
}

/** Signs in as the demo owner, at a phone's width; every page's code is loaded before this returns. */
export async function signedInPhone(
  browser: Browser,
  baseUrl: string,
  pages: Steps[] = PAGES,
): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT, baseURL: baseUrl });
  await page.goto('/login');
  await page.getByTestId('login-email').waitFor();
  await page
    .locator('input[data-testid="login-email"], [data-testid="login-email"] input')
    .first()
    .fill(DEMO_OWNER.email);
  await page
    .locator('input[data-testid="login-password"], [data-testid="login-password"] input')
    .first()
    .fill(DEMO_OWNER.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('shell-content').waitFor();
  // Every page's code is here before the runs start: the first run should not measure the download.
  for (const steps of pages) {
    await steps.open(page);
    await steps.leave?.(page);
  }
  return page;
}

export async function runPhoneListsBench(): Promise<void> {
  const pages = chosenPages();
  const server = await startServer({ beforeStart: addProducts });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    const page = await signedInPhone(browser, server.baseUrl, pages);
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.log(
      `Lists on a phone's processor (${VIEWPORT.width} px, CPU ${CPU_SLOWDOWN} times slower), the demo business ` +
        `with ${MORE_PRODUCTS} products more; longest main-thread task, median of ${RUNS} runs:`,
    );
    console.log('  page                 open       paging     searching  dialog     layout shift on opening');
    for (const steps of pages) {
      const samples: Record<Step, number[]> = { open: [], paging: [], searching: [], dialog: [] };
      const shifts: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Each run opens the page anew, from the dashboard.
        await openRoute(page, undefined, '/dashboard');
        await page.getByTestId('page-dashboard').waitFor();
        await settle(page);
        await watchShifts(page);
        samples.open.push((await traced(browser, page, () => steps.open(page))).longestMs);
        shifts.push(await shifted(page));
        if (steps.paging && (await hasPages(page))) {
          samples.paging.push((await traced(browser, page, () => steps.paging!(page))).longestMs);
        }
        if (steps.searching) {
          samples.searching.push((await traced(browser, page, () => steps.searching!(page))).longestMs);
        }
        samples.dialog.push((await traced(browser, page, () => steps.dialog(page))).longestMs);
        await steps.closeDialog(page);
        await steps.leave?.(page);
      }
      const cell = (step: Step) => {
        if (samples[step].length === 0) return '  -'.padEnd(11);
        const ms = median(samples[step]);
        return `${ms.toFixed(0).padStart(4)} ms ${ms <= GOAL.taskMs ? 'ok ' : 'OVER'}`.padEnd(11);
      };
      const shift = median(shifts);
      console.log(
        `  ${steps.label.padEnd(20)} ${STEPS.map(cell).join('')}${shift.toFixed(3)} ${shift < GOAL.shift ? 'ok' : 'OVER'}`,
      );
    }
    console.log(`  goals: no task over ${GOAL.taskMs} ms, a layout shift under ${GOAL.shift}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
