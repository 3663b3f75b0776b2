/*
 * Checks the table's width arithmetic on plain data, with nothing rendered. Labels give priorities
 * and minimum widths, the minimums decide which columns are dropped, and the rest shrink or widen
 * to the available pixels. A fixed-pitch measuring function replaces real text measurement, so
 * expected widths can be worked out by hand. The last cases cover the dropped columns' tooltip and
 * the choice between table and cards.
 */
import { describe, expect, it } from 'vitest';
import { columnMinimum, droppedColumnsTooltip, resolveColumns, type MeasureText } from './column_layout';
import { autoPriority, type TableColumnDef } from './table_column_def';
import { tableAvailableWidth, tableLayoutKind } from './table_geometry';

type Row = { name: string; amount: string };

/**
 * The layout never calls cell, so it can return null; extra is spread last to override any
 * default.
 */
const col = (label: string, extra: Partial<TableColumnDef<Row>> = {}): TableColumnDef<Row> => ({
  label,
  cell: () => null,
  ...extra,
});

// 7 px per character, bold 8 px: enough to tell the styles apart.
const measure: MeasureText = (text, style) => text.length * (style === 'bodyBold' ? 8 : 7);

/**
 * Minimums must keep the order of columns, as resolveColumns pairs the two by index.
 */
const layout = (columns: TableColumnDef<Row>[], available: number, rows: Row[] = []) =>
  resolveColumns(
    columns,
    columns.map((c) => columnMinimum(c, rows, measure)),
    available,
  );

const summary = (columns: TableColumnDef<Row>[], available: number) => {
  const { resolved, dropped } = layout(columns, available);
  return {
    shown: resolved.map((r) => `${r.column.label}=${Math.round(r.width * 10) / 10}`),
    dropped: dropped.map((c) => c.label),
  };
};

describe('autoPriority', () => {
  // Case and outer spaces do not matter, but containing the word is not enough for Date: Due date
  // stays at 1.
  it.each([
    ['Date', 2],
    ['DATE', 2],
    ['  date  ', 2],
    ['Due date', 1],
    ['Job Title', 2],
    ['Email', 3],
    ['Margin %', 3],
    ['Allows decimals', 3],
    ['Customer', 1],
    ['', 1],
  ])('%j has priority %i', (label, expected) => {
    expect(autoPriority(label)).toBe(expected);
  });
});

describe('columnMinimum', () => {
  // Without a width the label decides, 8 px a character plus 26, held between 104 and 150: Date's
  // 58 rises to 104, Description gives 114, and 16 characters give 154, cut to 150. A fixed width
  // wins even over a larger minWidth.
  it.each([
    ['Date', {}, 104],
    ['Description', {}, 114],
    ['A label of 16 ch', {}, 150],
    ['Name', { minWidth: 200 }, 200],
    ['Name', { width: 60, minWidth: 200 }, 60],
  ])('text column %j %j gives %i', (label, extra, expected) => {
    expect(columnMinimum(col(label, extra), [], measure)).toBe(expected);
  });

  it('numeric columns start from a lower base and grow to the widest value in either weight', () => {
    // The label gives 5 * 8 + 26 = 66, raised to the numeric base of 84; the header needs just 35
    // + 18 = 53.
    expect(columnMinimum(col('Total', { numeric: true }), [], measure)).toBe(84);
    const rows = [{ name: '', amount: '1,234,567.00' }]; // 12 chars: bold 96 + 18
    const amount = (r: Row) => r.amount;
    expect(columnMinimum(col('Total', { numeric: true, plainText: amount }), rows, measure)).toBe(114);
    // ... even past a given fixed width.
    expect(columnMinimum(col('Total', { numeric: true, width: 90, plainText: amount }), rows, measure)).toBe(
      114,
    );
    // Without plainText only the header is measured.
    expect(columnMinimum(col('Total', { numeric: true, width: 90 }), rows, measure)).toBe(90);
  });
});

