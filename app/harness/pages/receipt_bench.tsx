// Test-only page for the receipt benchmark: builds the cash receipt of a 60-line sale on the 80 mm roll as the
// documents job does, or the same texts as one plain column with the bare PDF builder, and reports the time.
import { useEffect } from 'react';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { cashReceiptPdfBytes, type PrintedCashReceipt } from '../../src/core/documents/cash_receipt_document';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentAssets } from '../../src/core/pdf/document_assets';
import { PageFormats } from '../../src/core/pdf/page_format';
import { pdfEngine, renderPdf } from '../../src/core/pdf/pdf_engine';
import { PdfTheme } from '../../src/core/pdf/pdf_theme';
import { PrintSettings } from '../../src/core/pdf/print_settings';

/**
 * Only "ours" is tested for when a run starts; any other value passed from a script takes the bare
 * path.
 */
export type ReceiptBenchVariant = 'ours' | 'bare';

/**
 * Both are optional because they exist only once the page has mounted. A script has to wait for
 * the ready flag before it calls the function.
 */
declare global {
  interface Window {
    receiptBenchReady?: boolean;
    runReceiptBench?: (variant: ReceiptBenchVariant, lines: number) => Promise<{ ms: number; bytes: number }>;
  }
}

/**
 * Line i costs 30 + i and its total is twice that, whatever the quantity text says. Every fourth
 * line, starting with the first, has the longer box text.
 */
function receipt(count: number): PrintedCashReceipt {
  const lines = Array.from({ length: count }, (_, i) => ({
    name: `Product number ${i + 1} with a longer name`,
    quantityText: i % 4 === 0 ? '2 Box (24 pcs)' : `${i + 1} pcs`,
    unitPrice: 30 + i,
    lineTotal: (30 + i) * 2,
  }));
  // The total below is the subtotal less the discount of 10 plus the tax of 5, written as one step
  // of -5, so change the three together. Two lines give 60 + 62 = 122 and a total of 117.
  const subtotal = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  return {
    number: 'CS-000123',
    date: '2026-03-04',
    customerName: 'Walk-in customer',
    storeName: 'Main Store',
    paidBy: 'Card · Till',
    cancelled: false,
    subtotal,
    discount: 10,
    tax: 5,
    total: subtotal - 5,
    notes: 'Thank you',
    lines,
  };
}

/** The receipt's texts as one plain column, in the same fonts on the same roll. */
function bareDefinition(sale: PrintedCashReceipt, theme: PdfTheme): TDocumentDefinitions {
  const money = (value: number) => AppFormat.money(value);
  // The builder stacks these entries in array order, so the order of the pushes is the order on
  // paper.
  const content: Content[] = [
    { text: 'Bench Traders', alignment: 'center', bold: true },
    { text: 'CASH RECEIPT', alignment: 'center' },
    `Receipt no ${sale.number}`,
    `Date ${sale.date}`,
    `Customer ${sale.customerName}`,
    `Store ${sale.storeName}`,
    `Paid by ${sale.paidBy}`,
  ];
  // Each sale line adds two entries: a row where the amount takes the width it needs and the name
  // gets the rest, then the quantity and unit price beneath.
  for (const line of sale.lines) {
    content.push({
      columns: [
        { width: '*', text: line.name, bold: true },
        { width: 'auto', text: money(line.lineTotal) },
      ],
    });
    content.push(`${line.quantityText} x ${money(line.unitPrice)}`);
  }
  content.push(`Subtotal ${money(sale.subtotal)}`, `TOTAL ${money(sale.total)}`, `Paid ${money(sale.total)}`);
  const roll = PageFormats.thermal80;
  return {
    pageSize: { width: roll.width, height: roll.height },
    pageMargins: [10, 8, 10, 10],
    defaultStyle: { font: theme.themeData().defaultFont, fontSize: 9 },
    content,
  };
}

export default function ReceiptBenchHarness() {
  useEffect(() => {
    // Kept between runs, so only the first run loads the theme.
    let theme: PdfTheme | null = null;
    window.runReceiptBench = async (variant, count) => {
      // Must come before any amount is formatted, as the receipt's money texts depend on these
      // settings.
      AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
      theme ??= await PdfTheme.load();
      // Awaited before the clock starts, for both variants, so that loading the PDF engine does
      // not count against whichever runs first.
      await pdfEngine();
      const sale = receipt(count);
      const settings = PrintSettings.fromJson({ business_name: 'Bench Traders', paper_size: 'thermal80' });
      // The sale and the settings are ready by now. The time covers making the assets or the bare
      // definition as well as building the PDF.
      const started = performance.now();
      const bytes =
        variant === 'ours'
          ? await cashReceiptPdfBytes(sale, new DocumentAssets(theme, settings, null))
          : await renderPdf(bareDefinition(sale, theme), theme.themeData());
      return { ms: performance.now() - started, bytes: bytes.length };
    };
    // Set after the function is in place, so whoever sees the flag can call it at once.
    window.receiptBenchReady = true;
  }, []);
  return <div data-testid="receipt-bench">Receipt benchmark page</div>;
}
