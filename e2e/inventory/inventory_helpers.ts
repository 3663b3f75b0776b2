// What the inventory browser tests share: a new business signed in at a window width, the way to a tab of the
// inventory page, the list's controls on a phone and a desktop, and the exported files read back.
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import type { Locator, Page } from 'playwright-core';
import { api, apiToken, createBusiness, openPage, signIn, type OpenedPage } from '../support/harness';

export interface Width {
  name: string;
  width: number;
  height: number;
  /** The list toolbar folds its filters and exports into menus. */
  phone: boolean;
}

/** The two widths every inventory flow runs at. */
export const widths: Width[] = [
  { name: 'a desktop', width: 1440, height: 900, phone: false },
  { name: 'a phone', width: 390, height: 844, phone: true },
];

export interface Signed {
  opened: OpenedPage;
  page: Page;
  email: string;
  password: string;
}

const ownerTokens = new WeakMap<Signed, Promise<string>>();

/**
 * The owner's session token for calls of the business API, signed in once for the test: the server counts every
 * sign-in from the test machine's one address against its limit.
 */
export function ownerToken(signed: Signed): Promise<string> {
  let token = ownerTokens.get(signed);
  if (!token) {
    token = apiToken(signed.email, signed.password);
    ownerTokens.set(signed, token);
  }
  return token;
}

/** A new business with nothing in it, its owner signed in on the dashboard (on a touch screen when asked). */
export async function newBusinessSignedIn(at: Width, options: { touch?: boolean } = {}): Promise<Signed> {
  const business = await createBusiness();
  const opened = await openPage('/login', { width: at.width, height: at.height, touch: options.touch });
  const page = opened.page;
  await page.getByTestId('login-email').waitFor();
  await signIn(page, business.email, business.password);
  await page.getByTestId('shell-content').waitFor();
  return { opened, page, email: business.email, password: business.password };
}

/** Opens the inventory page through the navigation, then the tab. */
export async function openInventoryTab(page: Page, at: Width, tab: string): Promise<void> {
  if (at.phone) {
    await page.getByTestId('topbar-menu').click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByTestId('nav-/inventory').click();
    await drawer.getByTestId('nav-/inventory/stores').click();
    await drawer.waitFor({ state: 'detached' });
  } else {
    await page.getByTestId('nav-/inventory').click();
    await page.getByTestId('nav-/inventory/stores').click();
  }
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(`tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** Chooses a status in the list's "Status" filter: in the grid on a desktop, in the filter sheet on a phone. */
export async function chooseStatus(
  page: Page,
  at: Width,
  status: 'All' | 'Active' | 'Inactive',
): Promise<void> {
  const sheet = page.getByTestId('list-filter-sheet');
  const scope: Page | Locator = at.phone ? sheet : page;
  if (at.phone) await page.getByTestId('list-filters-button').click();
  await scope.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: status, exact: true }).click();
  if (at.phone) {
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });
  }
}

/** The rows of the list as the user sees them: table rows on a desktop, cards on a phone. */
export function listRows(page: Page | Locator, table: string, at: Width): Locator {
  return page.getByTestId(at.phone ? `${table}-card` : `${table}-row`);
}

/** Starts an export of the page's list or report: from the Export menu on a phone, its own button elsewhere. */
export async function startExport(page: Page, at: Width, kind: 'Excel' | 'PDF'): Promise<void> {
  if (at.phone) {
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('menuitem', { name: kind }).click();
  } else {
    await page.getByRole('button', { name: kind, exact: true }).click();
  }
}

/** Saves the list as a spreadsheet and gives its file name and rows, every cell as text. */
export async function exportSpreadsheet(page: Page, at: Width): Promise<{ name: string; rows: string[][] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), startExport(page, at, 'Excel')]);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await readFile((await download.path())!)) as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const rows: string[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    // The row's values start at index 1 and leave holes for empty cells.
    const values = Array.from((row.values as unknown[]).slice(1));
    rows.push(values.map((value) => (value === null || value === undefined ? '' : String(value))));
  });
  return { name: download.suggestedFilename(), rows };
}

/** Waits for the PDF preview that is opening, downloads its file, goes back, and gives the file's name and bytes. */
export async function downloadPreviewedPdf(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  await page
    .getByTestId('pdf-preview-pages')
    .and(page.locator('[data-page-count]'))
    .waitFor({ timeout: 30_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('pdf-preview-download').click(),
  ]);
  const bytes = new Uint8Array(await readFile((await download.path())!));
  await page.getByTestId('pdf-preview-back').click();
  await page.getByTestId('pdf-preview-pages').waitFor({ state: 'detached' });
  return { name: download.suggestedFilename(), bytes };
}

/** Opens the PDF preview of the list, downloads the file, goes back, and gives its name and text. */
export async function exportPdf(page: Page, at: Width): Promise<{ name: string; text: string }> {
  await startExport(page, at, 'PDF');
  const { name, bytes } = await downloadPreviewedPdf(page);
  return { name, text: await pdfText(bytes) };
}

/** The text of every page of a PDF, a line a page. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, verbosity: 0, disableFontFace: true }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return pages.join('\n');
}

/** A product of the business using a unit (and a category), added through the business API as the owner. */
export async function addProduct(
  signed: Signed,
  product: { name: string; unit: string; category?: string },
): Promise<void> {
  const token = await ownerToken(signed);
  const idOf = async (
    resource: string,
    search: string,
    matches: (row: Record<string, unknown>) => boolean,
  ) => {
    const query = `resource=${resource}&action=index&per_page=100&search=${encodeURIComponent(search)}`;
    const rows = (await api(`routes/api.php?${query}`, { token })).body.data as Record<string, unknown>[];
    const found = rows.find(matches);
    if (!found) throw new Error(`The business has no ${resource} ${search}.`);
    return found.id;
  };
  const unitId = await idOf('units', product.unit, (unit) => unit.symbol === product.unit);
  const categoryId = product.category
    ? await idOf('product-categories', product.category, (category) => category.name === product.category)
    : null;
  const answer = await api('routes/api.php?resource=products&action=store', {
    token,
    body: { name: product.name, unit_id: unitId, category_id: categoryId },
  });
  if (answer.status !== 200) throw new Error(`adding the product failed: ${JSON.stringify(answer.body)}`);
}

/** A unit added through the business API, as the owner. */
export async function addUnit(signed: Signed, unit: { name: string; symbol: string }): Promise<void> {
  const token = await ownerToken(signed);
  const answer = await api('routes/api.php?resource=units&action=store', {
    token,
    body: { ...unit, allow_decimal: false, is_pack: false },
  });
  if (answer.status !== 200) throw new Error(`adding the unit failed: ${JSON.stringify(answer.body)}`);
}
