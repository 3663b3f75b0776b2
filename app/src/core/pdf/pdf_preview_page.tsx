import { useEffect, useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { FileSaver } from '../files/file_saver';
import { logger } from '../logging/logger';
import { showMessage } from '../messenger/messenger';
import { useWindowSize } from '../shell/use_window_size';
import type { PageFormat } from './page_format';
import { previewAreaWidth, previewDpi, previewMaxWidth } from './preview_resolution';
import { printPdf } from './print_frame';

export interface PdfPreviewPageProps {
  title: string;
  bytes: Uint8Array;
  /** The file name without ".pdf". */
  fileBase: string;
  pageFormat: PageFormat;
  onClose: () => void;
}

const PDF_MIME = 'application/pdf';

function pdfFile(bytes: Uint8Array, name: string): File {
  return new File([bytes.slice()], name, { type: PDF_MIME });
}

function canShare(file: File): boolean {
  try {
    return typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/** The app's own preview of a PDF: its pages drawn one under another, with print, share and download. */
export function PdfPreviewPage({ title, bytes, fileBase, pageFormat, onClose }: PdfPreviewPageProps) {
  const theme = useTheme();
  const { width: screenWidth } = useWindowSize();
  const fileName = `${fileBase}.pdf`;
  const shareFile = useMemo(() => pdfFile(bytes, fileName), [bytes, fileName]);
  const sharable = useMemo(() => canShare(shareFile), [shareFile]);
  const background =
    theme.palette.mode === 'dark' ? theme.palette.background.default : theme.palette.grey[200];
  const area = previewAreaWidth(screenWidth, pageFormat);
  const pageWidth = Math.max(1, Math.min(area, previewMaxWidth(pageFormat)) - 32);
  const dpi = previewDpi(screenWidth, window.devicePixelRatio || 1, pageFormat);

  const share = async () => {
    try {
      await navigator.share({ files: [shareFile], title });
    } catch (error) {
      if ((error as Error)?.name !== 'AbortError') showMessage(`Could not share the PDF: ${String(error)}`);
    }
  };

  return (
    <Box
      data-testid="pdf-preview"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: background }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={onClose}
            data-testid="pdf-preview-back"
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          <Tooltip title="Print">
            <IconButton
              color="inherit"
              aria-label="Print"
              data-testid="pdf-preview-print"
              onClick={() => printPdf(bytes)}
            >
              <PrintIcon />
            </IconButton>
          </Tooltip>
          {sharable && (
            <Tooltip title="Share">
              <IconButton
                color="inherit"
                aria-label="Share"
                data-testid="pdf-preview-share"
                onClick={() => void share()}
              >
                <ShareIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Download">
            <IconButton
              color="inherit"
              aria-label="Download"
              data-testid="pdf-preview-download"
              onClick={() => FileSaver.save(bytes, fileName, PDF_MIME)}
            >
              <DownloadIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ width: area, maxWidth: '100%', mx: 'auto', py: 2 }}>
          <PdfPages bytes={bytes} pageWidth={pageWidth} dpi={dpi} shadow={theme.palette.common.black} />
        </Box>
      </Box>
    </Box>
  );
}

interface PdfPagesProps {
  bytes: Uint8Array;
  pageWidth: number;
  dpi: number;
  shadow: string;
}

/** Draws every page of the PDF on a canvas, at the given resolution, shown at the given width. */
function PdfPages({ bytes, pageWidth, dpi, shadow }: PdfPagesProps) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<{ key: string; rendered: number; failed: boolean }>({
    key: '',
    rendered: 0,
    failed: false,
  });
  const renderKey = `${bytes.length}:${Math.round(dpi)}`;
  const loading = state.key !== renderKey && !state.failed;

  useEffect(() => {
    let cancelled = false;
    const target = container.current;
    if (!target) return;
    const destroyers: (() => void)[] = [];
    (async () => {
      const pdfjs = await import('pdfjs-dist');
      const { default: workerUrl } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      // pdf.js takes over the buffer it is given: hand it a copy so the bytes stay usable for print and share.
      const task = pdfjs.getDocument({ data: bytes.slice() });
      destroyers.push(() => void task.destroy());
      const document = await task.promise;
      const canvases: HTMLCanvasElement[] = [];
      for (let n = 1; n <= document.numPages; n++) {
        if (cancelled) return;
        const page = await document.getPage(n);
        const viewport = page.getViewport({ scale: dpi / 72 });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        canvas.setAttribute('data-testid', 'pdf-preview-page');
        canvas.setAttribute('aria-label', `Page ${n} of ${document.numPages}`);
        await page.render({ canvas, viewport }).promise;
        canvases.push(canvas);
      }
      if (cancelled) return;
      target.replaceChildren(...canvases);
      setState({ key: renderKey, rendered: canvases.length, failed: false });
    })().catch((error: unknown) => {
      if (cancelled) return;
      logger.warn(`PdfPreviewPage: could not draw the pages: ${String(error)}`);
      setState({ key: renderKey, rendered: 0, failed: true });
    });
    return () => {
      cancelled = true;
      for (const destroy of destroyers) destroy();
    };
  }, [bytes, dpi, renderKey]);

  return (
    <Box sx={{ position: 'relative', minHeight: 120 }}>
      <Box
        ref={container}
        data-testid="pdf-preview-pages"
        data-page-count={loading ? undefined : state.rendered}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          '& canvas': {
            width: pageWidth,
            height: 'auto',
            bgcolor: '#FFFFFF',
            boxShadow: `0 3px 6px ${alpha(shadow, 0.2)}`,
          },
        }}
      />
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress data-testid="pdf-preview-loading" />
        </Box>
      )}
      {state.failed && (
        <Typography sx={{ textAlign: 'center', pt: 6 }} color="error">
          The pages could not be shown. Download the PDF to open it.
        </Typography>
      )}
    </Box>
  );
}

function alpha(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  if (hex.length !== 6) return `rgba(0,0,0,${opacity})`;
  const value = Number.parseInt(hex, 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
