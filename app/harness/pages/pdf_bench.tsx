// Test-only page for the export benchmark: builds one list through the app's documents worker, as the list
// exporter does, or with the bare libraries on the page, and reports how long each took. The benchmark script
// reads the main thread's tasks and the peak memory itself.
import { useEffect } from 'react';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildDocument } from '../../src/core/documents/build_document';
import { ListColumn, ListColumnType, ListExport, type ListValue } from '../../src/core/export/list_export';
import { pdfCell } from '../../src/core/export/list_exporter';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentAssets } from '../../src/core/pdf/document_assets';
import { DocumentService } from '../../src/core/pdf/document_service';
import { pdfEngine, renderPdf } from '../../src/core/pdf/pdf_engine';
import { PdfTheme } from '../../src/core/pdf/pdf_theme';
import { PrintSettings } from '../../src/core/pdf/print_settings';

export type BenchVariant = 'xlsx-ours' | 'xlsx-bare' | 'pdf-ours' | 'pdf-bare';

declare global {
  interface Window {
    pdfBenchReady?: boolean;
    runPdfBench?: (variant: BenchVariant, rows: number) => Promise<{ ms: number; bytes: number }>;
  }
}

const COLUMNS = [
  new ListColumn('Number', ListColumnType.text, 1.1),
  new ListColumn('Date', ListColumnType.text, 1.1),
  new ListColumn('Customer', ListColumnType.text, 1.7),
  new ListColumn('Store', ListColumnType.text, 1.2),
  new ListColumn('Qty', ListColumnType.number, 0.8),
  new ListColumn('Price', ListColumnType.price, 1),
  new ListColumn('Total', ListColumnType.money, 1.1),
  new ListColumn('Status', ListColumnType.text, 1),
];

function benchRows(count: number): ListValue[][] {
  return Array.from({ length: count }, (_, i) => [
    `INV-${String(i + 1).padStart(5, '0')}`,
    `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
    `Customer ${i % 500}`,
    `Store ${i % 4}`,
    (i % 9) + 1,
    12.5 + (i % 4) * 0.25,
    1000 + i * 3.5,
    i % 3 === 0 ? 'paid' : 'unpaid',
  ]);
}

async function bareXlsx(data: ListExport): Promise<number> {
  const module = await import('exceljs');
  const ExcelJS = ((module as unknown as { default?: typeof module }).default ?? module) as typeof module;
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  sheet.addRow(data.columns.map((c) => c.label));
  for (const row of data.rows) sheet.addRow(row as (string | number)[]);
  const buffer = await workbook.xlsx.writeBuffer();
  return buffer.byteLength;
}

async function barePdf(data: ListExport, theme: PdfTheme): Promise<number> {
  // The same cell texts, in a plain table with a repeated heading row, in the same fonts.
  const texts = data.rows.map((row) => data.columns.map((column, i) => pdfCell(row[i], column.type)));
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageMargins: [30, 28, 30, 30],
    defaultStyle: { font: theme.themeData().defaultFont, fontSize: 8.2 },
    content: [
      {
        table: {
          headerRows: 1,
          widths: data.columns.map(() => '*'),
          body: [data.columns.map((c) => ({ text: c.label, bold: true })), ...texts],
        },
      },
    ],
  };
  const bytes = await renderPdf(definition, theme.themeData());
  return bytes.length;
}

export default function PdfBenchHarness() {
  useEffect(() => {
    let theme: PdfTheme | null = null;
    window.runPdfBench = async (variant, rowCount) => {
      AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
      theme ??= await PdfTheme.load();
      if (variant === 'pdf-bare') await pdfEngine();
      const data = new ListExport({
        title: 'Invoices',
        subtitle: `${rowCount} invoices`,
        columns: COLUMNS,
        rows: benchRows(rowCount),
      });
      const settings = PrintSettings.fromJson({ business_name: 'Bench Traders' });
      const format = AppFormat.snapshot();
      const started = performance.now();
      let bytes = 0;
      if (variant === 'xlsx-ours') {
        bytes = (
          await buildDocument('listSpreadsheet', { data, businessName: settings.business_name, format })
        ).length;
      }
      if (variant === 'xlsx-bare') bytes = await bareXlsx(data);
      if (variant === 'pdf-ours') {
        // As the list exporter does: under the progress card, in the documents worker.
        const assets = new DocumentAssets(theme, settings, null).toPlain();
        const pdf = await DocumentService.withProgress('Preparing export\u2026', () =>
          buildDocument('listPdf', { data, assets, format }),
        );
        bytes = pdf.length;
      }
      if (variant === 'pdf-bare') bytes = await barePdf(data, theme);
      return { ms: performance.now() - started, bytes };
    };
    window.pdfBenchReady = true;
  }, []);
  return <div data-testid="pdf-bench">Export benchmark page</div>;
}
