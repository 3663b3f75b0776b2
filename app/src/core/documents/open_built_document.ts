// Opens one document of the documents worker on the business's paper: built under the progress card, then shown
// in the preview to print or share. Every printed trade document opens this way.
import { AppFormat, type FormatSnapshot } from '../format/app_formatter';
import { logger } from '../logging/logger';
import { hideCurrentMessage, showMessage } from '../messenger/messenger';
import type { PlainDocumentAssets } from '../pdf/document_assets';
import { DocumentService } from '../pdf/document_service';
import { PdfExporter } from '../pdf/pdf_exporter';
import { buildDocument } from './build_document';
import type { DocumentJob, DocumentJobInputs } from './document_jobs';

export interface BuiltDocumentRequest<K extends DocumentJob> {
  /** The preview's title; the file is named after it. */
  title: string;
  /** The progress card's words: "Preparing receipt…". */
  progress: string;
  /** False once the page that asked has gone: nothing more is shown then. */
  isMounted: () => boolean;
  /** The job and its input, given the business's print assets and the display format. */
  build: (assets: PlainDocumentAssets, format: FormatSnapshot) => { job: K; input: DocumentJobInputs[K] };
}

/**
 * Builds the document and opens the preview; returns when the preview is closed. Never throws: a failure says
 * "Could not build the PDF: ..." while the page that asked is still shown.
 */
export async function openBuiltDocument<K extends DocumentJob>(
  request: BuiltDocumentRequest<K>,
): Promise<void> {
  const { title, isMounted } = request;
  try {
    const { bytes, pageFormat } = await DocumentService.withProgress(request.progress, async () => {
      const assets = await DocumentService.prepare();
      const { job, input } = request.build(assets.toPlain(), AppFormat.snapshot());
      return { bytes: await buildDocument(job, input), pageFormat: assets.settings.pageFormat };
    });
    if (!isMounted()) return;
    await DocumentService.preview(bytes, PdfExporter.safeName(title), pageFormat, title);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logger.warn(`${title} failed: ${text}`);
    if (!isMounted()) return;
    hideCurrentMessage();
    showMessage(`Could not build the PDF: ${text}`);
  }
}
