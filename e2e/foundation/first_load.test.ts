import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { openPage, seed, signIn } from '../support/harness';

// Code parts that the sign-in page must not load: the shells (and, in the production build, what they share with
// the account pages and the dashboard), the modules' pages and navigation icons, the other account pages, the date
// pickers and the document libraries. This build, beside its test pages, keeps the bundler's own split.
const deferredParts =
  /\/assets\/(business|business_shell|shells|signed_in|page_kit|master|\w+_pages|\w+_icons|\w+_page|date_range_dialog|pdfmake|exceljs)-/;

describe('the first load', () => {
  it('brings the sign-in page alone; the other parts come when they are opened', async () => {
    const { page, close } = await openPage('');
    try {
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await page.getByTestId('login-email').waitFor();
      expect(scripts.filter((path) => deferredParts.test(path))).toEqual([]);

      await page.getByRole('button', { name: 'Create account' }).click();
      await page.getByTestId('register-form').waitFor();
      expect(scripts.some((path) => /\/register_page-/.test(path))).toBe(true);
      await page.goBack();
      await page.getByTestId('login-email').waitFor();

      await signIn(page, seed.owner.email, seed.owner.password);
      await page.getByTestId('page-dashboard').waitFor();
      expect(scripts.some((path) => /\/business(_shell)?-/.test(path))).toBe(true);
      // The navigation icons came with the shell.
      expect(await page.getByTestId('nav-/dashboard').locator('svg').count()).toBe(1);
    } finally {
      await close();
    }
  });

  it('serves the compressed copies, keeps content-named files for good and asks after the page each time', async () => {
    const { page, close } = await openPage('');
    try {
      const answers: Response[] = [];
      page.on('response', (response) => answers.push(response));
      await page.goto('/');
      await page.getByTestId('login-email').waitFor();
      const indexPage = answers.find((answer) => new URL(answer.url()).pathname === '/')!;
      const main = answers.find((answer) => /\/assets\/main-[\w-]+\.js$/.test(answer.url()))!;
      expect(await indexPage.headerValue('cache-control')).toBe('no-cache');
      expect(await main.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(await main.headerValue('vary')).toMatch(/accept-encoding/i);
      // Chromium asks for brotli on secure origins only; over plain HTTP it takes gzip.
      expect(['br', 'gzip']).toContain(await main.headerValue('content-encoding'));
    } finally {
      await close();
    }
  });
});
