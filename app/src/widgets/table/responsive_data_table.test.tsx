/*
 * Renders the table at a desktop width and checks when its rows are drawn again and which handlers
 * they call. The Name cells write each drawn row into a shared list, which a test empties between
 * renders to see what the next one drew. The other tests swap handlers or the delete rule while
 * the row objects stay the same, so that a row kept from an earlier render must still act on the
 * latest props.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../../../test/support/render';
import { ResponsiveDataTable, type TableColumnDef } from './responsive_data_table';

type Row = { id: number; name: string; stock: number };

// jsdom lays nothing out: give every element a desktop width, so that the table draws rows rather than cards.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1000);
});
afterEach(() => {
  // Puts the real clientWidth getter back, since the spy sits on the prototype that every HTML
  // element shares.
  vi.restoreAllMocks();
});

const rowsOf = (...names: string[]): Row[] => names.map((name, i) => ({ id: i + 1, name, stock: i }));

/** Columns whose cells count the rows they draw. */
function countingColumns() {
  // Tests empty this array in place through its length; the cells close over it, so a new array
  // would no longer receive their names.
  const drawn: string[] = [];
  const columns: TableColumnDef<Row>[] = [
    {
      label: 'Name',
      cell: (row) => {
        drawn.push(row.name);
        return row.name;
      },
    },
    { label: 'Stock', numeric: true, cell: (row) => String(row.stock) },
  ];
  return { columns, drawn };
}

describe('the table rows', () => {
  it('draws a row again only when its own row object, or the columns, change', () => {
    const { columns, drawn } = countingColumns();
    const rows = rowsOf('Apples', 'Pears', 'Plums');
    // The default onView is evaluated on each call, so every render gets a new handler, and a new
    // rowKey function too.
    const table = (given: Row[], cols = columns, onView = vi.fn()) => (
      <ResponsiveDataTable
        columns={cols}
        rows={given}
        emptyMessage="None"
        onView={onView}
        rowKey={(r) => r.id}
      />
    );
    const view = renderInTheme(table(rows));
    expect(screen.getAllByTestId('data-table-row')).toHaveLength(3);
    // Sorted because the test is about which rows were drawn, not in what order.
    expect(drawn.sort()).toEqual(['Apples', 'Pears', 'Plums']);

    // The page drew itself again (a key typed in its search), handing a new handler: no row is drawn.
    drawn.length = 0;
    view.rerender(table(rows));
    expect(drawn).toEqual([]);

    // One row changed: only that one is drawn.
    const changed = [rows[0], { ...rows[1], name: 'Pears, ripe' }, rows[2]];
    // The first and last rows are the same objects as before, and the changed one keeps its id and
    // so its key.
    view.rerender(table(changed));
    expect(drawn).toEqual(['Pears, ripe']);
    expect(screen.getAllByTestId('data-table-row')[1]).toHaveTextContent('Pears, ripe');

    // The same columns in a new list draw nothing; new column definitions draw every row.
    drawn.length = 0;
    view.rerender(table(changed, [...columns]));
    expect(drawn).toEqual([]);
    // Each definition is a new object but keeps the same cell function, so drawn still records the
    // names.
    view.rerender(
      table(
        changed,
        columns.map((column) => ({ ...column })),
      ),
    );
    expect(drawn.sort()).toEqual(['Apples', 'Pears, ripe', 'Plums']);
  });

  it('calls the handlers the page gave last, though the rows were not drawn again', async () => {
    const { columns } = countingColumns();
    const rows = rowsOf('Apples', 'Pears');
    const first = vi.fn();
    const latest = vi.fn();
    const latestEdit = vi.fn();
    const view = renderInTheme(
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onView={first}
        onEdit={vi.fn()}
      />,
    );
    view.rerender(
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onView={latest}
        onEdit={latestEdit}
      />,
    );
    await userEvent.click(screen.getByText('Pears'));
    expect(latest).toHaveBeenCalledWith(rows[1]);
    // Enter goes to the focused element, so this also needs the row itself to take focus.
    screen.getAllByTestId('data-table-row')[0].focus();
    await userEvent.keyboard('{Enter}');
    // The click has already called latest with the second row, hence the check of the last call
    // alone.
    expect(latest).toHaveBeenLastCalledWith(rows[0]);
    await userEvent.click(screen.getAllByRole('button', { name: 'Edit' })[1]);
    expect(latestEdit).toHaveBeenCalledWith(rows[1]);
    expect(first).not.toHaveBeenCalled();
  });

  it('draws the actions again when what decides them changes', () => {
    const { columns } = countingColumns();
    const rows = rowsOf('Apples', 'Pears');
    const table = (canDelete: (row: Row) => boolean) => (
      <ResponsiveDataTable
        columns={columns}
        rows={rows}
        emptyMessage="None"
        onDelete={vi.fn()}
        canDelete={canDelete}
      />
    );
    const view = renderInTheme(table(() => true));
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    // The row objects are unchanged, so the new canDelete alone must bring the actions up to date:
    // Pears loses its button and Apples keeps its own.
    view.rerender(table((row) => row.name !== 'Pears'));
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
  });
});
