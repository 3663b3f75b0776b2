// Test-only page for the export benchmark: builds one list through the app's documents worker, as the list
// exporter does, or with the bare libraries on the page, and reports how long each took. The benchmark script
// reads the main thread's tasks and the peak memory itself.
import { useEffect } from 'react';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { buildDocument } from '../../src/core/documents/build_document';
import type { PrintedInvoice } from '../../src/core/documents/invoice_document';
import { ListColumn, ListColumnType, ListExport, type ListValue } from '../../src/core/export/list_export';
import { pdfCell } from '../../src/core/export/list_exporter';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentAssets } from '../../src/core/pdf/document_assets';
import { DocumentService } from '../../src/core/pdf/document_service';
import { pdfEngine, renderPdf } from '../../src/core/pdf/pdf_engine';
import { PdfTheme } from '../../src/core/pdf/pdf_theme';
import { PrintSettings } from '../../src/core/pdf/print_settings';
import { Order } from '../../src/features/orders/data/order';
import { ordersExport } from '../../src/features/orders/presentation/order_list/orders_export';
import { ReportDocument } from '../../src/features/reports/data/report_records';
import { ReportExporter } from '../../src/features/reports/presentation/report_exporter';

export type BenchVariant =
  | 'xlsx-ours'
  | 'xlsx-bare'
  | 'pdf-ours'
  | 'pdf-bare'
  | 'invoice-ours'
  | 'invoice-bare'
  | 'orders-xlsx-ours'
  | 'orders-pdf-ours'
  | 'report-xlsx-ours'
  | 'report-pdf-ours';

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

/** The orders list's export of `count` orders, from the JSON the server answers, as the orders page builds it. */
function ordersListExport(count: number): ListExport {
  const statuses = ['draft', 'confirmed', 'picking', 'ready', 'out_for_delivery', 'delivered', 'cancelled'];
  const orders = Array.from({ length: count }, (_, i) =>
    Order.fromJson({
      id: i + 1,
      order_no: `ORD-${String(i + 1).padStart(5, '0')}`,
      order_date: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
      delivery_date: i % 2 === 0 ? `2026-02-${String((i % 28) + 1).padStart(2, '0')}` : null,
      customer_name: `Customer ${i % 500}`,
      status: statuses[i % statuses.length],
      workflow: 'full',
      assigned_to_name: i % 3 === 0 ? `Driver ${i % 7}` : null,
      converted_document_no: i % 5 === 0 ? `INV-${String(i + 1).padStart(5, '0')}` : null,
      total: 1000 + i * 3.5,
    }),
  );
  return ordersExport(orders);
}

/** A sales-by-product report of `count` rows in 8 columns with its totals, from the JSON the server answers. */
function benchReport(count: number): ReportDocument {
  const column = (key: string, label: string, type: string) => ({
    key,
    label,
    type,
    align: type === 'text' ? 'left' : 'right',
  });
  const rows = Array.from({ length: count }, (_, i) => ({
    product: `Product ${i + 1}`,
    sku: `SKU-${String(i + 1).padStart(5, '0')}`,
    group: `Group ${i % 40}`,
    invoices: (i % 30) + 1,
    quantity: (i % 9) + 1.5,
    sales: 1000 + i * 3.5,
    profit: 250 + i * 0.75,
    margin: 25 + (i % 10) * 0.5,
  }));
  const sum = (key: 'invoices' | 'quantity' | 'sales' | 'profit') =>
    rows.reduce((total, row) => total + row[key], 0);
  return ReportDocument.fromJson({
    title: 'Sales by product',
    business: { name: 'Bench Traders', currency_symbol: 'Rs' },
    period: { from: '2026-01-01', to: '2026-12-31' },
    generated_at: '2026-12-31T18:00:00Z',
    notes: ['Cancelled invoices are left out.'],
    tables: [
      {
        title: 'Products',
        columns: [
          column('product', 'Product', 'text'),
          column('sku', 'SKU', 'text'),
          column('group', 'Group', 'text'),
          column('invoices', 'Invoices', 'int'),
          column('quantity', 'Qty', 'number'),
          column('sales', 'Sales', 'money'),
          column('profit', 'Profit', 'money'),
          column('margin', 'Margin', 'percent'),
        ],
        rows,
        totals: {
          invoices: sum('invoices'),
          quantity: sum('quantity'),
          sales: sum('sales'),
          profit: sum('profit'),
        },
        total_label: 'Total',
      },
    ],
  });
}

