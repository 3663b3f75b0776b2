// The printed purchase order: one order to a supplier laid out from the document blocks as the invoice is, with
// the supplier in place of the customer, the order's dates in the header, and payments going out to the supplier
// ("in" is a refund from them). It is built from plain values, so that it can be built in the documents worker.
import { AppFormat } from '../format/app_formatter';
import { AmountInWords } from '../pdf/amount_in_words';
import { DocumentBuilder } from '../pdf/document_builder';
import type { DocumentAssets } from '../pdf/document_assets';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, PdfInfoBlock, PdfInfoRow, type PdfBlock } from '../pdf/pdf_models';
import type { PdfTheme } from '../pdf/pdf_theme';
import { PdfAmountInWords } from '../pdf/widgets/amount_in_words_box';
import { DocumentHeader } from '../pdf/widgets/document_header';
import { PdfInfoBlocksRow } from '../pdf/widgets/info_blocks';
import { PdfItemsTable } from '../pdf/widgets/items_table';
import { PdfNotesTerms } from '../pdf/widgets/notes_terms';
import { PdfSignatureArea } from '../pdf/widgets/signature_area';
import { PdfTotalsBox } from '../pdf/widgets/totals_box';
import {
  paymentHistory,
  totalLines,
  type PrintedFigures,
  type PrintedInvoiceLine,
  type PrintedInvoicePayment,
} from './invoice_document';

/** The purchase order to print, as plain values that can travel to the documents worker. */
export interface PrintedPurchaseOrder extends PrintedFigures {
  number: string;
  /** "yyyy-MM-dd"; the expected and received days null or empty when there are none. */
  date: string;
  expectedDate: string | null;
  receivedDate: string | null;
  supplierName: string;
  storeName: string;
  /** "draft", "ordered", "received", "cancelled", or another as stored. */
  status: string;
  notes: string | null;
  /** Each line at its cost. */
  lines: PrintedInvoiceLine[];
  /** A refund is one from the supplier. */
  payments: PrintedInvoicePayment[];
}

/** The label of a status and the colour its row of the order summary takes. */
export function purchaseStatusLook(status: string, theme: PdfTheme): { label: string; colour: string } {
  switch (status) {
    case 'draft':
      return { label: 'Draft', colour: theme.muted };
    case 'ordered':
      return { label: 'Ordered', colour: theme.primary };
    case 'received':
      return { label: 'Received', colour: theme.success };
    case 'cancelled':
      return { label: 'Cancelled', colour: theme.danger };
    default:
      return { label: status, colour: theme.muted };
  }
}

const present = (day: string | null): day is string => day !== null && day.trim() !== '';

function header(order: PrintedPurchaseOrder, assets: DocumentAssets, statusLabel: string): DocumentHeader {
  const { settings, theme, logo } = assets;
  const meta = [
    new PdfInfoRow('Number', order.number, true),
    new PdfInfoRow('Date', AppFormat.date(order.date)),
  ];
  if (present(order.expectedDate)) meta.push(new PdfInfoRow('Expected', AppFormat.date(order.expectedDate)));
  if (present(order.receivedDate)) meta.push(new PdfInfoRow('Received', AppFormat.date(order.receivedDate)));
  return new DocumentHeader(settings.business_name, logo, theme, 'Purchase Order', {
    address: settings.address,
    phone: settings.phone,
    email: settings.email,
    taxNumber: settings.tax_number,
    headerText: settings.header_text,
    status: order.status,
    statusLabel,
    meta,
  });
}

function blocks(order: PrintedPurchaseOrder, assets: DocumentAssets): PdfBlock[] {
  const { settings, theme } = assets;
  const status = purchaseStatusLook(order.status, theme);
  const content: PdfBlock[] = [
    header(order, assets, status.label),
    new PdfInfoBlocksRow(theme, [
      new PdfInfoBlock('Supplier', [
        new PdfInfoRow('Name', order.supplierName, true),
        new PdfInfoRow('Deliver to', order.storeName),
      ]),
      new PdfInfoBlock('Order summary', [
        new PdfInfoRow('Status', status.label, false, status.colour),
        new PdfInfoRow('Total', AppFormat.money(order.total), true),
        new PdfInfoRow('Balance due', AppFormat.money(order.balance)),
      ]),
    ]),
    gap(14),
    new PdfItemsTable(
      theme,
      order.lines.map((line) => ({
        name: line.name === '' ? 'Item' : line.name,
        detail: line.sku,
        unitLabel: line.unitLabel,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        discount: 0,
        amount: line.lineTotal,
      })),
      order.discount > 0,
      'This order has no products.',
    ),
    gap(12),
    new PdfTotalsBox(theme, totalLines(order, settings.tax_label, theme)),
  ];
  if (settings.show_amount_words && order.total > 0) {
    const words = AmountInWords.convert(
      settings.amountWordsCurrency,
      settings.amountWordsFraction,
      order.total,
    );
    content.push(new PdfAmountInWords(theme, words, 'Amount in words'));
  }
  const notes = order.notes?.trim() ?? '';
  content.push(
    ...paymentHistory(order, theme),
    gap(16),
    new PdfNotesTerms(theme, notes === '' ? null : notes, settings.terms_text, settings.bank_details),
  );
  if (settings.show_signature) content.push(gap(26), new PdfSignatureArea(theme));
  return content;
}

/** The purchase order on the business's paper, as PDF bytes; a cancelled one under the "CANCELLED" watermark. */
export function purchaseOrderPdfBytes(
  order: PrintedPurchaseOrder,
  assets: DocumentAssets,
): Promise<Uint8Array> {
  const document = new PdfDocument(assets.theme, {
    title: `Purchase Order ${order.number}`,
    author: assets.settings.business_name,
  });
  document.addPage(
    new DocumentBuilder(assets.theme, assets.settings).singlePage(
      blocks(order, assets),
      order.status === 'cancelled' ? 'CANCELLED' : null,
      order.number,
    ),
  );
  return document.save();
}
