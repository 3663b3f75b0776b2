/*
 * Drives a list page of invoices in a real browser and checks how its table, tooltips, toolbar,
 * filters and pager react to window width, pointer and keyboard. A test opens the harness page at
 * a chosen size, acts through test ids and roles, and reads the result from the rendered page.
 * Buttons and rows report what they did in the harness-last-action element, so an action is proved
 * by its text there. The page handle lives in one variable that the cleanup hook closes, so a test
 * has to store there whatever it opens. State that changes after an action is mostly polled,
 * because a plain read does not wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type OpenedPage } from '../support/harness';

// The test page lists 40 invoices in a table of 10 columns that spans the whole window: Invoice, Customer,
// Date (2), Due (2), Store (2), Phone (3), Email (3), Status, Total and Balance (priority in brackets, else 1),
// with View, Edit and Delete on every row.
const path = '/harness.html?page=list_table';

/**
 * Holds the one page that the cleanup hook will close. A test that opens a second page must close
 * the first itself, since overwriting this variable loses the handle.
 */
let opened: OpenedPage | undefined;
// Resetting to undefined keeps a test that fails before opening anything from closing the previous
// test's page a second time. The optional call covers that same case.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Stores the handle before waiting for the table, so the page is still closed if the wait times
 * out. The wait matters to callers: many of them read counts and texts at once, and those reads
 * would find nothing on a page not yet drawn.
 */
async function open(width: number, height = 800): Promise<Page> {
  opened = await openPage(path, { width, height });
  await opened.page.getByTestId('data-table').waitFor();
  return opened.page;
}

/**
 * Texts come back in document order without any waiting, so comparing the array checks both which
 * columns remain and their order.
 */
const headers = (page: Page) => page.getByTestId('data-table-header-cell').allInnerTexts();
const firstRow = (page: Page) => page.getByTestId('data-table-row').first();
/**
 * Gives the attribute's text, so callers compare with the strings 'true' and 'false', not with
 * booleans.
 */
const toolbarVisible = (page: Page) => page.getByTestId('list-toolbar-region').getAttribute('data-visible');

