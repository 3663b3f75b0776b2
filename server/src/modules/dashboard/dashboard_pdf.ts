// The dashboard as a PDF: the figures of the period (without the comparison), the position, the ageing, the
// best sellers and the alerts, laid out with the printed documents' own blocks (document header, running header,
// report tables, the document fonts with their Arabic shaping), so names in any script print as on an invoice.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DocumentBuilder } from '../../../../app/src/core/pdf/document_builder';
import { PdfDocument } from '../../../../app/src/core/pdf/pdf_document';
import { PdfFonts } from '../../../../app/src/core/pdf/pdf_fonts';
import { gap, PdfInfoRow, type PdfBlock } from '../../../../app/src/core/pdf/pdf_models';
import { PdfTheme } from '../../../../app/src/core/pdf/pdf_theme';
import { PrintSettings } from '../../../../app/src/core/pdf/print_settings';
import { DocumentHeader } from '../../../../app/src/core/pdf/widgets/document_header';
import { PdfReportTable } from '../../../../app/src/core/pdf/widgets/report_table';
import { PdfRunningHeader } from '../../../../app/src/core/pdf/widgets/running_header';
import { moneyDecimals } from '../../../../common/money';
import type { ReadOnlyDb } from '../../db/queryable';
import { FileAnswer } from '../../http/resource';
import { readStoredFile } from '../../storage/stored_files';
import { readSettings } from '../settings/queries';
import { dashboardBundle } from './bundle';
import type { DashboardQuery } from './schemas';

// The document fonts ship with the client: in its build (STATIC_DIR) and in the repository's sources.
const FONT_DIRS = [
  () => join(process.env.STATIC_DIR?.trim() || 'app/dist', 'assets', 'fonts'),
  () => join('app', 'public', 'assets', 'fonts'),
  () => fileURLToPath(new URL('../../../../app/public/assets/fonts/', import.meta.url)),
];

/**
 * Keeps the promise, not the finished theme, so exports that start while the fonts are still being
 * read share one load. It is module state and lasts as long as the process.
 */
let theme: Promise<PdfTheme> | null = null;

/** The document theme with the real fonts, read once; without them it prints in Helvetica and never fails. */
function documentTheme(): Promise<PdfTheme> {
  if (!theme) {
    // The reader is registered before the load starts, so it is already in place when the theme
    // asks for its fonts.
    PdfFonts.setAssetReader(async (name) => {
      // The places are tried in order and each path is worked out only when its turn comes. The
      // first one that yields the file wins, and any read error just moves on to the next.
      for (const dir of FONT_DIRS) {
        try {
          return new Uint8Array(await readFile(join(dir(), name)));
        } catch {
          // the next place
        }
      }
      // Reached only when every place has failed for this name.
      throw new Error(`font ${name} not found`);
    });
    theme = PdfTheme.load();
  }
  return theme;
}

/**
 * Fixes the symbol and the number of places once and returns the formatter that every amount in
 * the document goes through.
 */
function moneyText(symbol: string, decimals: number) {
  const places = moneyDecimals(decimals);
  return (amount: number) => {
    // The absolute value is formatted, because the sign has to stand before the symbol and not
    // between the symbol and the digits.
    const text = Math.abs(amount).toLocaleString('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
    });
    // With the symbol "$" and two places, -1234.5 becomes "-$ 1,234.50". An empty symbol drops its
    // space too, giving "-1,234.50".
    return `${amount < 0 ? '-' : ''}${symbol === '' ? '' : `${symbol} `}${text}`;
  };
}

/**
 * Returns a list so that callers can spread it among the other blocks. numberColumns holds column
 * positions counted from zero: [1] marks the second column.
 */
function table(
  pdfTheme: PdfTheme,
  headings: string[],
  rows: string[][],
  numberColumns: number[],
): PdfBlock[] {
  // No rows means no blocks at all, so neither the headings nor the gap after the table are
  // printed.
  if (rows.length === 0) return [];
  return [
    new PdfReportTable(pdfTheme, {
      headings,
      rows,
      numberColumns: new Set(numberColumns),
      weights: new Map(),
    }),
    gap(12),
  ];
}

