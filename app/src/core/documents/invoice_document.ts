// The printed invoice: one credit invoice laid out from the document blocks, in the business's print settings
// (logo, header, paper, tax label, terms, bank details, amount in words, signature lines). It is built from plain
// values, so that it can be built in the documents worker.
import type { Content } from 'pdfmake/interfaces';
import { AppFormat } from '../format/app_formatter';
import { AmountInWords } from '../pdf/amount_in_words';
import { DocumentBuilder } from '../pdf/document_builder';
import type { DocumentAssets } from '../pdf/document_assets';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, PdfInfoBlock, PdfInfoRow, type PdfBlock, type PdfTotalLine } from '../pdf/pdf_models';
import type { PdfTheme } from '../pdf/pdf_theme';
import { PdfAmountInWords } from '../pdf/widgets/amount_in_words_box';
import { DocumentHeader } from '../pdf/widgets/document_header';
import { PdfInfoBlocksRow } from '../pdf/widgets/info_blocks';
import { PdfItemsTable } from '../pdf/widgets/items_table';
import { PdfNotesTerms } from '../pdf/widgets/notes_terms';
import { PdfPaymentHistoryTable } from '../pdf/widgets/payment_history_table';
import { PdfSignatureArea } from '../pdf/widgets/signature_area';
import { PdfTotalsBox } from '../pdf/widgets/totals_box';