/** The report is read on the page from the server's JSON, as the reports page reads it, then exported. */
async function reportBytes(variant: BenchVariant, rowCount: number, theme: PdfTheme): Promise<number> {
  const report = benchReport(rowCount);
  if (variant === 'report-xlsx-ours') return (await ReportExporter.excelBytes(report)).length;
  // As the report's preview does: under the progress card, in the documents worker. The assets are made from
  // the theme loaded here, as this page has no server to read the print settings from.
  const settings = PrintSettings.fromJson({ business_name: 'Bench Traders' });
  const assets = new DocumentAssets(theme, settings, null).toPlain();
  const pdf = await DocumentService.withProgress('Preparing report\u2026', () =>
    buildDocument('reportPdf', { report, assets, format: AppFormat.snapshot() }),
  );
  return pdf.length;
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

/** A credit invoice of `lines` lines, two payments, notes and terms. */
function benchInvoice(lines: number): PrintedInvoice {
  const items = Array.from({ length: lines }, (_, i) => ({
    name: `Product ${i + 1}`,
    sku: `SKU-${String(i + 1).padStart(4, '0')}`,
    unitLabel: i % 3 === 0 ? 'Box (12 pcs)' : 'pcs',
    quantity: (i % 9) + 1,
    unitPrice: 12.5 + (i % 4) * 0.25,
    lineTotal: ((i % 9) + 1) * (12.5 + (i % 4) * 0.25),
  }));
  const subtotal = items.reduce((sum, item) => sum + item.lineTotal, 0);
  return {
    number: 'INV-0200',
    date: '2026-01-05',
    dueDate: '2026-02-04',
    orderId: null,
    customerName: 'Bench Customer',
    storeName: 'Main store',
    status: 'part_paid',
    subtotal,
    discount: 0,
    tax: 0,
    total: subtotal,
    paid: 100,
    balance: subtotal - 100,
    notes: 'Deliver to the back door',
    lines: items,
    payments: [{ date: '2026-01-06', refund: false, amount: 100, folioName: 'Till', description: 'Counter' }],
  };
}

async function bareInvoicePdf(invoice: PrintedInvoice, theme: PdfTheme): Promise<number> {
  // The same lines in a plain table with a repeated heading row, in the same fonts.
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageMargins: [34, 34, 34, 34],
    defaultStyle: { font: theme.themeData().defaultFont, fontSize: 9 },
    content: [
      { text: `Invoice ${invoice.number}`, bold: true, fontSize: 16 },
      {
        table: {
          headerRows: 1,
          widths: ['*', 'auto', 'auto', 'auto'],
          body: [
            ['Description', 'Qty', 'Unit price', 'Amount'],
            ...invoice.lines.map((line) => [
              `${line.name}\n${line.sku}`,
              `${line.quantity} ${line.unitLabel}`,
              AppFormat.money(line.unitPrice),
              AppFormat.money(line.lineTotal),
            ]),
          ],
        },
      },
      { text: `Total ${AppFormat.money(invoice.total)}`, bold: true },
    ],
  };
  return (await renderPdf(definition, theme.themeData())).length;
}

export default function PdfBenchHarness() {
  useEffect(() => {
    let theme: PdfTheme | null = null;
    window.runPdfBench = async (variant, rowCount) => {
      AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
      theme ??= await PdfTheme.load();
      if (variant === 'pdf-bare' || variant === 'invoice-bare') await pdfEngine();
      const started = performance.now();
      if (variant === 'report-xlsx-ours' || variant === 'report-pdf-ours') {
        const bytes = await reportBytes(variant, rowCount, theme);
        return { ms: performance.now() - started, bytes };
      }
      // The orders' export is built on the page from the records, as the orders page builds it: timed too.
      const orders = variant === 'orders-xlsx-ours' || variant === 'orders-pdf-ours';
      const data = orders
        ? ordersListExport(rowCount)
        : new ListExport({
            title: 'Invoices',
            subtitle: `${rowCount} invoices`,
            columns: COLUMNS,
            rows: benchRows(rowCount),
          });
      const settings = PrintSettings.fromJson({ business_name: 'Bench Traders' });
      const format = AppFormat.snapshot();
      let bytes = 0;
      if (variant === 'xlsx-ours' || variant === 'orders-xlsx-ours') {
        bytes = (
          await buildDocument('listSpreadsheet', { data, businessName: settings.business_name, format })
        ).length;
      }
      if (variant === 'xlsx-bare') bytes = await bareXlsx(data);
      if (variant === 'pdf-ours' || variant === 'orders-pdf-ours') {
        // As the list exporter does: under the progress card, in the documents worker.
        const assets = new DocumentAssets(theme, settings, null).toPlain();
        const pdf = await DocumentService.withProgress('Preparing export\u2026', () =>
          buildDocument('listPdf', { data, assets, format }),
        );
        bytes = pdf.length;
      }
      if (variant === 'pdf-bare') bytes = await barePdf(data, theme);
      if (variant === 'invoice-ours') {
        // As the invoice's print does: under the progress card, in the documents worker.
        const assets = new DocumentAssets(theme, settings, null).toPlain();
        const pdf = await DocumentService.withProgress('Preparing invoice\u2026', () =>
          buildDocument('invoice', { invoice: benchInvoice(rowCount), assets, format }),
        );
        bytes = pdf.length;
      }
      if (variant === 'invoice-bare') bytes = await bareInvoicePdf(benchInvoice(rowCount), theme);
      return { ms: performance.now() - started, bytes };
    };
    window.pdfBenchReady = true;
  }, []);
  return <div data-testid="pdf-bench">Export benchmark page</div>;
}