/** The PDF of the dashboard of one filter; the compare switch plays no part. */
export async function dashboardPdf(db: ReadOnlyDb, businessId: number, query: DashboardQuery) {
  // The override stands after the spread, so it wins even when the query asks for a comparison.
  const { data } = await dashboardBundle(db, businessId, { ...query, compare: '0' });
  // The settings and the theme do not depend on each other, so they are awaited together.
  const [settingsMap, pdfTheme] = await Promise.all([readSettings(db, businessId), documentTheme()]);
  const { summary, position, analytics, alerts, profitability } = data;
  // The name from the summary comes last and replaces any business_name in the settings map.
  const settings = PrintSettings.fromJson({ ...settingsMap, business_name: summary.business.name });
  const money = moneyText(summary.business.currency_symbol, Number(settingsMap.decimal_places));
  const logoName = summary.business.logo_path;
  // The stored file is read only when the business has a logo and the setting shows it. In every
  // other case, and when the read gives nothing, the logo ends up null.
  const stored = logoName && settings.show_logo ? await readStoredFile(db, businessId, logoName) : undefined;
  const logo = stored ? new Uint8Array(stored.bytes) : null;
  const period = `${summary.period.from} to ${summary.period.to}`;
  // A null store_id means the whole business and needs no query. An id that matches no row prints
  // as an empty name.
  const storeName =
    query.store_id === null
      ? 'All stores'
      : ((await db.selectFrom('stores').select('name').where('id', '=', query.store_id).executeTakeFirst())
          ?.name ?? '');
  // The period's figures come from profitability, not from the summary above. The position table
  // below draws on two sources: position for cash, bank, wallet and net, and cards.position for
  // stock, receivables and payables.
  const figures = profitability.summary;
  const cards = summary.cards;

  // A function, not a list, so each call builds fresh blocks. The figures, position and attention
  // tables have fixed rows and so are always there, with zeros where nothing happened; the ageing,
  // product, customer and expense tables vanish when their lists are empty. Ageing rows follow the
  // receivables buckets and pair the payables by index, so both lists must keep the same bucket
  // order; a missing payables bucket counts as 0. The margin is already a percentage: 12.34 prints
  // as "12.3%".
  const blocks = (): PdfBlock[] => [
    new DocumentHeader(settings.business_name, logo, pdfTheme, 'Dashboard', {
      subtitle: period,
      address: settings.address,
      phone: settings.phone,
      email: settings.email,
      taxNumber: settings.tax_number,
      meta: [new PdfInfoRow('Period', period), new PdfInfoRow('Store', storeName)],
    }),
    gap(12),
    ...table(
      pdfTheme,
      ['Figures of the period', 'Amount'],
      [
        ['Revenue', money(figures.revenue)],
        ['Cost of goods sold', money(figures.cogs)],
        ['Gross profit', money(figures.gross_profit)],
        ['Expenses', money(figures.expenses)],
        ['Net profit', money(figures.net_profit)],
        ['Net profit margin', `${figures.net_profit_margin.toFixed(1)}%`],
      ],
      [1],
    ),
    ...table(
      pdfTheme,
      ['Position right now', 'Amount'],
      [
        ['Cash', money(position.assets.cash)],
        ['Bank', money(position.assets.bank)],
        ['Wallet', money(position.assets.wallet)],
        ['Stock value (at cost)', money(cards.position.stock_value)],
        ['Customers owe', money(cards.position.receivables)],
        ['You owe suppliers', money(cards.position.payables)],
        ['Net position', money(position.net_position)],
      ],
      [1],
    ),
    ...table(
      pdfTheme,
      ['Age', 'Customers owe', 'You owe suppliers'],
      analytics.receivables_ageing.buckets.map((bucket, index) => [
        `${bucket.bucket} days`,
        money(bucket.amount),
        money(analytics.payables_ageing.buckets[index]?.amount ?? 0),
      ]),
      [1, 2],
    ),
    ...table(
      pdfTheme,
      ['Top products', 'Revenue'],
      analytics.top_products_revenue.map((row) => [row.name, money(row.revenue)]),
      [1],
    ),
    ...table(
      pdfTheme,
      ['Top customers', 'Revenue'],
      analytics.top_customers.map((row) => [row.name, money(row.revenue)]),
      [1],
    ),
    ...table(
      pdfTheme,
      ['Expenses by category', 'Amount'],
      analytics.expenses_by_category.map((row) => [row.label, money(row.value)]),
      [1],
    ),
    ...table(
      pdfTheme,
      ['Needs attention', 'Count'],
      [
        ['Low stock', String(alerts.low_stock.length)],
        ['Overdue invoices', String(alerts.overdue_invoices.length)],
        ['Supplier bills due', String(alerts.supplier_bills.length)],
        ['Purchase orders pending', String(alerts.pending_pos.length)],
        ['Orders to invoice', String(alerts.pending_orders.length)],
        ['Accounts below zero', String(alerts.low_folios.length)],
      ],
      [1],
    ),
  ];

  const document = new PdfDocument(pdfTheme, { title: 'Dashboard', author: settings.business_name });
  const builder = new DocumentBuilder(pdfTheme, settings);
  // toISOString gives UTC, so the printed time is not the local one. The first 16 characters stop
  // at the minutes: 14:07:59 prints as 14:07.
  const printed = new Date().toISOString().slice(0, 16).replace('T', ' ');
  // The blocks function is handed over uncalled, leaving it to the builder to call it.
  document.addPage(
    builder.multiPage(
      blocks,
      printed,
      new PdfRunningHeader(pdfTheme, settings.business_name, 'Dashboard', logo),
    ),
  );
  // Saving comes after the page has been added, since it turns the document into its final bytes.
  const bytes = await document.save();
  return new FileAnswer(
    Buffer.from(bytes),
    'application/pdf',
    `dashboard_${summary.period.from}_${summary.period.to}.pdf`,
  );
}
