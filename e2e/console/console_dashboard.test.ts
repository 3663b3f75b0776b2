/*
 * Signs in to the console, reads the figures on its dashboard and follows them into the businesses
 * list. The test is one long walk, and its order matters: a card sets a filter, opening the list
 * again keeps it, and going through the dashboard drops it. The figures read at the start are
 * compared with the list at the end. On a desktop the filter is read from the Status box, on a
 * phone from the number on the filters badge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../support/harness';
import { openConsolePage, signInConsole } from './console_support';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * These labels are part of the test ids and also the keys of the values read below, so they must
 * match the page's own texts exactly.
 */
const CARDS = [
  'Total businesses',
  'Active',
  'Inactive',
  'Waiting for verification',
  'New this week',
  'New this month',
  'Verified',
];

const statusShown = (page: Page) => page.getByRole('combobox', { name: 'Status' }).innerText();

describe('the console dashboard', () => {
  it.each([
    { name: 'desktop', width: 1440, height: 900, columns: '4', phone: false },
    { name: 'phone', width: 390, height: 844, columns: '1', phone: true },
  ])(
    'shows the counters and the chart, and opens the businesses with a preset at a $name width',
    async ({ width, height, columns, phone }) => {
      opened = await openPage('/login', { width, height });
      const { page } = opened;
      await signInConsole(page);
      await page.getByTestId('counter-grid').waitFor();
      // Attributes are read as text, which is why the expected column counts are strings.
      expect(await page.getByTestId('counter-grid').getAttribute('data-columns')).toBe(columns);
      const values: Record<string, number> = {};
      for (const label of CARDS) {
        const text = await page.getByTestId(`stat-${label}`).getByTestId('stat-value').innerText();
        // Digits only: a dash for a missing figure or a number such as 1,024 fails here instead of
        // turning into NaN below.
        expect(text).toMatch(/^\d+$/);
        // Kept for the end of the test, where the figure for "New this week" is the least the list
        // may hold.
        values[label] = Number(text);
      }
      expect(values['Total businesses']).toBeGreaterThanOrEqual(values.Verified);
      expect(await page.getByTestId('stat-Total businesses').innerText()).toContain(
        `${values.Verified} verified`,
      );

      // The seed registers businesses over the past months: twelve months on the chart.
      expect(await page.getByTestId('trend-line-chart').getAttribute('data-points')).toBe('12');
      expect(await page.getByTestId('recent-business').count()).toBeGreaterThan(0);

      // A newest business opens its detail page; closing it comes back to the figures.
      await page.getByTestId('recent-business').first().click();
      await page.getByTestId('business-detail-page').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('counter-grid').waitFor();

      // A card opens the businesses page with its filter set; choosing "Businesses" again keeps it.
      await page.getByTestId('stat-Inactive').click();
      await page.getByTestId('page-master-businesses').waitFor();
      if (!phone) expect(await statusShown(page)).toBe('Inactive');
      await expect.poll(() => page.getByTestId('list-subtitle').innerText()).toMatch(/^\d+ business(es)?$/);
      // The list draws either table rows or cards, so the locator takes both and the test need not
      // know which.
      const rows = page
        .getByTestId('businesses-table')
        .locator('[data-testid="businesses-table-row"], [data-testid="businesses-table-card"]');
      // allInnerTexts does not wait, and on an empty list the loop below would pass without
      // checking anything. Waiting for a first row rules that out.
      await rows.first().waitFor();
      for (const text of await rows.allInnerTexts()) expect(text).toContain('Inactive');
      await openConsolePage(page, '/master/businesses');
      if (!phone) expect(await statusShown(page)).toBe('Inactive');
      else expect(await page.getByTestId('list-filters-badge').innerText()).toBe('1');

      // Through the dashboard, "Businesses" opens without a preset.
      await openConsolePage(page, '/master/dashboard');
      // The same destination as before, but now reached from the dashboard: the Inactive preset
      // must be gone.
      await openConsolePage(page, '/master/businesses');
      if (!phone) expect(await statusShown(page)).toBe('All');
      else expect(await page.getByTestId('list-filters-badge').count()).toBe(0);

      // "New this week" filters by the registration date, which counts as a filter.
      await openConsolePage(page, '/master/dashboard');
      await page.getByTestId('stat-New this week').click();
      await page.getByTestId('page-master-businesses').waitFor();
      // No Status value tells of a date filter, so the sign is the badge on a phone and the reset
      // button on a desktop.
      if (phone) expect(await page.getByTestId('list-filters-badge').innerText()).toBe('1');
      else await page.getByTestId('list-filter-reset').waitFor();
      // Other tests add businesses meanwhile; none is ever taken away.
      await expect
        .poll(async () => Number((await page.getByTestId('list-subtitle').innerText()).split(' ')[0]))
        .toBeGreaterThanOrEqual(values['New this week']);
    },
  );
});
