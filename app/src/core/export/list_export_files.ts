// The PDF of a list and the rules shared with its spreadsheet, made from plain values only: this code runs in the
// documents worker as well as on the page, so it reaches no network, storage or view.
import { AppFormat } from '../format/app_formatter';
import { DocumentBuilder } from '../pdf/document_builder';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, PdfInfoRow } from '../pdf/pdf_models';
import type { PdfTheme } from '../pdf/pdf_theme';
import type { PrintSettings } from '../pdf/print_settings';
import { DocumentHeader } from '../pdf/widgets/document_header';
import { PdfReportTable } from '../pdf/widgets/report_table';
import { PdfRunningHeader } from '../pdf/widgets/running_header';
import { ListColumnType, type ListExport, type ListValue } from './list_export';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const UNSAFE = /[^a-z0-9]+/g;

/** The file base of an export: "Cash sales" gives "cash_sales"; a title without letters or digits "export". */
export function exportFileBase(title: string): string {
  const base = title
    .toLowerCase()
    .replace(UNSAFE, '_')
    .replace(/^_+|_+$/g, '');
  return base === '' ? 'export' : base;
}

export function isEmpty(value: ListValue): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** A PDF cell's text; a missing or empty value prints empty, whatever the column's type. */
export function pdfCell(value: ListValue, type: ListColumnType): string {
  if (isEmpty(value)) return '';
  switch (type) {
    case ListColumnType.text:
      return String(value);
    case ListColumnType.money:
      return AppFormat.money(AppFormat.toDouble(value));
    case ListColumnType.number:
      return AppFormat.number(AppFormat.toDouble(value));
    case ListColumnType.price:
      return AppFormat.price(AppFormat.toDouble(value));
  }
}

/** The list as a multi-page A4 PDF with its header, row count, page numbers and totals. */
export async function listPdfBytes(
  data: ListExport,
  logo: Uint8Array | null,
  settings: PrintSettings,
  theme: PdfTheme,
): Promise<Uint8Array> {
  const printed = AppFormat.dateTime(new Date());
  const document = new PdfDocument(theme, { title: data.title, author: settings.business_name });
  const builder = new DocumentBuilder(theme, settings);
  const columns = data.columns;
  const numberColumns = new Set<number>();
  const weights = new Map<number, number>();
  columns.forEach((column, i) => {
    if (column.type !== ListColumnType.text) numberColumns.add(i);
    weights.set(i, column.weight);
  });
  const rows = data.rows.map((row) => columns.map((column, i) => pdfCell(row[i], column.type)));
  const totals =
    data.totals === null
      ? null
      : columns.map((column, i) => (i === 0 ? data.totalsLabel : pdfCell(data.totals?.[i], column.type)));
  const table = new PdfReportTable(theme, {
    headings: columns.map((column) => column.label),
    rows,
    numberColumns,
    weights,
    totals,
  });
  // A list too wide for the upright page to keep its numbers whole, even in the smallest text, turns on its side.
  const landscape = !table.layout(DocumentBuilder.reportWidth()).numbersWhole;
  document.addPage(
    builder.multiPage(
      () => [
        new DocumentHeader(settings.business_name, logo, theme, data.title, {
          subtitle: data.subtitle,
          address: settings.address,
          phone: settings.phone,
          email: settings.email,
          taxNumber: settings.tax_number,
          meta: [new PdfInfoRow('Rows', String(data.rows.length))],
        }),
        gap(12),
        table,
      ],
      printed,
      new PdfRunningHeader(theme, settings.business_name, data.title, logo),
      { landscape },
    ),
  );
  return document.save();
}
