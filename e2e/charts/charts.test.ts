/*
 * Opens a page of charts in a browser at two screen widths and measures what was really drawn. The
 * bars helper copies the bar rectangles out of the page as plain numbers, and the test checks
 * widths and gaps on those. The trend is followed from its computed fill to the gradient which
 * that fill points at.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openPage, type OpenedPage } from '../support/harness';

let opened: OpenedPage | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** The drawn bars of a chart, left to right: where each starts and how wide it is. */
async function bars(chart: Locator): Promise<{ x: number; width: number }[]> {
  const boxes = await chart.locator('rect.MuiBarChart-element').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x, width: box.width };
    }),
  );
  // Sorting by x puts the two bars of a group side by side whichever series was drawn first; the
  // gap check relies on it.
  return boxes.sort((a, b) => a.x - b.x);
}

describe.each([
  { name: 'a desktop', width: 1440 },
  { name: 'a phone', width: 390 },
])('the dashboard charts at $name', ({ width }) => {
  it('draw bars 12 wide for one series, 7 wide and 3 apart for two, and fill the trend with a fading gradient', async () => {
    opened = await openPage('/harness.html?page=charts', { width, height: 900 });
    const { page } = opened;
    const one = page.getByTestId('one-series');
    const two = page.getByTestId('two-series');
    await expect.poll(async () => (await bars(one)).length).toBe(12);
    for (const bar of await bars(one)) expect(bar.width).toBeCloseTo(12, 0);

    await expect.poll(async () => (await bars(two)).length).toBe(24);
    const pairs = await bars(two);
    for (const bar of pairs) expect(bar.width).toBeCloseTo(7, 0);
    // Steps by two, so only gaps inside a group count: a bar at 100 that is 7 wide and its
    // neighbour at 110 give 110 - 107 = 3.
    for (let i = 0; i < pairs.length; i += 2)
      expect(pairs[i + 1].x - (pairs[i].x + pairs[i].width)).toBeCloseTo(3, 0);

    const area = page.getByTestId('trend').locator('.MuiLineChart-area');
    const fill = await area.evaluate((element) => getComputedStyle(element).fill);
    // The reference may come with or without quotes, so the pattern takes both url("#id") and
    // url(#id).
    const id = /url\("?#([^")]+)"?\)/.exec(fill)?.[1];
    expect(id).toBeTruthy();
    const stops = await page
      .locator(`linearGradient[id="${id}"] stop`)
      .evaluateAll((elements) => elements.map((stop) => Number(stop.getAttribute('stop-opacity'))));
    expect(stops).toEqual([0.3, 0.02]);
  });
});
