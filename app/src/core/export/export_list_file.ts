import { logger } from '../logging/logger';
import { hideCurrentMessage, showMessage } from '../messenger/messenger';
import type { ListExport } from './list_export';

export interface ExportListFileOptions {
  /** A PDF shown in the preview; a spreadsheet saved as a file otherwise. */
  pdf: boolean;
  /** Whether the page that asked is still shown; the preview does not open over a page that has gone. */
  isMounted?: () => boolean;
}

/**
 * Exports a list's rows as `ListExporter` does, loading it (the PDF and spreadsheet code) when the first export
 * starts, so that no list page carries it. A failure is reported in a floating message, as the exporter's own.
 */
export async function exportListFile(data: ListExport, options: ExportListFileOptions): Promise<void> {
  let exporter: typeof import('./list_exporter').ListExporter;
  try {
    exporter = (await import('./list_exporter')).ListExporter;
  } catch (error) {
    logger.warn(`exportListFile: the exporter did not load: ${String(error)}`);
    hideCurrentMessage();
    showMessage(`Could not ${options.pdf ? 'build the PDF' : 'create the spreadsheet'}. Please try again.`);
    return;
  }
  if (options.pdf) await exporter.exportPdf(data, { isMounted: options.isMounted });
  else await exporter.exportExcel(data);
}