describe('the responsive table on a list page', () => {
  it('at 1000 px drops the priority-3 columns right to left and lists them in the row tooltip', async () => {
    const page = await open(1000);
    expect(await page.getByTestId('data-table').getAttribute('data-layout')).toBe('table');
    expect(await headers(page)).toEqual([
      'Invoice',
      'Customer',
      'Date',
      'Due',
      'Store',
      'Status',
      'Total',
      'Balance',
    ]);
    expect(await firstRow(page).getAttribute('data-row-tooltip')).toBe(
      'Phone: 0300 550001\nEmail: buyer1@shop.test',
    );

    await firstRow(page).getByText('Customer 1', { exact: true }).hover();
    await firstRow(page).getByText('INV-0001').hover();
    // The filter picks the row's own tooltip by its content, whatever other tooltip may be open at
    // that moment. Waiting on it allows for a delay before it appears.
    const tooltip = page.getByRole('tooltip').filter({ hasText: 'Phone: 0300 550001' });
    await tooltip.waitFor();
    expect(await tooltip.innerText()).toContain('Email: buyer1@shop.test');

    // The spare width goes to the text columns: the columns fill the data area exactly, nothing scrolls.
    const data = await page.getByTestId('data-table-data').evaluate((el) => ({
      client: el.clientWidth,
      scroll: el.scrollWidth,
    }));
    // Both widths are whole numbers rounded by the browser, so fractional column widths can make
    // them differ by one pixel without any real overflow.
    expect(data.scroll).toBeLessThanOrEqual(data.client + 1);
  });

  it('keeps the actions column pinned at the right edge, outside the sideways scroll', async () => {
    const page = await open(1000);
    const actions = page.getByTestId('data-table-actions');
    expect(await actions.locator('div').first().innerText()).toBe('Actions');
    // A count of zero inside the scrolling data area proves that the actions are a separate block
    // beside it, not a column that would move with the sideways scroll.
    expect(await page.getByTestId('data-table-data').getByTestId('data-table-actions').count()).toBe(0);
    // The right edge is built from clientWidth because that leaves out a vertical scrollbar, while
    // the bounding box includes it. The actions must end where the visible content ends, not under
    // the scrollbar.
    const table = await page.getByTestId('data-table-scroll').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { right: box.left + el.clientWidth, left: box.left };
    });
    const box = (await actions.boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(box.width).toBeCloseTo(112, 0);
    expect(box.x + box.width).toBeCloseTo(table.right, 0);

    // Row 2 is paid: its Delete is hidden, while View and Edit stay.
    const third = page.getByTestId('data-table-actions-cell').nth(2);
    // Rows count from 0 here, so nth(2) is the third row on screen. Comparing the whole list of
    // labels checks the order of the buttons as well as the missing one.
    expect(
      await third.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
    ).toEqual(['View', 'Edit']);
    await page.getByTestId('data-table-actions-cell').first().getByRole('button', { name: 'Delete' }).click();
    expect(await page.getByTestId('harness-last-action').innerText()).toBe('delete INV-0001');
  });

  it('walks the keyboard along each row: the row, its actions, then the next row', async () => {
    const page = await open(1000);
    const focused = () =>
      page.evaluate(() => {
        // Buttons are recognised by their aria-label. A row has none, so the fallback gives its
        // index as a string, and '1' below means the second row.
        const element = document.activeElement!;
        return element.getAttribute('aria-label') ?? element.getAttribute('data-row-index');
      });
    await firstRow(page).focus();
    const forward: (string | null)[] = [];
    // Nine presses starting from row 0 cover its three actions, row 1, its three actions, row 2
    // and that row's View: 3 + 1 + 3 + 1 + 1.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      forward.push(await focused());
    }
    // Row 2 is paid and has no Delete.
    expect(forward).toEqual(['View', 'Edit', 'Delete', '1', 'View', 'Edit', 'Delete', '2', 'View']);
    // Going back from View in row 2, the first press reaches row 2 itself and the second the last
    // action of row 1. The three presses further down pass Edit and View and end on row 1.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Delete');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('1');
    // Enter on a focused row does the same as its View button. Index 1 is the second invoice,
    // hence INV-0002.
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('harness-last-action').innerText()).toBe('view INV-0002');

    // After the last row's last action the keyboard leaves the table for the pager.
    await page.getByTestId('data-table-actions-cell').last().getByRole('button').last().focus();
    // Focus was set directly on the last button, which saves tabbing through the whole page of
    // rows. "Previous page" is disabled on the first page, so the next stop is "Next page".
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Next page');
  });

  it('at 700 px drops priority 2 after priority 3, then shrinks the text columns; numeric ones keep their width', async () => {
    const page = await open(700);
    expect(await page.getByTestId('data-table').getAttribute('data-layout')).toBe('table');
    expect(await headers(page)).toEqual(['Invoice', 'Customer', 'Status', 'Total', 'Balance']);
    // The dropped columns are listed in table order, not in the order they were dropped: Date, Due
    // and Store went last but stand first.
    expect(await firstRow(page).getAttribute('data-row-tooltip')).toBe(
      'Date: 2025-03-01\nDue: 2025-04-01\nStore: Main\nPhone: 0300 550001\nEmail: buyer1@shop.test',
    );
    const widths = await page
      .getByTestId('data-table-header-cell')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    // Indexes follow the five headers above: 1 is Customer, 3 is Total and 4 is Balance. Customer
    // may shrink down to 120 px inclusive, while the two amounts stay at 100 px.
    expect(widths[1]).toBeLessThan(200);
    expect(widths[1]).toBeGreaterThanOrEqual(120);
    expect(widths[3]).toBeCloseTo(100, 0);
    expect(widths[4]).toBeCloseTo(100, 0);
  });

  it('at 699 px folds every row into a card with every column and its actions', async () => {
    // One pixel below the width of the previous test, so the pair pins the exact point where the
    // table turns into cards. The wait is for a card, because the assertions below count and read
    // cards.
    opened = await openPage(path, { width: 699, height: 800 });
    const page = opened.page;
    const cards = page.getByTestId('data-table-card');
    await cards.first().waitFor();
    expect(await page.getByTestId('data-table').getAttribute('data-layout')).toBe('cards');
    // Of the 40 invoices only one page of 25 is drawn, in cards as in rows.
    expect(await cards.count()).toBe(25);
    const first = await cards.first().innerText();
    for (const text of ['INV-0001', 'Email', 'buyer1@shop.test', 'Phone', 'Balance'])
      expect(first).toContain(text);
    expect(await cards.first().getByRole('button', { name: 'Edit' }).count()).toBe(1);
    await cards.first().getByText('Customer 1', { exact: true }).click();
    expect(await page.getByTestId('harness-last-action').innerText()).toBe('view INV-0001');
  });

  it('pages through the list: the footer shows the range and the buttons follow the page', async () => {
    const page = await open(1000);
    expect(await page.getByTestId('pager-text').innerText()).toBe('1–25 of 40');
    expect(await page.getByRole('button', { name: 'Previous page' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Next page' }).click();
    // The second page holds what is left after 25 of 40, so the range runs from 26 to 40 and 15
    // rows are expected below.
    await expect.poll(() => page.getByTestId('pager-text').innerText()).toBe('26–40 of 40');
    expect(await page.getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
    // The pager follows the click; the new rows are drawn as the answer comes in.
    await expect.poll(() => page.getByTestId('data-table-row').count()).toBe(15);
  });
});

describe('the shared tooltip and the row hover', () => {
  it("shows the whole text under a cell only when the cell cuts it off, and the actions' labels", async () => {
    const page = await open(1500);
    const rows = page.getByTestId('data-table-row');
    // At 1500 px every column shows, so no row has a tooltip of dropped columns.
    expect(await rows.first().getAttribute('data-row-tooltip')).toBeNull();
    await rows.first().getByText('Customer 1', { exact: true }).hover();
    // Absence cannot be waited for, so the test gives a tooltip 900 ms to appear before counting.
    // Without the pause the count would be zero even if a tooltip were about to open.
    await page.waitForTimeout(900);
    expect(await page.getByRole('tooltip').count()).toBe(0);

    // Row index 6 is the seventh customer. The pattern matches only the start of the name, while
    // the tooltip has to hold all of it. Comparing the full array also proves that no other
    // tooltip is open.
    await rows
      .nth(6)
      .getByText(/^Customer 7, the Northern/)
      .hover();
    await expect
      .poll(() => page.getByRole('tooltip').allInnerTexts())
      .toEqual(['Customer 7, the Northern Wholesale and Retail Trading Company of the Old Market']);

    await page.getByTestId('data-table-actions-cell').nth(1).getByRole('button', { name: 'Edit' }).hover();
    await expect.poll(() => page.getByRole('tooltip').allInnerTexts()).toEqual(['Edit']);
    // Invoice 5 is paid in advance: its balance reads "Credit", the amount in the tooltip.
    await rows.nth(4).getByText('Credit', { exact: true }).hover();
    await expect.poll(() => page.getByRole('tooltip').allInnerTexts()).toEqual(['Credit Rs100.00']);
  });

  it('tints the row under the pointer, its data and its actions together, and no other', async () => {
    const page = await open(1280);
    // Detects the tint by a computed background image, so a tint made with a plain background
    // colour would go unseen here. Matches come in document order, which puts the data row before
    // its actions cell even when the pointer is over the actions.
    const tinted = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="data-table-row"], [data-testid="data-table-actions-cell"]',
          ),
        )
          .filter((element) => getComputedStyle(element).backgroundImage !== 'none')
          .map(
            (element) => `${element.getAttribute('data-testid')} ${element.getAttribute('data-row-index')}`,
          ),
      );
    expect(await tinted()).toEqual([]);
    await page.getByTestId('data-table-row').nth(2).hover();
    expect(await tinted()).toEqual(['data-table-row 2', 'data-table-actions-cell 2']);
    // Moving straight to another row's actions checks two things at once: the tint reaches back to
    // the data part, and row 2 loses its own. The read is not polled, so the change must be in
    // place as soon as the pointer has moved.
    await page.getByTestId('data-table-actions-cell').nth(4).hover();
    expect(await tinted()).toEqual(['data-table-row 4', 'data-table-actions-cell 4']);
    await page.getByTestId('pager-text').hover();
    expect(await tinted()).toEqual([]);
  });
});

