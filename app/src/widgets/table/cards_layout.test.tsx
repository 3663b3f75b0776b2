import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import { CARDS_PER_TASK, FIRST_CARDS } from './cards_layout';
import { ResponsiveDataTable, type TableColumnDef } from './responsive_data_table';

type Row = { id: number; name: string; store: string; stock: number };

// jsdom lays nothing out: a phone's width, so that the table draws its cards.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rows: Row[] = [
  { id: 1, name: 'Hammer', store: 'Main', stock: 12 },
  { id: 2, name: 'Saw', store: 'North', stock: 0 },
];

function countingColumns() {
  const drawn: string[] = [];
  const columns: TableColumnDef<Row>[] = [
    {
      label: 'Product',
      cell: (row) => {
        drawn.push(row.name);
        return row.name;
      },
    },
    { label: 'Store', cell: (row) => row.store },
    { label: 'Stock', numeric: true, cell: (row) => <strong>{row.stock} pcs</strong> },
  ];
  return { columns, drawn };
}

describe('the cards', () => {
  it('show every field with its label, and every action, and a tap opens the row', async () => {
    const { columns } = countingColumns();
    const onView = vi.fn();
    const onEdit = vi.fn();
    renderInTheme(
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onView={onView}
        onEdit={onEdit}
      />,
    );
    expect(screen.getByTestId('data-table')).toHaveAttribute('data-layout', 'cards');
    const [hammer, saw] = screen.getAllByTestId('data-table-card');
    expect(hammer).toHaveTextContent(/^HammerStoreMainStock12 pcs/);
    expect(within(saw).getByText('North')).toBeInTheDocument();
    expect(within(saw).getByText('0 pcs')).toBeInTheDocument();
    expect(
      within(hammer)
        .getAllByRole('button', { name: /View|Edit/ })
        .map((b) => b.ariaLabel),
    ).toEqual(['View', 'Edit']);

    await userEvent.click(within(saw).getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledWith(rows[1]);
    expect(onView).not.toHaveBeenCalled();
    await userEvent.click(within(hammer).getByText('Main'));
    expect(onView).toHaveBeenCalledWith(rows[0]);
    // For the keyboard the card's text is its button, beside the row's own buttons rather than around them.
    const sawText = within(saw).getByTestId('data-table-card-text');
    expect(sawText).toHaveAttribute('role', 'button');
    expect(within(sawText).queryAllByRole('button')).toEqual([]);
    fireEvent.keyDown(sawText, { key: 'Enter' });
    expect(onView).toHaveBeenLastCalledWith(rows[1]);
  });

  /** The tooltip shown, if any (a closing one fades out for a moment with MUI's closing class). */
  const shownTooltip = () => document.querySelector('[role="tooltip"]:not(.MuiTooltip-popperClose)');

  it("show the actions' labels in one shared tooltip: under the mouse, and for a finger that rests", async () => {
    vi.useFakeTimers();
    const { columns } = countingColumns();
    renderInTheme(
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onView={() => {}}
        onEdit={() => {}}
      />,
    );
    // No action draws a tooltip of its own.
    expect(document.querySelectorAll('[data-tooltip]')).toHaveLength(4);
    const edit = within(screen.getAllByTestId('data-table-card')[1]).getByRole('button', { name: 'Edit' });

    fireEvent.pointerOver(edit, { pointerType: 'mouse' });
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit');
    fireEvent.pointerLeave(screen.getByTestId('data-table'));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(shownTooltip()).toBeNull();

    // A tap shows nothing; a finger that rests shows the label, which goes a moment after it lifts.
    fireEvent.pointerOver(edit, { pointerType: 'touch' });
    fireEvent.pointerDown(edit, { pointerType: 'touch' });
    fireEvent.pointerUp(edit, { pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownTooltip()).toBeNull();
    fireEvent.pointerDown(edit, { pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit');
    fireEvent.pointerUp(edit, { pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shownTooltip()).toBeNull();
  });

  it('draw a card again only when its own row changes', () => {
    const { columns, drawn } = countingColumns();
    const table = (given: Row[]) => (
      <ResponsiveDataTable
        columns={columns}
        rows={given}
        emptyMessage="None"
        onView={vi.fn()}
        rowKey={(r) => r.id}
      />
    );
    const view = renderInTheme(table(rows));
    expect(drawn.sort()).toEqual(['Hammer', 'Saw']);
    drawn.length = 0;
    // The page drew itself again (a key typed in its search) with a new handler: no card is drawn.
    view.rerender(table(rows));
    expect(drawn).toEqual([]);
    view.rerender(table([rows[0], { ...rows[1], stock: 3 }]));
    expect(drawn).toEqual(['Saw']);
  });

  it('draw a long page a few cards a task, and keep them all when the same page comes again', async () => {
    vi.useFakeTimers();
    const { columns } = countingColumns();
    const many = (first: number): Row[] =>
      Array.from({ length: 20 }, (_, i) => ({
        id: first + i,
        name: `Item ${first + i}`,
        store: 'Main',
        stock: i,
      }));
    const table = (given: Row[]) => (
      <ResponsiveDataTable columns={columns} rows={given} emptyMessage="None" rowKey={(r) => r.id} />
    );
    const cards = () => screen.queryAllByTestId('data-table-card').length;
    // Each task's cards are drawn as its timer fires, and the next one is set when they are.
    const drawTheRest = async () => {
      const tasks = Math.ceil((20 - FIRST_CARDS) / CARDS_PER_TASK);
      for (let task = 0; task < tasks; task += 1) await act(() => vi.advanceTimersByTimeAsync(10));
    };
    const view = renderInTheme(table(many(1)));
    expect(cards()).toBe(FIRST_CARDS);
    await drawTheRest();
    expect(cards()).toBe(20);
    // A reload of the same page (new row objects): every card stays where it was.
    view.rerender(table(many(1).map((row) => ({ ...row }))));
    expect(cards()).toBe(20);
    // The next page starts again from its first cards, and draws the rest in the tasks after.
    view.rerender(table(many(21)));
    expect(cards()).toBe(FIRST_CARDS);
    expect(screen.getAllByTestId('data-table-card')[0]).toHaveTextContent(/^Item 21/);
    await drawTheRest();
    expect(cards()).toBe(20);
  });
});
