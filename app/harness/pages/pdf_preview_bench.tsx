// Test-only page for the preview benchmark: builds a list's PDF as the list exporter does, then shows it in the
// app's preview and says when page 1 is drawn; or draws page 1 of the same PDF alone with pdf.js, the floor. The
// benchmark script reads the memory itself.
import { useEffect, useState } from 'react';
import { buildDocument } from '../../src/core/documents/build_document';
import { ListColumn, ListColumnType, ListExport } from '../../src/core/export/list_export';
import { AppFormat } from '../../src/core/format/app_formatter';
import { DocumentAssets } from '../../src/core/pdf/document_assets';
import { PageFormats } from '../../src/core/pdf/page_format';
import { PdfPreviewPage } from '../../src/core/pdf/pdf_preview_page';
import { PdfTheme } from '../../src/core/pdf/pdf_theme';
import { previewPageWidth, previewPixelWidth } from '../../src/core/pdf/preview_resolution';
import { PrintSettings } from '../../src/core/pdf/print_settings';

declare global {
  interface Window {
    previewBenchReady?: boolean;
    /** Builds the PDF of a list of `rows` rows and keeps it; gives its size in bytes. */
    preparePreview?: (rows: number) => Promise<number>;
    /** Shows the kept PDF in the preview; gives the milliseconds until page 1 is drawn, and the pages. */
    showPreview?: () => Promise<{ ms: number; pages: number }>;
    /** Scrolls the preview to its end a screen at a time, letting each screen draw. */
    scrollPreview?: () => Promise<void>;
    /** Draws page 1 of the kept PDF alone with pdf.js at the preview's size; gives the milliseconds. */
    drawFirstPageAlone?: () => Promise<number>;
  }
}

const COLUMNS = [
  new ListColumn('Number', ListColumnType.text, 1.1),
  new ListColumn('Date', ListColumnType.text, 1.1),
  new ListColumn('Customer', ListColumnType.text, 1.7),
  new ListColumn('Qty', ListColumnType.number, 0.8),
  new ListColumn('Total', ListColumnType.money, 1.1),
];

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function listPdf(rows: number): Promise<Uint8Array> {
  AppFormat.configure({ currencySymbol: 'Rs', decimalPlaces: 2 });
  const theme = await PdfTheme.load();
  const data = new ListExport({
    title: 'Invoices',
    subtitle: `${rows} invoices`,
    columns: COLUMNS,
    rows: Array.from({ length: rows }, (_, i) => [
      `INV-${String(i + 1).padStart(5, '0')}`,
      `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
      `Customer ${i % 500}`,
      (i % 9) + 1,
      1000 + i * 3.5,
    ]),
  });
  const assets = new DocumentAssets(theme, PrintSettings.fromJson({ business_name: 'Bench Traders' }), null);
  return buildDocument('listPdf', { data, assets: assets.toPlain(), format: AppFormat.snapshot() });
}

export default function PdfPreviewBenchHarness() {
  const [shown, setShown] = useState<Uint8Array | null>(null);

  useEffect(() => {
    let kept: Uint8Array | null = null;
    window.preparePreview = async (rows) => {
      kept = await listPdf(rows);
      return kept.length;
    };
    window.showPreview = async () => {
      const started = performance.now();
      setShown(kept);
      for (;;) {
        await frame();
        const pages = document.querySelector('[data-testid="pdf-preview-pages"][data-page-count]');
        if (pages)
          return { ms: performance.now() - started, pages: Number(pages.getAttribute('data-page-count')) };
      }
    };
    window.scrollPreview = async () => {
      const scroller = document.querySelector<HTMLElement>('[data-pdf-preview-scroller]');
      if (!scroller) throw new Error('no preview is shown');
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight;
        await frame();
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    };
    window.drawFirstPageAlone = async () => {
      if (!kept) throw new Error('no PDF is kept');
      const started = performance.now();
      const pdfjs = await import('pdfjs-dist');
      const { default: workerUrl } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      const document = await pdfjs.getDocument({ data: kept.slice() }).promise;
      const page = await document.getPage(1);
      const width = previewPixelWidth(previewPageWidth(window.innerWidth, PageFormats.a4), devicePixelRatio);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      window.document.body.append(canvas);
      await page.render({ canvas, viewport }).promise;
      await frame();
      const ms = performance.now() - started;
      canvas.remove();
      await document.destroy();
      return ms;
    };
    window.previewBenchReady = true;
  }, []);

  if (!shown) return <div data-testid="pdf-preview-bench">Preview benchmark page</div>;
  return (
    <PdfPreviewPage
      title="Invoices"
      bytes={shown}
      fileBase="invoices"
      pageFormat={PageFormats.a4}
      onClose={() => setShown(null)}
    />
  );
}
