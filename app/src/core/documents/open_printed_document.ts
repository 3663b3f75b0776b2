// Printing one trade document: built under the progress card in the business's print settings, then opened in the
// preview to print or share. Every printed document (invoice, purchase order, ...) opens through here.
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { logger } from '../logging/logger';
import { hideCurrentMessage, showMessage } from '../messenger/messenger';
import type { PlainDocumentAssets } from '../pdf/document_assets';
import { DocumentService } from '../pdf/document_service';
import { PdfExporter } from '../pdf/pdf_exporter';
import { buildDocument } from './build_document';
import type { DocumentJob, DocumentJobInputs } from './document_jobs';

export interface PrintedDocumentRequest<K extends DocumentJob> {
  job: K;
  /** The job's input but for the assets and the display format, which are filled in here. */
  input: (assets: PlainDocumentAssets, format: FormatSnapshot) => DocumentJobInputs[K];
  /** "Preparing invoice…". */
  progress: string;
  /** The preview's title, and after `PdfExporter.safeName` the file's name: "Invoice INV-0004". */
  title: string;
  /** Whether the page that asked is still shown. */
  isMounted: () => boolean;
}

/**
 * Builds the document and opens the preview; returns when the preview is closed. Never throws: a failure says
 * "Could not build the PDF: ..." while the page that asked is still shown.
 */
export async function openPrintedDocument<K extends DocumentJob>(
  request: PrintedDocumentRequest<K>,
): Promise<void> {
  const { job, input, progress, title, isMounted } = request;
  try {
    const { bytes, pageFormat } = await DocumentService.withProgress(progress, async () => {
      const assets = await DocumentService.prepare();
      const built = await buildDocument(job, input(assets.toPlain(), AppFormat.snapshot()));
      return { bytes: built, pageFormat: assets.settings.pageFormat };
    });
    if (!isMounted()) return;
    await DocumentService.preview(bytes, PdfExporter.safeName(title), pageFormat, title);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logger.warn(`${title} PDF failed: ${text}`);
    if (!isMounted()) return;
    hideCurrentMessage();
    showMessage(`Could not build the PDF: ${text}`);
  }
}
