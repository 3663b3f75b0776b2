// The documents the app builds from plain values, by name: the documents worker runs them, and so does the page
// where no worker can start (tests, old browsers). A new document is one entry here, built from the blocks.
import { ListExport, type ListExportInit } from '../export/list_export';
import { listPdfBytes } from '../export/list_export_files';
import { listSpreadsheetBytes } from '../export/list_spreadsheet';
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { DocumentAssets, type PlainDocumentAssets } from '../pdf/document_assets';
import { cashReceiptPdfBytes, type PrintedCashReceipt } from './cash_receipt_document';
import { invoicePdfBytes, type PrintedInvoice } from './invoice_document';
import { purchaseOrderPdfBytes, type PrintedPurchaseOrder } from './purchase_document';
import type { PrintedReport } from './report_format';
import { reportPdfBytes } from './report_pdf';
import { reportWorkbookBytes } from './report_workbook';

export interface DocumentJobInputs {
  listSpreadsheet: { data: ListExportInit; businessName: string; format: FormatSnapshot };
  listPdf: { data: ListExportInit; assets: PlainDocumentAssets; format: FormatSnapshot };
  invoice: { invoice: PrintedInvoice; assets: PlainDocumentAssets; format: FormatSnapshot };
  cashReceipt: { receipt: PrintedCashReceipt; assets: PlainDocumentAssets; format: FormatSnapshot };
  purchaseOrder: { order: PrintedPurchaseOrder; assets: PlainDocumentAssets; format: FormatSnapshot };
  reportPdf: { report: PrintedReport; assets: PlainDocumentAssets; format: FormatSnapshot };
  reportWorkbook: { report: PrintedReport; format: FormatSnapshot };
}

export type DocumentJob = keyof DocumentJobInputs;

type Builders = { [K in DocumentJob]: (input: DocumentJobInputs[K]) => Promise<Uint8Array> };

const builders: Builders = {
  listSpreadsheet: ({ data, businessName }) => listSpreadsheetBytes(new ListExport(data), businessName),
  listPdf: ({ data, assets }) => {
    const { logo, settings, theme } = DocumentAssets.fromPlain(assets);
    return listPdfBytes(new ListExport(data), logo, settings, theme);
  },
  invoice: ({ invoice, assets }) => invoicePdfBytes(invoice, DocumentAssets.fromPlain(assets)),
  cashReceipt: ({ receipt, assets }) => cashReceiptPdfBytes(receipt, DocumentAssets.fromPlain(assets)),
  purchaseOrder: ({ order, assets }) => purchaseOrderPdfBytes(order, DocumentAssets.fromPlain(assets)),
  reportPdf: ({ report, assets }) => reportPdfBytes(report, DocumentAssets.fromPlain(assets)),
  reportWorkbook: ({ report }) => reportWorkbookBytes(report),
};

/** Builds one document in the display format the page had when it asked. */
export function runDocumentJob<K extends DocumentJob>(
  job: K,
  input: DocumentJobInputs[K],
): Promise<Uint8Array> {
  AppFormat.configure(input.format);
  return builders[job](input);
}
