// The printed cash receipt: one column that reads the same on a 58 or 80 mm thermal roll as on a page (centred
// header, label-value rows, two lines a product, dashed rules). It is built from plain values, so that it can be
// built in the documents worker.
import type { Content } from 'pdfmake/interfaces';
import { AppFormat } from '../format/app_formatter';
import { DocumentBuilder } from '../pdf/document_builder';
import type { DocumentAssets } from '../pdf/document_assets';
import { PdfDocument } from '../pdf/pdf_document';
import { gap, withProps, type PdfBlock, type PdfTotalLine, type PdfWidget } from '../pdf/pdf_models';
import type { PdfTheme } from '../pdf/pdf_theme';
import { DocumentHeader } from '../pdf/widgets/document_header';
import { PdfTotalsBox } from '../pdf/widgets/totals_box';

export interface PrintedReceiptLine {
  name: string;
  /** The quantity in its unit, a pack with its stock units: "2 Box (24 pcs)". */
  quantityText: string;
  unitPrice: number;
  lineTotal: number;
}

/** The cash sale to print, as plain values that can travel to the documents worker. */
export interface PrintedCashReceipt {
  number: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** "Walk-in customer" for a sale without a name. */
  customerName: string;
  storeName: string;
  /** The payment method's words and the money box: "Card · Till". */
  paidBy: string;
  cancelled: boolean;
  subtotal: number;
  discount: number;
  tax: number;
  total: number;
  notes: string | null;
  lines: PrintedReceiptLine[];
}

const META_LABEL_WIDTH = 72;
const ITEM_GAP = 10;

/** A full-width rule whose bottom edge is drawn dashed. */
function dashed(theme: PdfTheme): PdfWidget {
  return {
    build: (width) => ({
      canvas: [
        {
          type: 'line',
          x1: 0,
          y1: 0.7,
          x2: width,
          y2: 0.7,
          lineWidth: 0.7,
          lineColor: theme.border,
          dash: { length: 3, space: 3 },
        },
      ],
    }),
  };
}

function metaRow(theme: PdfTheme, label: string, value: string): PdfWidget {
  return {
    build: (width) =>
      ({
        columns: [
          withProps(theme.text(label, theme.style({ size: 8.5, color: theme.muted })), {
            width: META_LABEL_WIDTH,
          }),
          withProps(
            theme.text(value, theme.style({ size: 9, bold: true }), Math.max(0, width - META_LABEL_WIDTH)),
            { width: '*' },
          ),
        ],
        columnGap: 0,
        margin: [0, 1.5, 0, 1.5],
      }) as Content,
  };
}

function item(theme: PdfTheme, line: PrintedReceiptLine): PdfWidget {
  return {
    build: (width) => {
      const amount = AppFormat.money(line.lineTotal);
      const amountWidth = theme.measure.width(amount, { size: 9, bold: true });
      const left = Math.max(0, width - amountWidth - ITEM_GAP);
      return {
        columns: [
          {
            width: '*',
            stack: [
              theme.text(line.name === '' ? 'Item' : line.name, theme.style({ size: 9, bold: true }), left),
              theme.text(lineDetail(line), theme.style({ size: 8, color: theme.muted }), left),
            ],
          },
          { width: 'auto', text: amount, ...theme.style({ size: 9, bold: true }), noWrap: true },
        ],
        columnGap: ITEM_GAP,
        margin: [0, 2.5, 0, 2.5],
        unbreakable: true,
      } as Content;
    },
  };
}

/** "2 Box (24 pcs) x Rs30.00": what was sold and the price of one. */
export function lineDetail(line: PrintedReceiptLine): string {
  return `${line.quantityText} x ${AppFormat.money(line.unitPrice)}`;
}

function totalLines(receipt: PrintedCashReceipt, taxLabel: string, theme: PdfTheme): PdfTotalLine[] {
  const lines: PdfTotalLine[] = [{ label: 'Subtotal', value: AppFormat.money(receipt.subtotal) }];
  if (receipt.discount > 0)
    lines.push({ label: 'Discount', value: `- ${AppFormat.money(receipt.discount)}` });
  if (receipt.tax > 0) lines.push({ label: taxLabel || 'Tax', value: AppFormat.money(receipt.tax) });
  const total = AppFormat.money(receipt.total);
  lines.push(
    { label: '', value: '', divider: true },
    { label: 'TOTAL', value: total, bold: true },
    // A cash sale is paid in full when it is made.
    { label: 'Paid', value: total, bold: true, color: theme.success },
  );
  return lines;
}

function blocks(receipt: PrintedCashReceipt, assets: DocumentAssets): PdfBlock[] {
  const { settings, theme, logo } = assets;
  const content: PdfBlock[] = [
    new DocumentHeader(
      settings.business_name,
      logo,
      theme,
      receipt.cancelled ? 'Cancelled Receipt' : 'Cash Receipt',
      { address: settings.address, phone: settings.phone, taxNumber: settings.tax_number, centered: true },
    ),
    gap(8),
    dashed(theme),
    gap(6),
    metaRow(theme, 'Receipt no', receipt.number),
    metaRow(theme, 'Date', AppFormat.date(receipt.date)),
    metaRow(theme, 'Customer', receipt.customerName),
    metaRow(theme, 'Store', receipt.storeName),
    metaRow(theme, 'Paid by', receipt.paidBy),
    gap(6),
    dashed(theme),
    gap(6),
  ];
  if (receipt.lines.length === 0) {
    content.push(theme.text('No products on this sale.', theme.style({ size: 8, color: theme.muted })));
  } else {
    for (const line of receipt.lines) content.push(item(theme, line));
  }
  content.push(gap(8), dashed(theme), gap(8));
  content.push(new PdfTotalsBox(theme, totalLines(receipt, settings.tax_label, theme)), gap(10));
  const note = receipt.notes?.trim() ?? '';
  if (note !== '') content.push(theme.text(`Note: ${note}`, theme.small), gap(6));
  content.push({
    ...(theme.text(
      receipt.cancelled ? 'This sale was cancelled.' : 'Thank you for your business.',
      theme.style({ size: 9, bold: true, color: theme.primaryDark }),
    ) as object),
    alignment: 'center',
  } as Content);
  return content;
}

/** The receipt on the business's paper (a roll or a page), as PDF bytes; a cancelled one under "CANCELLED". */
export function cashReceiptPdfBytes(
  receipt: PrintedCashReceipt,
  assets: DocumentAssets,
): Promise<Uint8Array> {
  const document = new PdfDocument(assets.theme, {
    title: `Receipt ${receipt.number}`,
    author: assets.settings.business_name,
  });
  document.addPage(
    new DocumentBuilder(assets.theme, assets.settings).singlePage(
      blocks(receipt, assets),
      receipt.cancelled ? 'CANCELLED' : null,
      receipt.number,
    ),
  );
  return document.save();
}
