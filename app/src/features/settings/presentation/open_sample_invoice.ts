// Prints the sample invoice with the business's current print settings and logo and opens it in the preview.
import { buildDocument } from '../../../core/documents/build_document';
import type { SampleInvoice } from '../../../core/documents/sample_invoice_pdf';
import { AppFormat } from '../../../core/format/app_formatter';
import { logger } from '../../../core/logging/logger';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { DocumentService } from '../../../core/pdf/document_service';
import { PdfExporter } from '../../../core/pdf/pdf_exporter';

/** Builds under the progress card, then previews; a failure says so in a message, when the page is still shown. */
export async function openSampleInvoice(invoice: SampleInvoice, isMounted: () => boolean): Promise<void> {
  const title = `Invoice ${invoice.number}`;
  try {
    const { bytes, pageFormat } = await DocumentService.withProgress('Preparing invoice\u2026', async () => {
      const assets = await DocumentService.prepare();
      const built = await buildDocument('sampleInvoice', {
        invoice,
        assets: assets.toPlain(),
        format: AppFormat.snapshot(),
      });
      return { bytes: built, pageFormat: assets.settings.pageFormat };
    });
    if (!isMounted()) return;
    await DocumentService.preview(bytes, PdfExporter.safeName(title), pageFormat, title);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logger.warn(`Sample invoice failed: ${text}`);
    if (!isMounted()) return;
    hideCurrentMessage();
    showMessage(`Could not build the PDF: ${text}`);
  }
}
