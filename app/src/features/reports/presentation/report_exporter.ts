// The report shown, as a workbook saved to the device or a PDF opened in the preview. Both files are built in the
// documents worker from the report the page holds: the export is what the user sees, so the server is not asked
// again.
import { buildDocument } from '../../../core/documents/build_document';
import { reportFileBaseName, type PrintedReport } from '../../../core/documents/report_format';
import { XLSX_MIME } from '../../../core/export/list_export_files';
import { FileSaver } from '../../../core/files/file_saver';
import { AppFormat } from '../../../core/format/app_formatter';
import { DocumentService } from '../../../core/pdf/document_service';
import { PageFormats } from '../../../core/pdf/page_format';

export const ReportExporter = {
  fileBaseName: reportFileBaseName,

  async excelBytes(report: PrintedReport): Promise<Uint8Array> {
    return buildDocument('reportWorkbook', { report, format: AppFormat.snapshot() });
  },

  async pdfBytes(report: PrintedReport): Promise<Uint8Array> {
    const assets = await DocumentService.prepare();
    return buildDocument('reportPdf', { report, assets: assets.toPlain(), format: AppFormat.snapshot() });
  },

  /** Saves "<base>.xlsx"; throws when no bytes were made or the saver failed. */
  async saveExcel(report: PrintedReport): Promise<void> {
    const bytes = await ReportExporter.excelBytes(report);
    if (bytes.byteLength === 0) throw new Error('The workbook came out empty.');
    FileSaver.save(bytes, `${reportFileBaseName(report)}.xlsx`, XLSX_MIME);
  },

  /** Builds the PDF under the progress card and opens the preview, unless the page has gone meanwhile. */
  async previewPdf(report: PrintedReport, isMounted: () => boolean): Promise<void> {
    const bytes = await DocumentService.withProgress('Preparing report\u2026', () =>
      ReportExporter.pdfBytes(report),
    );
    if (!isMounted()) return;
    await DocumentService.preview(bytes, reportFileBaseName(report), PageFormats.a4, report.title);
  },
};
