import { AppFormat } from '../format/app_formatter';
import { FileSaver } from '../files/file_saver';
import { logger } from '../logging/logger';
import { hideCurrentMessage, showMessage } from '../messenger/messenger';
import { buildDocument } from '../documents/build_document';
import { DocumentService } from '../pdf/document_service';
import { PageFormats } from '../pdf/page_format';
import type { ListExport } from './list_export';
import { exportFileBase, listPdfBytes, XLSX_MIME } from './list_export_files';
import { listSpreadsheetBytes } from './list_spreadsheet';

export { exportFileBase, pdfCell, XLSX_MIME } from './list_export_files';
export { excelCell } from './list_spreadsheet';

export interface ExportPdfOptions {
  /** Whether the page that asked is still shown; the preview does not open over a page that has gone. */
  isMounted?: () => boolean;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes a list page's rows as a spreadsheet file or a multi-page A4 PDF. The files are built in the documents
 * worker, so the page stays responsive however long the list.
 */
export const ListExporter = {
  /** Saves the list as "<title>.xlsx". A failure is reported in a floating message. */
  async exportExcel(data: ListExport): Promise<void> {
    try {
      const settings = await DocumentService.settings();
      const bytes = await buildDocument('listSpreadsheet', {
        data,
        businessName: settings.business_name,
        format: AppFormat.snapshot(),
      });
      FileSaver.save(bytes, `${exportFileBase(data.title)}.xlsx`, XLSX_MIME);
    } catch (error) {
      logger.warn(`ListExporter: the spreadsheet failed: ${failureText(error)}`);
      hideCurrentMessage();
      showMessage(`Could not create the spreadsheet: ${failureText(error)}`);
    }
  },

  /** Builds the PDF under the progress card and opens it in the preview. A failure is reported in a message. */
  async exportPdf(data: ListExport, options: ExportPdfOptions = {}): Promise<void> {
    try {
      const bytes = await DocumentService.withProgress('Preparing export\u2026', () =>
        ListExporter.pdfFile(data),
      );
      if (options.isMounted && !options.isMounted()) return;
      await DocumentService.preview(bytes, exportFileBase(data.title), PageFormats.a4, data.title);
    } catch (error) {
      logger.warn(`ListExporter: the PDF failed: ${failureText(error)}`);
      if (options.isMounted && !options.isMounted()) return;
      hideCurrentMessage();
      showMessage(`Could not build the PDF: ${failureText(error)}`);
    }
  },

  /** The PDF of the list with the business's print assets, built in the documents worker. */
  async pdfFile(data: ListExport): Promise<Uint8Array> {
    const assets = await DocumentService.prepare();
    return buildDocument('listPdf', { data, assets: assets.toPlain(), format: AppFormat.snapshot() });
  },

  /** The spreadsheet's bytes, built here. */
  excelBytes: listSpreadsheetBytes,

  /** The PDF's bytes, built here. */
  pdfBytes: listPdfBytes,
};