describe('resolveColumns', () => {
  it('shares spare width evenly among text columns; numeric and fixed columns keep their minimums', () => {
    const columns = [col('Name'), col('Code', { width: 80 }), col('Total', { numeric: true }), col('City')];
    // minimums: 104 + 80 + 84 + 104 = 372; spare 228 → 114 each for Name and City
    expect(summary(columns, 600)).toEqual({
      shown: ['Name=218', 'Code=80', 'Total=84', 'City=218'],
      dropped: [],
    });
  });

  it('shares spare width by flex, and gives it all to the last column when none may widen', () => {
    // The spare 408 - 208 = 200 splits 3 to 1, as 150 and 50, since a column without flex counts
    // as 1.
    expect(summary([col('Name', { flex: 3 }), col('City')], 408).shown).toEqual(['Name=254', 'City=154']);
    expect(summary([col('Name', { flex: 0 }), col('City', { flex: 0 })], 408).shown).toEqual([
      'Name=104',
      'City=304',
    ]);
    // The fallback takes the last column even if it is numeric: 84 + (300 - 164) = 220.
    expect(summary([col('Code', { width: 80 }), col('Total', { numeric: true })], 300).shown).toEqual([
      'Code=80',
      'Total=220',
    ]);
  });

  // Five columns of minimum 104 each: Name(1), Phone(3), Date(2), Email(3), City(1).
  const five = [col('Name'), col('Phone'), col('Date'), col('Email'), col('City')];
  // The minimums total 520, which just fits; one pixel less drops Email, the rightmost of priority
  // 3. At 100 the two priority 1 columns stay, though even shrunk to 72 each they overflow.
  it.each([
    [520, ['Name', 'Phone', 'Date', 'Email', 'City'], []],
    [519, ['Name', 'Phone', 'Date', 'City'], ['Email']],
    [416, ['Name', 'Phone', 'Date', 'City'], ['Email']],
    [415, ['Name', 'Date', 'City'], ['Phone', 'Email']],
    [311, ['Name', 'City'], ['Phone', 'Date', 'Email']],
    [100, ['Name', 'City'], ['Phone', 'Date', 'Email']],
  ])('at %i px shows %j and drops %j', (available, shown, dropped) => {
    const result = layout(five, available);
    expect(result.resolved.map((r) => r.column.label)).toEqual(shown);
    expect(result.dropped.map((c) => c.label)).toEqual(dropped);
  });

  it('drops explicit priorities over automatic ones, rightmost first', () => {
    const columns = [
      col('Phone', { priority: 1 }),
      col('Name', { priority: 3 }),
      col('A'),
      col('B', { priority: 3 }),
    ];
    expect(layout(columns, 312).dropped.map((c) => c.label)).toEqual(['B']);
    // Name goes after B but is listed before it, because dropped keeps display order.
    expect(layout(columns, 208).dropped.map((c) => c.label)).toEqual(['Name', 'B']);
  });

  it('shrinks text columns by the same share of their room once nothing more can be dropped', () => {
    // Name 104 (floor 72, room 32) + a 16-char label 150 (floor 90, room 60) + numeric 84; need to lose 38 of 92.
    const columns = [col('Name'), col('A label of 16 ch'), col('Total', { numeric: true })];
    const result = layout(columns, 300);
    const widths = result.resolved.map((r) => r.width);
    expect(widths[0]).toBeCloseTo(104 - 32 * (38 / 92));
    expect(widths[1]).toBeCloseTo(150 - 60 * (38 / 92));
    expect(widths[2]).toBe(84);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(300);
  });

  it('stops at the floors and leaves the overflow to the sideways scroll', () => {
    // The minimums total 408, which is 208 over with a room of only 60. The share given up is
    // capped at 1; uncapped, widths would sink below their floors.
    const columns = [
      col('Name'),
      col('City', { minWidth: 100 }),
      col('Fixed', { width: 120 }),
      col('N', { numeric: true }),
    ];
    // floors: 72, 72 (max(72, 60) capped at 100 → 72), 120 fixed, 84 numeric
    expect(summary(columns, 200).shown).toEqual(['Name=72', 'City=72', 'Fixed=120', 'N=84']);
  });

  it('a floor never exceeds the minimum of a narrow column', () => {
    // Tiny's floor is its own 50, not the usual 72; otherwise shrinking would widen it.
    expect(summary([col('Tiny', { minWidth: 50 }), col('Name')], 100).shown).toEqual(['Tiny=50', 'Name=72']);
  });
});

describe('droppedColumnsTooltip', () => {
  const row: Row = { name: 'Ada', amount: '  ' };
  it('lists dropped columns with a non-blank plain text, in display order', () => {
    const dropped = [
      col('Phone', { plainText: () => '0300 123' }),
      col('Blank', { plainText: (r) => r.amount }),
      col('No text'),
      col('Email', { plainText: (r) => `${r.name}@x.test` }),
    ];
    expect(droppedColumnsTooltip(dropped, row)).toBe('Phone: 0300 123\nEmail: Ada@x.test');
    // Blank holds just spaces and the other has no plainText, so no line remains, not even a bare
    // label.
    expect(droppedColumnsTooltip([dropped[1], dropped[2]], row)).toBe('');
  });
});

describe('table geometry', () => {
  // The breakpoint itself already counts as wide enough for the table.
  it.each([
    [700, 700, 'table'],
    [699, 700, 'cards'],
    [1400, 700, 'table'],
    [0, 700, 'cards'],
  ] as const)('a width of %i with breakpoint %i draws %s', (width, breakpoint, kind) => {
    expect(tableLayoutKind(width, breakpoint)).toBe(kind);
  });

  it('takes the pinned actions column off the data width, never below 0', () => {
    expect(tableAvailableWidth(1000, true, 112)).toBe(888);
    expect(tableAvailableWidth(1000, false, 112)).toBe(1000);
    // 100 - 310 would be -210, which is held at 0.
    expect(tableAvailableWidth(100, true, 310)).toBe(0);
  });
});
