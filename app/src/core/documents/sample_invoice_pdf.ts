// The sample invoice the settings page prints to show the business its print settings: an invoice laid out from
// the document blocks, with the business's logo, header, paper, tax label, terms, bank details, amount in words
// and signature lines as the settings say. It stands in until the invoice document of the sales module can print
// the same sample.
import { AppFormat } from '../format/app_formatter';
import { AmountInWords } from '../pdf/amount_in_words';
import { DocumentBuilder } from '../pdf/document_builder';
import type { DocumentAssets } from '../pdf/document_assets';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, PdfInfoBlock, PdfInfoRow, type PdfBlock, type PdfTotalLine } from '../pdf/pdf_models';
import { PdfAmountInWords } from '../pdf/widgets/amount_in_words_box';
import { DocumentHeader } from '../pdf/widgets/document_header';
import { PdfInfoBlocksRow } from '../pdf/widgets/info_blocks';
import { PdfItemsTable } from '../pdf/widgets/items_table';
import { PdfNotesTerms } from '../pdf/widgets/notes_terms';
import { PdfSignatureArea } from '../pdf/widgets/signature_area';
import { PdfTotalsBox } from '../pdf/widgets/totals_box';

/**
 * One product line with its figures already worked out: `blocks` copies lineTotal into the table's
 * amount as it stands and never multiplies quantity by unitPrice.
 */
export interface SampleInvoiceLine {
  name: string;
  sku: string;
  unit: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

/** The invoice to print, as plain values that can travel to the documents worker. */
export interface SampleInvoice {
  number: string;
  /** "yyyy-MM-dd". */
  date: string;
  customerName: string;
  storeName: string;
  lines: SampleInvoiceLine[];
  /**
   * The amounts from here to balance are printed as given. No code here derives one from another,
   * so the caller has to supply figures that add up.
   */
  subtotal: number;
  /**
   * Held as a positive amount, because `totalLines` writes the minus sign itself: 50 prints as "-
   * " followed by the money text of 50.
   */
  discount: number;
  tax: number;
  total: number;
  paid: number;
  balance: number;
}

/**
 * Builds the rows of the totals box from top to bottom. No symbol is passed to AppFormat.money,
 * unlike in a report's cells, so the amounts take the currency AppFormat is configured with, which
 * has to be set before this runs.
 */
function totalLines(invoice: SampleInvoice, taxLabel: string, assets: DocumentAssets): PdfTotalLine[] {
  const { theme } = assets;
  const lines: PdfTotalLine[] = [
    { label: 'Subtotal (all products)', value: AppFormat.money(invoice.subtotal) },
  ];
  // A zero discount leaves its row out instead of printing a minus sign before a zero. `blocks`
  // hands the same test to the items table, so the two conditions have to change together.
  if (invoice.discount > 0)
    lines.push({ label: 'Discount', value: `- ${AppFormat.money(invoice.discount)}` });
  if (invoice.tax > 0) lines.push({ label: taxLabel, value: AppFormat.money(invoice.tax) });
  // These rows are added for every invoice, zero amounts included. The balance takes the danger
  // colour above 0 and the success colour at 0 or below, so an overpaid invoice is coloured as
  // settled.
  lines.push(
    { label: '', value: '', divider: true },
    { label: 'Total', value: AppFormat.money(invoice.total), bold: true },
    { label: 'Paid', value: AppFormat.money(invoice.paid) },
    {
      label: 'Balance due',
      value: AppFormat.money(invoice.balance),
      bold: true,
      color: invoice.balance > 0 ? theme.danger : theme.success,
    },
  );
  return lines;
}

/**
 * Lists the blocks in the order they print, with the space between them as gap entries of their
 * own. The unpaid status is fixed text in both the header and the payment summary, not worked out
 * from paid or balance.
 */
function blocks(invoice: SampleInvoice, assets: DocumentAssets): PdfBlock[] {
  const { settings, theme, logo } = assets;
  const content: PdfBlock[] = [
    new DocumentHeader(settings.business_name, logo, theme, 'Invoice', {
      address: settings.address,
      phone: settings.phone,
      email: settings.email,
      taxNumber: settings.tax_number,
      headerText: settings.header_text,
      status: 'unpaid',
      statusLabel: 'Unpaid',
      meta: [
        new PdfInfoRow('Number', invoice.number, true),
        new PdfInfoRow('Date', AppFormat.date(invoice.date)),
      ],
    }),
    new PdfInfoBlocksRow(theme, [
      new PdfInfoBlock('Bill To', [
        new PdfInfoRow('Customer', invoice.customerName, true),
        new PdfInfoRow('Store', invoice.storeName),
      ]),
      new PdfInfoBlock('Payment summary', [
        new PdfInfoRow('Status', 'Unpaid', false, theme.ink),
        new PdfInfoRow('Total', AppFormat.money(invoice.total), true),
        new PdfInfoRow('Balance due', AppFormat.money(invoice.balance)),
      ]),
    ]),
    gap(14),
    new PdfItemsTable(
      theme,
      invoice.lines.map((line) => ({
        name: line.name,
        detail: line.sku,
        unitLabel: line.unit,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        discount: 0,
        amount: line.lineTotal,
      })),
      invoice.discount > 0,
      'No items.',
    ),
    gap(12),
    new PdfTotalsBox(theme, totalLines(invoice, settings.tax_label, assets)),
  ];
  // A total of zero or less gets no words even when the setting is on.
  if (settings.show_amount_words && invoice.total > 0) {
    const words = AmountInWords.convert(
      settings.amountWordsCurrency,
      settings.amountWordsFraction,
      invoice.total,
    );
    content.push(new PdfAmountInWords(theme, words, 'Amount in words'));
  }
  content.push(gap(16), new PdfNotesTerms(theme, null, settings.terms_text, settings.bank_details));
  // The gap is pushed together with the signature area, so switching signatures off leaves no
  // empty space after the terms.
  if (settings.show_signature) content.push(gap(26), new PdfSignatureArea(theme));
  return content;
}

/** The sample invoice on the business's paper, as PDF bytes. */
export function sampleInvoicePdfBytes(invoice: SampleInvoice, assets: DocumentAssets): Promise<Uint8Array> {
  const document = new PdfDocument(assets.theme, {
    title: `Invoice ${invoice.number}`,
    author: assets.settings.business_name,
  });
  // The page has to be added before save, which turns the document into bytes.
  document.addPage(
    new DocumentBuilder(assets.theme, assets.settings).singlePage(
      blocks(invoice, assets),
      null,
      invoice.number,
    ),
  );
  return document.save();
}
