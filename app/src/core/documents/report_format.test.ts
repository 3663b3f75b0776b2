/*
 * Checks the small rules behind report files without building a PDF or a workbook: how a cell's
 * value becomes text, how files and sheets are named, how the print time reads, and how wide the
 * PDF columns are. Most cases are tables of input and expected result, built on the shared sales
 * report with only the tested part replaced. The display format is global state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { salesReport } from '../../../test/support/fixtures/report_document';
import {
  ReportFormat,
  reportFileBaseName,
  reportPrintedAt,
  type PrintedReport,
  type PrintedReportColumn,
} from './report_format';
import { reportTableWidths } from './report_pdf';
import { uniqueSheetName } from './report_workbook';

const column = (type: string, align = 'right'): PrintedReportColumn => ({
  key: 'v',
  label: 'V',
  type,
  align,
});

afterEach(() => AppFormat.reset());

// Null, undefined and empty text print blank, while a real 0 prints as an amount and an unreadable
// amount counts as 0. Whole numbers are cut toward zero, so -7.99 gives -7. A percentage drops its
// decimal only when the value itself is whole: 40 gives "40%", but 99.96 rounds to "100.0%". Types
// match by exact case, so "Money" is plain text.
describe('ReportFormat.cell', () => {
  it.each([
    ['money', null, ''],
    ['money', undefined, ''],
    ['text', '', ''],
    ['money', 0, '$0.00'],
    ['money', '1,250.5', '$1,250.50'],
    ['money', 'word', '$0.00'],
    ['money', -12.5, '-$12.50'],
    ['number', 1234.5, '1,234.5'],
    ['number', 2, '2'],
    ['int', 7.99, '7'],
    ['int', -7.99, '-7'],
    ['int', '12.9', '12'],
    ['int', 1234567, '1234567'],
    ['percent', 33.333, '33.3%'],
    ['percent', 40, '40%'],
    ['percent', 99.96, '100.0%'],
    ['percent', -5, '-5%'],
    ['percent', 0.5, '0.5%'],
    ['text', 5, '5'],
    ['Money', 12, '12'],
    ['currency', 'Hammer', 'Hammer'],
  ])('a %s cell of %j reads %j', (type, value, text) => {
    expect(ReportFormat.cell(column(type), value, '$')).toBe(text);
  });

  it('writes money in the business decimals', () => {
    AppFormat.configure({ decimalPlaces: 3 });
    expect(ReportFormat.cell(column('money'), 2.5, 'Rs')).toBe('Rs2.500');
  });
});

describe('file names', () => {
  const named = (title: string, from = '2024-01-01', to = '2024-01-31'): PrintedReport => ({
    ...salesReport(),
    title,
    period: { from, to },
  });

  // In the title a run of other characters becomes one underscore, and a title with nothing left
  // falls back to "report". In the dates each such character is replaced singly, so "../../etc"
  // keeps six underscores and no path separator. Empty dates still leave their two joining
  // underscores.
  it.each([
    ['Profit & Loss', '2024-01-01', '2024-01-31', 'profit_loss_2024-01-01_2024-01-31'],
    ['Profit & Loss', '', '', 'profit_loss__'],
    ['!!! ***', '2024-01-01', '2024-01-31', 'report_2024-01-01_2024-01-31'],
    ['Ünïcode  Report', '2024-01-01', '2024-01-31', 'n_code_report_2024-01-01_2024-01-31'],
    ['Sales', '../../etc', '2024/01/31', 'sales_______etc_2024_01_31'],
  ])('%j from %j to %j is named %j', (title, from, to, base) => {
    expect(reportFileBaseName(named(title, from, to))).toBe(base);
  });

  // The index counts from 0, so an untitled table at 2 is "Table 3" with the suffix "_2". Titles
  // are cut to 24 characters before the suffix, which stays within Excel's limit of 31.
  it.each([
    ['Sales: by store', 1, 'Sales  by store_1'],
    ['', 2, 'Table 3_2'],
    ["'Quoted'", 1, 'Quoted_1'],
    ['A [b] *c? /d\\ e:', 3, 'A  b   c   d  e_3'],
    ['x'.repeat(30), 1, `${'x'.repeat(24)}_1`],
    ["'''", 4, 'Table 5_4'],
  ])('the sheet of %j at %i is named %j', (title, index, name) => {
    expect(uniqueSheetName(title, index)).toBe(name);
    expect(name).not.toMatch(/^'|[[\]*?/\\:]/);
  });

  it('prints the time the report was made in local time, or now when it cannot be read', () => {
    const at = new Date('2024-05-01T10:30:00Z');
    // Built from local getters, so the expectation holds in whatever time zone the test runs.
    const local = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(reportPrintedAt({ ...salesReport(), generatedAt: '2024-05-01T10:30:00Z' })).toBe(local);
    const now = () => new Date(2024, 4, 1, 9, 5);
    expect(reportPrintedAt({ ...salesReport(), generatedAt: 'soon' }, now)).toBe('2024-05-01 09:05');
  });
});

describe('PDF column widths', () => {
  const table = (aligns: string[]) => ({
    ...salesReport().tables[0],
    columns: aligns.map((align, i) => ({ key: `c${i}`, label: '', type: 'text', align })),
  });

  // Base widths are 42 for a left column and 52 for a right one. Five columns take 230 of 539.28,
  // and the spare 309.28 adds 61.856 to each, giving 103.86 and 113.86. Fifteen right columns
  // would need 780, so each shrinks to 35.95. An infinite or zero width leaves the base widths as
  // they are.
  it('shares the spare width, or scales the base widths down to fit', () => {
    const five = reportTableWidths(table(['left', 'left', 'left', 'right', 'right']), 539.28);
    expect(five.map((w) => Number(w.toFixed(2)))).toEqual([103.86, 103.86, 103.86, 113.86, 113.86]);
    const fifteen = reportTableWidths(table(Array(15).fill('right')), 539.28);
    expect(Number(fifteen[0].toFixed(2))).toBe(35.95);
    expect(fifteen.reduce((a, b) => a + b, 0)).toBeCloseTo(539.28, 6);
    expect(reportTableWidths(table(['left', 'right']), Number.POSITIVE_INFINITY)).toEqual([42, 52]);
    expect(reportTableWidths(table(['left']), 0)).toEqual([42]);
    expect(reportTableWidths(table([]), 500)).toEqual([]);
  });
});