describe('the list toolbar', () => {
  it('hides while the body scrolls down and comes back on a scroll up', async () => {
    const page = await open(1000, 700);
    expect(await toolbarVisible(page)).toBe('true');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list body
    // before scrolling.
    await firstRow(page).hover();
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 120);
    await expect.poll(() => toolbarVisible(page)).toBe('false');
    // A slot without a box counts as height 0, so the check holds whether the slot collapses or is
    // not rendered. It makes sure that the hidden toolbar leaves no gap.
    await expect
      .poll(async () => (await page.getByTestId('list-toolbar-slot').boundingBox())?.height ?? 0)
      .toBe(0);
    // One step of 120 back after four steps down is enough, so the toolbar returns without the
    // list being scrolled to its top.
    await page.mouse.wheel(0, -120);
    await expect.poll(() => toolbarVisible(page)).toBe('true');
    await expect
      .poll(async () => (await page.getByTestId('list-toolbar-slot').boundingBox())?.height ?? 0)
      .toBeGreaterThan(100);
  });

  it('at 1000 px lays search and filters out in a grid of three columns, with "Reset" once a filter is set', async () => {
    const page = await open(1000);
    expect(await page.getByTestId('list-toolbar').getAttribute('data-layout')).toBe('wide');
    // Measures the field's wrapper, which is the grid item, rather than the control inside it. The
    // test id is passed as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    const width = (testId: string) =>
      page
        .getByTestId('list-filter-grid')
        .evaluate(
          (grid, id) =>
            grid
              .querySelector(`[data-testid="${id}"]`)!
              .closest('[data-toolbar-field]')!
              .getBoundingClientRect().width,
          testId,
        );
    // Search spans two of the three columns: 2 × 309.33 is about 618.67, and the remaining 12 px
    // is the gap between them.
    expect(await width('invoices-search')).toBeCloseTo(630.67, 0);
    expect(await width('invoices-status')).toBeCloseTo(309.33, 0);
    expect(await page.getByRole('button', { name: 'Reset' }).count()).toBe(0);

    await page.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('option', { name: 'Paid', exact: true }).click();
    // The 13 paid invoices fit on one page, so the pager text goes away. The poll waits for that
    // before the rows are counted once.
    await expect.poll(() => page.getByTestId('pager-text').count()).toBe(0);
    expect(await page.getByTestId('data-table-row').count()).toBe(13);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => page.getByTestId('data-table-row').count()).toBe(25);
    expect(await page.getByRole('combobox', { name: 'Status' }).innerText()).toBe('All');

    await page.getByRole('button', { name: 'Excel' }).click();
    expect(await page.getByTestId('harness-last-action').innerText()).toBe('excel');
  });

  it('at 599 px puts the filters in a sheet behind a "Filters" button that counts the active ones', async () => {
    opened = await openPage(path, { width: 599, height: 800 });
    const page = opened.page;
    const cards = page.getByTestId('data-table-card');
    await cards.first().waitFor();
    expect(await page.getByTestId('list-toolbar').getAttribute('data-layout')).toBe('phone');
    const filtersButton = page.getByTestId('list-filters-button');
    const sheet = page.getByTestId('list-filter-sheet');
    // With no active filter the badge is absent altogether, not shown with a zero.
    expect(await page.getByTestId('list-filters-badge').count()).toBe(0);

    await filtersButton.click();
    await sheet.getByText('Overdue only').waitFor();
    expect(await sheet.getByRole('button', { name: 'Reset' }).count()).toBe(0);
    expect(await sheet.getByTestId('date-range-filter').count()).toBe(1);
    // A filter acts at once; the sheet stays open and now offers "Reset".
    await sheet.getByRole('switch', { name: 'Overdue only' }).click();
    await sheet.getByRole('button', { name: 'Reset' }).waitFor();
    await expect.poll(() => cards.count()).toBe(10);

    // "Done" only closes the sheet. The ten cards and the badge afterwards show that the filter
    // stays applied.
    await sheet.getByRole('button', { name: 'Done' }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.getByTestId('list-filters-badge').innerText()).toBe('1');
    expect(await cards.count()).toBe(10);

    // The search text counts as well.
    await page.getByTestId('invoices-search').fill('Customer 1');
    await expect.poll(() => page.getByTestId('list-filters-badge').innerText()).toBe('2');

    await filtersButton.click();
    // Reset in the sheet also clears the search box outside it, and it closes the sheet without
    // "Done". The checks below cover the badge, the full page of 25 and the emptied text.
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => page.getByTestId('list-filters-badge').count()).toBe(0);
    await expect.poll(() => cards.count()).toBe(25);
    expect(await page.getByTestId('invoices-search').inputValue()).toBe('');
  });
});

