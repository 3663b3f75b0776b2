/*
 * Checks how a row's actions are split between inline buttons and the "More actions" menu, first
 * with the group drawn by itself, then through a whole `ResponsiveDataTable`. The table cases
 * cover the default view, edit and delete actions, the loading and empty states, and a page's own
 * `actionsBuilder` worked from the keyboard. Handlers are mocks, so a test can prove both that a
 * press arrived and that it did not leak to the row or to a disabled action.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PrintIcon from '@mui/icons-material/Print';
import { renderInTheme } from '../../../test/support/render';
import { ResponsiveDataTable } from './responsive_data_table';
import { TableActionGroup, type TableRowAction } from './table_action_group';

/**
 * A fresh mock is made per call, so call counts of two actions never mix; `extra` is spread last
 * and can override any default.
 */
const action = (label: string, extra: Partial<TableRowAction> = {}): TableRowAction => ({
  icon: PrintIcon,
  label,
  onPressed: vi.fn(),
  ...extra,
});

describe('TableActionGroup', () => {
  it('draws nothing for no actions', () => {
    const { container } = renderInTheme(<TableActionGroup actions={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws three actions inline and folds the rest of four behind "More actions"', async () => {
    const three = renderInTheme(<TableActionGroup actions={[action('A'), action('B'), action('C')]} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B', 'C']);
    // `screen` searches the whole document, so the first group has to go before the second is
    // drawn, or its buttons would be counted too.
    three.unmount();

    const disabled = action('Restore', { enabled: false });
    const last = action('Delete', { destructive: true });
    const { theme } = renderInTheme(
      <TableActionGroup actions={[action('A'), action('B'), disabled, last]} />,
    );
    // Four actions exceed the limit of three: A and B stay inline, and the other two move behind
    // the third button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'A',
      'B',
      'More actions',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Restore', 'Delete']);
    // The label itself takes the error colour, not just the icon beside it.
    expect(within(menu).getByText('Delete')).toHaveStyle({ color: theme.roles.error });
    await userEvent.click(within(menu).getByText('Restore'));
    expect(disabled.onPressed).not.toHaveBeenCalled();
    // Choosing the disabled "Restore" called nothing but still closed the menu, hence the second
    // opening.
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    await userEvent.click(within(screen.getByRole('menu')).getByText('Delete'));
    expect(last.onPressed).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled action as a disabled button', () => {
    renderInTheme(<TableActionGroup actions={[action('Print', { enabled: false })]} />);
    expect(screen.getByRole('button', { name: 'Print' })).toBeDisabled();
  });
});

describe('the default row actions of the table', () => {
  type Row = { name: string; locked: boolean };
  const rows: Row[] = [
    { name: 'Open', locked: false },
    { name: 'Locked', locked: true },
  ];
  // No `rowKey`, width or priority is given: the cases here depend on the actions, not on the
  // column.
  const columns = [{ label: 'Name', cell: (r: Row) => r.name }];

  // jsdom lays nothing out, so the table draws its cards, which carry the same actions.
  it('hides the destructive action where the predicate says no, and labels it as the page asks', async () => {
    const onDelete = vi.fn();
    const onView = vi.fn();
    renderInTheme(
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onView={onView}
        onEdit={() => {}}
        onDelete={onDelete}
        canDelete={(r) => !r.locked}
        deleteLabel="Cancel"
      />,
    );
    // Cards come in the order of `rows`, so the first is the unlocked row and the second the
    // locked one.
    const [open, locked] = screen.getAllByTestId('data-table-card');
    const labels = (card: HTMLElement) =>
      within(card)
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('aria-label'))
        .map((b) => b.getAttribute('aria-label'));
    // `canDelete` returns true for `locked: false`, and the delete action carries the page's label
    // "Cancel" in place of "Delete".
    expect(labels(open)).toEqual(['View', 'Edit', 'Cancel']);
    expect(labels(locked)).toEqual(['View', 'Edit']);
    await userEvent.click(within(open).getByRole('button', { name: 'Cancel' }));
    expect(onDelete).toHaveBeenCalledWith(rows[0]);
    // Without `onRowTap`, `onView` is also the row's tap, so a press that bubbled out of the
    // actions would show up here.
    expect(onView).not.toHaveBeenCalled();
    await userEvent.click(within(locked).getByText('Locked'));
    expect(onView).toHaveBeenCalledWith(rows[1]);
  });

  // The first case passes a row as well, proving that loading wins over content; the second has no
  // filter set, which gives the "empty" kind rather than "no-match".
  it.each([
    [true, [{ name: 'x', locked: false }], 'data-table-loading'],
    [false, [], 'data-table-empty'],
  ])('loading %s with %j rows shows %s', (loading, given, testId) => {
    renderInTheme(
      <ResponsiveDataTable columns={columns} rows={given} loading={loading} emptyMessage="No rows yet." />,
    );
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId('data-table-card')).toBeNull();
  });
});

describe('the row actions inside a list', () => {
  // The width getter is replaced on the shared `HTMLElement` prototype, so it must be put back or
  // it would reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('are named buttons that the keyboard reaches and presses, a disabled one passed over, the rest in the menu', async () => {
    // A phone's width: the cards.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const print = action('Print');
    const send = action('Send', { enabled: false });
    const copy = action('Copy');
    const remove = action('Delete', { destructive: true });
    renderInTheme(
      <ResponsiveDataTable
        columns={[{ label: 'Name', cell: (row: { name: string }) => row.name }]}
        rows={[{ name: 'Hammer' }]}
        emptyMessage="None"
        actionsBuilder={() => <TableActionGroup actions={[print, send, copy, remove]} />}
      />,
    );
    // The mocked 390 is under the default breakpoint of 700, so the row is expected as a card.
    const card = screen.getByTestId('data-table-card');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Print', 'Send', 'More actions']);
    // A disabled action keeps its inline place: "Send" is second of four, so "Copy" is folded
    // although it could be pressed.
    expect(within(card).getByRole('button', { name: 'Send' })).toBeDisabled();

    await userEvent.tab();
    expect(within(card).getByRole('button', { name: 'Print' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(print.onPressed).toHaveBeenCalledTimes(1);
    // One Tab goes from "Print" straight to "More actions", because a disabled button is not in
    // the tab order.
    await userEvent.tab();
    expect(within(card).getByRole('button', { name: 'More actions' })).toHaveFocus();
    // Space here and Enter above cover both keys that press a native button.
    await userEvent.keyboard(' ');
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Copy', 'Delete']);
    await userEvent.click(within(menu).getByText('Delete'));
    expect(remove.onPressed).toHaveBeenCalledTimes(1);
    expect(send.onPressed).not.toHaveBeenCalled();
  });
});