export interface PrintedInvoiceLine {
  name: string;
  sku: string;
  /** The unit or pack, a pack with its stock units: "Box (24 pcs)". */
  unitLabel: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

export interface PrintedInvoicePayment {
  /** "yyyy-MM-dd". */
  date: string;
  /** A refund paid back. */
  refund: boolean;
  amount: number;
  folioName: string;
  description: string;
}

/** The invoice to print, as plain values that can travel to the documents worker. */
export interface PrintedInvoice {
  number: string;
  /** "yyyy-MM-dd". */
  date: string;
  dueDate: string | null;
  orderId: number | null;
  customerName: string;
  storeName: string;
  /** "unpaid", "part_paid", "paid", "cancelled", or another as stored. */
  status: string;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  paid: number;
  balance: number;
  notes: string | null;
  lines: PrintedInvoiceLine[];
  payments: PrintedInvoicePayment[];
}

/** The label of a status and the colour its row of the payment summary takes. */
function statusLook(status: string, theme: PdfTheme): { label: string; colour: string } {
  switch (status) {
    case 'unpaid':
      return { label: 'Unpaid', colour: theme.ink };
    case 'part_paid':
      return { label: 'Part paid', colour: theme.warning };
    case 'paid':
      return { label: 'Paid', colour: theme.success };
    case 'cancelled':
      return { label: 'Cancelled', colour: theme.danger };
    default:
      return { label: status, colour: theme.ink };
  }
}

function totalLines(invoice: PrintedInvoice, taxLabel: string, theme: PdfTheme): PdfTotalLine[] {
  const lines: PdfTotalLine[] = [
    { label: 'Subtotal (all products)', value: AppFormat.money(invoice.subtotal) },
  ];
  if (invoice.discount > 0)
    lines.push({ label: 'Discount', value: `- ${AppFormat.money(invoice.discount)}` });
  if (invoice.tax > 0) lines.push({ label: taxLabel || 'Tax', value: AppFormat.money(invoice.tax) });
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

function header(
  invoice: PrintedInvoice,
  assets: DocumentAssets,
  statusLabel: string,
  tight: boolean,
): DocumentHeader {
  const { settings, theme, logo } = assets;
  const meta = [
    new PdfInfoRow('Number', invoice.number, true),
    new PdfInfoRow('Date', AppFormat.date(invoice.date)),
  ];
  if (invoice.dueDate !== null && invoice.dueDate.trim() !== '')
    meta.push(new PdfInfoRow('Due date', AppFormat.date(invoice.dueDate)));
  if (invoice.orderId !== null) meta.push(new PdfInfoRow('Order', `#${invoice.orderId}`));
  return new DocumentHeader(settings.business_name, logo, theme, 'Invoice', {
    address: settings.address,
    phone: settings.phone,
    email: settings.email,
    taxNumber: settings.tax_number,
    headerText: settings.header_text,
    status: invoice.status,
    statusLabel,
    meta,
    tight,
  });
}

/**
 * The space between the blocks, in points. A page is kept tight, so that an invoice of ten lines with every
 * section fits one A4 sheet; a roll, which has length to spare, keeps the looser spacing.
 */
interface InvoiceSpacing {
  afterParty: number;
  beforeTotals: number;
  beforePayments: number;
  /** Between the payments' title and their table. */
  paymentsTitle: number;
  beforeNotes: number;
  beforeSignatures: number;
  /** The room above each signature line. */
  signingRoom: number;
  /** The space above and below each line of the totals. */
  totalsLine: number;
  /** The header's tight spacing. */
  tightHeader: boolean;
}

const PAGE_SPACING: InvoiceSpacing = {
  afterParty: 8,
  beforeTotals: 8,
  beforePayments: 8,
  paymentsTitle: 4,
  beforeNotes: 10,
  beforeSignatures: 12,
  signingRoom: 22,
  totalsLine: 1.4,
  tightHeader: true,
};

const ROLL_SPACING: InvoiceSpacing = {
  afterParty: 14,
  beforeTotals: 12,
  beforePayments: 16,
  paymentsTitle: 6,
  beforeNotes: 16,
  beforeSignatures: 26,
  signingRoom: 30,
  totalsLine: 2.2,
  tightHeader: false,
};

// The notes and terms stand at the left of the totals where they keep at least this width there.
const NOTES_BESIDE_MINIMUM = 200;
const NOTES_GAP = 16;

function paymentHistory(invoice: PrintedInvoice, theme: PdfTheme, spacing: InvoiceSpacing): PdfBlock[] {
  if (invoice.payments.length === 0) return [];
  return [
    gap(spacing.beforePayments),
    {
      text: 'PAYMENT HISTORY',
      ...theme.style({ size: 9, bold: true, color: theme.primaryDark, letterSpacing: 0.5 }),
    },
    gap(spacing.paymentsTitle),
    new PdfPaymentHistoryTable(
      theme,
      invoice.payments.map((payment) => ({
        date: AppFormat.date(payment.date),
        type: payment.refund ? 'Refund' : 'Payment',
        amount: payment.amount,
        method: payment.folioName,
        reference: payment.description,
        refund: payment.refund,
      })),
    ),
  ];
}

/**
 * The totals, with the notes and terms at their left where the width leaves them room enough (a page), else
 * none (a roll: the notes then follow the payments).
 */
function totalsBlock(totals: PdfTotalsBox, notes: PdfNotesTerms | null, width: number): PdfBlock {
  if (notes === null) return totals;
  const notesWidth = width - totals.width - NOTES_GAP;
  return {
    columns: [
      { width: notesWidth, ...(notes.build(notesWidth) as object) },
      { width: totals.width, ...(totals.build(totals.width) as object) },
    ],
    columnGap: NOTES_GAP,
  } as Content;
}

function blocks(invoice: PrintedInvoice, assets: DocumentAssets, width: number): PdfBlock[] {
  const { settings, theme } = assets;
  const spacing = settings.isThermal ? ROLL_SPACING : PAGE_SPACING;
  const status = statusLook(invoice.status, theme);
  const totals = new PdfTotalsBox(
    theme,
    totalLines(invoice, settings.tax_label, theme),
    undefined,
    spacing.totalsLine,
  );
  const notes = new PdfNotesTerms(theme, invoice.notes, settings.terms_text, settings.bank_details);
  const notesBeside = width - totals.width - NOTES_GAP >= NOTES_BESIDE_MINIMUM;
  const content: PdfBlock[] = [
    header(invoice, assets, status.label, spacing.tightHeader),
    new PdfInfoBlocksRow(theme, [
      new PdfInfoBlock('Bill To', [
        new PdfInfoRow('Customer', invoice.customerName, true),
        new PdfInfoRow('Store', invoice.storeName),
      ]),
      new PdfInfoBlock('Payment summary', [
        new PdfInfoRow('Status', status.label, false, status.colour),
        new PdfInfoRow('Total', AppFormat.money(invoice.total), true),
        new PdfInfoRow('Balance due', AppFormat.money(invoice.balance)),
      ]),
    ]),
    gap(spacing.afterParty),
    new PdfItemsTable(
      theme,
      invoice.lines.map((line) => ({
        name: line.name === '' ? 'Item' : line.name,
        detail: line.sku,
        unitLabel: line.unitLabel,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        discount: 0,
        amount: line.lineTotal,
      })),
      invoice.discount > 0,
      'No items.',
    ),
    gap(spacing.beforeTotals),
    totalsBlock(totals, notesBeside ? notes : null, width),
  ];
  if (settings.show_amount_words && invoice.total > 0) {
    const words = AmountInWords.convert(
      settings.amountWordsCurrency,
      settings.amountWordsFraction,
      invoice.total,
    );
    content.push(new PdfAmountInWords(theme, words, 'Amount in words'));
  }
  content.push(...paymentHistory(invoice, theme, spacing));
  if (!notesBeside) content.push(gap(spacing.beforeNotes), notes);
  if (settings.show_signature)
    content.push(
      gap(spacing.beforeSignatures),
      new PdfSignatureArea(theme, undefined, undefined, spacing.signingRoom),
    );
  return content;
}

/** The invoice on the business's paper, as PDF bytes; a cancelled one under the "CANCELLED" watermark. */
export function invoicePdfBytes(invoice: PrintedInvoice, assets: DocumentAssets): Promise<Uint8Array> {
  const document = new PdfDocument(assets.theme, {
    title: `Invoice ${invoice.number}`,
    author: assets.settings.business_name,
  });
  const builder = new DocumentBuilder(assets.theme, assets.settings);
  document.addPage(
    builder.singlePage(
      blocks(invoice, assets, builder.contentWidth),
      invoice.status === 'cancelled' ? 'CANCELLED' : null,
      invoice.number,
    ),
  );
  return document.save();
}
