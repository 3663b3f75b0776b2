import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiToken, createBusiness, openPage, type OpenedPage } from '../support/harness';

declare global {
  interface Window {
    __harnessToken?: string;
  }
}

// The test page's "Long cancelled document": 40 lines with every document block, on the paper the business
// chose in its settings (the settings offer the 80 mm roll; the 58 mm one is tested below the browser).
const path = '/harness.html?page=pdf_export';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface DrawnPage {
  width: number;
  height: number;
  text: string;
  /** The texts that end beyond the right margin or start before the left one. */
  outside: string[];
}

async function drawnPages(bytes: Uint8Array, margin: number): Promise<DrawnPage[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, verbosity: 0, disableFontFace: true }).promise;
  const pages: DrawnPage[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const [, , width, height] = page.view;
    const items = (await page.getTextContent()).items.flatMap((item) =>
      'str' in item
        ? [{ str: item.str, x: item.transform[4], width: item.width, turned: item.transform[1] }]
        : [],
    );
    pages.push({
      width,
      height,
      text: items.map((item) => item.str).join(' '),
      // The watermark is drawn turned across the page; only upright text must keep to the margins.
      outside: items
        .filter((i) => i.str.trim() !== '' && Math.abs(i.turned) < 1e-6)
        .filter((i) => i.x < margin - 0.5 || i.x + i.width > width - margin + 0.5)
        .map((i) => i.str),
    });
  }
  await document.destroy();
  return pages;
}

describe('a long document printed on the paper of the business settings', () => {
  it.each([
    ['thermal80', 226.77, 10],
    ['a5', 419.53, 34],
  ])(
    'on %s: every line, inside the margins; a sheet numbers its pages, a roll is one page as long as its lines',
    async (paper, width, margin) => {
      const business = await createBusiness({ businessName: 'Acme Traders International' });
      const token = await apiToken(business.email, business.password);
      const saved = await api('routes/api.php?resource=settings&action=update', {
        body: { paper_size: paper, decimal_places: 3, show_signature: true },
        token,
      });
      expect(saved.status).toBe(200);

      opened = await openPage('', { width: 1280, height: 900 });
      const { page } = opened;
      await page.addInitScript((value) => {
        window.__harnessToken = value;
      }, token);
      await page.goto(path);
      await page.getByTestId('sample-long-document').click();
      await page
        .getByTestId('pdf-preview-pages')
        .and(page.locator('[data-page-count]'))
        .waitFor({ timeout: 30_000 });
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByTestId('pdf-preview-download').click(),
      ]);
      const pages = await drawnPages(new Uint8Array(await readFile((await download.path())!)), margin);

      for (const drawn of pages) {
        expect(drawn.width).toBeCloseTo(width, 1);
        expect(drawn.outside).toEqual([]);
        expect(drawn.text).toContain('INV-0007');
      }
      if (paper.startsWith('thermal')) {
        // One length of roll, longer than a fixed page of 500 mm would have held.
        expect(pages).toHaveLength(1);
        expect(pages[0].height).toBeGreaterThan(1417);
        expect(pages[0].text).not.toMatch(/Page \d+ of/);
      } else {
        expect(pages.length).toBeGreaterThan(1);
        pages.forEach((drawn, i) =>
          expect(drawn.text.replace(/\s+/g, ' ')).toContain(`Page ${i + 1} of ${pages.length}`),
        );
      }
      const all = pages.map((drawn) => drawn.text).join(' ');
      for (let n = 1; n <= 40; n++) expect(all).toContain(`SKU-${String(n).padStart(4, '0')}`);
      expect(all).toContain('Received by');
    },
  );
});
