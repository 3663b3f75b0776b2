/*
 * Renders the frame of a list page in the theme and checks, through roles and test ids, what it
 * draws from its props. The first group covers the toolbar, the error line and the footer. The
 * second puts a table without rows into the frame and checks which empty state it picks, since the
 * frame tells the table through a context whether filters are active. That link is why the real
 * table is used there instead of a stub.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import { ListPageScaffold } from './list_page_scaffold';
import { ResponsiveDataTable } from '../table/responsive_data_table';

// jsdom lays nothing out: the toolbar sees a width of 0 and takes its phone form.
describe('ListPageScaffold on a phone', () => {
  it('offers "Excel" disabled and "PDF" enabled when only the PDF export is given', async () => {
    const onExportPdf = vi.fn();
    renderInTheme(<ListPageScaffold title="Invoices" onExportPdf={onExportPdf} body={<div />} />);
    await userEvent.click(screen.getByRole('button', { name: 'Export' }));
    const menu = screen.getByRole('menu');
    // The item without a handler stays in the menu and is only marked disabled, so it is looked up
    // by role like the other one.
    expect(within(menu).getByRole('menuitem', { name: 'Excel' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'PDF' }));
    expect(onExportPdf).toHaveBeenCalledTimes(1);
  });

  it('shows no search row without search and filters, and the load error under the toolbar', () => {
    renderInTheme(
      <ListPageScaffold title="Units" body={<div data-testid="body" />} error="Could not load units." />,
    );
    // The query form returns null for a missing element where the get form would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('list-filters-button')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load units.');
    expect(screen.getByTestId('body')).toBeInTheDocument();
  });

  // An empty totals text removes the whole footer even with three pages, while a single page keeps
  // the totals and drops only the pager.
  it.each([
    ['an empty totals text', '', 3, false, false],
    ['a single page', '12 units', 1, true, false],
    ['several pages', '134 units', 6, true, true],
  ])('with %s: footer %s, pager %s', (_, totalsText, pageCount, footer, pager) => {
    renderInTheme(
      <ListPageScaffold
        title="Units"
        body={<div />}
        totalsText={totalsText}
        total={134}
        page={6}
        pageCount={pageCount}
      />,
    );
    expect(screen.queryByTestId('totals-bar') !== null).toBe(footer);
    expect(screen.queryByTestId('pager-text') !== null).toBe(pager);
    if (pager) {
      // No page size is passed, so the default of 25 applies: page 6 starts at 5 * 25 + 1 = 126,
      // and its end, 150, is cut to the total of 134.
      expect(screen.getByTestId('pager-text')).toHaveTextContent('126–134 of 134');
      // The button is disabled because no next page handler was given.
      expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    }
  });

  it('wears the count of active filters on the "Filters" button', () => {
    // One filter control with a count of 2 shows that the badge takes the number from the page and
    // does not count the controls.
    renderInTheme(
      <ListPageScaffold
        title="Orders"
        body={<div />}
        filters={[<span key="f">filter</span>]}
        activeFilterCount={2}
      />,
    );
    expect(screen.getByTestId('list-filters-badge')).toHaveTextContent('2');
  });
});

describe('the empty state of a list page', () => {
  // The table has no rows in every case; a case varies only the no-match text and the table's own
  // filtered flag.
  const table = (extra: { noMatchMessage?: string; filtered?: boolean } = {}) => (
    <ResponsiveDataTable
      columns={[{ label: 'Name', cell: (row: string) => row }]}
      rows={[]}
      emptyMessage="No customers yet"
      emptyAction={<button type="button">Add customer</button>}
      {...extra}
    />
  );

  // The no-match state needs both a text for it and a sign of filtering, which comes from the
  // frame's count or from the table's own flag. With either one missing the plain empty state
  // shows, and only that one offers the add action.
  it.each([
    ['no search or filter', 0, { noMatchMessage: 'No customers match' }, 'empty', 'No customers yet', true],
    [
      'a search or filter set',
      2,
      { noMatchMessage: 'No customers match' },
      'no-match',
      'No customers match',
      false,
    ],
    ['a filter but no text for it', 1, {}, 'empty', 'No customers yet', true],
    [
      'a page that says it is filtered',
      0,
      { noMatchMessage: 'No customers match', filtered: true },
      'no-match',
      'No customers match',
      false,
    ],
  ])('with %s', (_case, activeFilterCount, extra, kind, text, withAction) => {
    renderInTheme(
      <ListPageScaffold title="Customers" activeFilterCount={activeFilterCount} body={table(extra)} />,
    );
    expect(screen.getByTestId(`data-table-${kind}`)).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Add customer' }) !== null).toBe(withAction);
  });

  it('tells nothing of a filter to a table outside a list page', () => {
    // Without the frame no provider surrounds the table, so the context's default applies and the
    // given no-match text stays unused.
    renderInTheme(table({ noMatchMessage: 'No customers match' }));
    expect(screen.getByTestId('data-table-empty')).toHaveTextContent('No customers yet');
  });
});