describe('the period filter', () => {
  it('loads the date pickers only when the calendar opens', async () => {
    opened = await openPage('', { width: 1000, height: 800 });
    const page = opened.page;
    const scripts: string[] = [];
    // The listener must be attached before the navigation below. Script requests of the first load
    // would otherwise be missed, and the check for an empty list would prove nothing.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(path);
    await page.getByTestId('data-table').waitFor();
    // Recognises the chunk by its file name. If that name changed, the first check would still
    // pass, but the one after opening the calendar would fail with no match.
    const dialogCode = () => scripts.filter((script) => /\/date_range_dialog-/.test(script));
    expect(dialogCode()).toEqual([]);
    await page.getByRole('textbox', { name: 'Date range' }).click();
    await page.getByRole('dialog', { name: 'Choose a date range' }).waitFor();
    expect(dialogCode()).toHaveLength(1);
  });
});

describe('the empty list', () => {
  it('says a search matched nothing, and offers the add action only when the list itself is empty', async () => {
    const page = await open(1000);
    await page.getByTestId('invoices-search').fill('no such customer');
    await page.getByTestId('data-table-no-match').waitFor();
    expect(await page.getByTestId('data-table-no-match').innerText()).toBe(
      'No invoices match the search or filters.',
    );
    // Only the list body is searched, so an add button elsewhere on the page does not count.
    expect(await page.getByTestId('list-body').getByRole('button', { name: 'Add invoice' }).count()).toBe(0);
    // Closed by hand because the next line of code overwrites the handle, and the cleanup hook
    // would then close only the second page.
    await opened?.close();

    opened = await openPage(`${path}&empty=1`, { width: 1000, height: 800 });
    const empty = opened.page.getByTestId('data-table-empty');
    await empty.waitFor();
    expect(await empty.getByRole('paragraph').innerText()).toBe(
      'No invoices found. Create one to get started.',
    );
    await empty.getByRole('button', { name: 'Add invoice' }).click();
    expect(await opened.page.getByTestId('harness-last-action').innerText()).toBe('add from empty');
  });
});
