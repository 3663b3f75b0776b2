// @vitest-environment node
// The spreadsheet opened in LibreOffice, where it is installed ("soffice", Debian's libreoffice-calc-nogui): what
// an accountant sees there, read from its own CSV and PDF conversions of the file.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppFormat } from '../format/app_formatter';
import { readPdf } from '../../../test/support/node_fonts';
import { ListColumn, ListColumnType, ListExport } from './list_export';
import { listSpreadsheetBytes } from './list_spreadsheet';

const run = promisify(execFile);

async function findOffice(): Promise<string | null> {
  for (const name of ['soffice', 'libreoffice']) {
    try {
      await run('sh', ['-c', `command -v ${name}`]);
      return name;
    } catch {
      // not this one
    }
  }
  return null;
}

const office = await findOffice();

/** The rows of a CSV text: cells split at commas, a quoted cell may hold commas and doubled quotes. */
function parseCsv(text: string): string[][] {
  return text
    .trim()
    .split(/\r?\n/)
    .map((line) => {
      const cells: string[] = [];
      let cell = '';
      let quoted = false;
      for (let i = 0; i < line.length; i++) {
        const ch = line[i];
        if (quoted && ch === '"' && line[i + 1] === '"') {
          cell += '"';
          i++;
        } else if (ch === '"') quoted = !quoted;
        else if (ch === ',' && !quoted) {
          cells.push(cell);
          cell = '';
        } else cell += ch;
      }
      cells.push(cell);
      return cells;
    });
}

const data = new ListExport({
  title: 'Invoices',
  subtitle: '2 invoices',
  columns: [
    new ListColumn('Invoice', ListColumnType.text),
    new ListColumn('Date', ListColumnType.text),
    new ListColumn('Customer', ListColumnType.text),
    new ListColumn('Qty', ListColumnType.number),
    new ListColumn('Unit price', ListColumnType.price),
    new ListColumn('Total', ListColumnType.money),
  ],
  rows: [
    ['INV-0001', '2026-01-05', 'Bilal Stores (Pvt) Ltd', 12_345_678.9, 12.3456, 18_598_719.9],
    ['INV-0002', '2026-01-06', '=SUM(A1:A2)', 2, 1250, 1010.5],
  ],
  totals: ['', '', '', '', '', 18_599_730.4],
});

describe.skipIf(office === null)('the spreadsheet in LibreOffice', () => {
  let dir: string;
  let csv: string[][];
  let pdfText: string;

  beforeAll(async () => {
    AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
    dir = await mkdtemp(join(tmpdir(), 'zephora-office-'));
    const file = join(dir, 'invoices.xlsx');
    await writeFile(file, await listSpreadsheetBytes(data, 'Acme Traders'));
    // A profile of its own, so that the test neither needs nor touches one of the machine's.
    const profile = `-env:UserInstallation=file://${join(dir, 'profile')}`;
    // The CSV filter's ninth option writes each cell as it is shown, in its number format.
    for (const format of ['csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true', 'pdf'])
      await run(office!, [profile, '--headless', '--convert-to', format, '--outdir', dir, file], {
        timeout: 90_000,
      });
    csv = parseCsv(await readFile(join(dir, 'invoices.csv'), 'utf8'));
    pdfText = (await readPdf(new Uint8Array(await readFile(join(dir, 'invoices.pdf')))))
      .map((p) => p.text)
      .join(' ');
  }, 120_000);

  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('shows the amounts in the business decimals, grouped, and the numbers and dates whole', () => {
    const row = csv.find((cells) => cells[0] === 'INV-0001')!;
    expect(row).toEqual([
      'INV-0001',
      '2026-01-05',
      'Bilal Stores (Pvt) Ltd',
      '12345678.9',
      '12.35',
      '18,598,719.90',
    ]);
    expect(csv.find((cells) => cells[0] === 'Total')![5]).toBe('18,599,730.40');
  });

  it('keeps a text that looks like a formula as text', () => {
    expect(csv.find((cells) => cells[0] === 'INV-0002')![2]).toBe('=SUM(A1:A2)');
  });

  it('prints every column wide enough for its values', () => {
    expect(pdfText).not.toContain('###');
    for (const shown of ['18,598,719.90', '12345678.9', '2026-01-05', 'Bilal Stores (Pvt) Ltd'])
      expect(pdfText.replace(/\s+/g, ' ')).toContain(shown);
  });
});
