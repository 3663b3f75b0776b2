/*
 * Shows a finished PDF inside the app and offers to print, share or download the same bytes. The
 * page component works out the widths from the window and the page format, then hands the bytes
 * and widths to an inner component. That one loads pdf.js, opens a copy of the bytes and lets
 * `LazyPdfPages` draw into a container React leaves empty. New bytes tear the old document down
 * and load again, while a new width only reaches the pages already set up.
 */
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
import { LazyPdfPages } from './lazy_pdf_pages';
import { previewAreaWidth, previewPageWidth, previewPixelWidth } from './preview_resolution';
import { printPdf } from './print_frame';

export interface PdfPreviewPageProps {
  title: string;
  /**
   * Compared by identity in the memos and the load effect: a new array with equal content loads
   * the document again, and a change made inside the same array goes unnoticed.
   */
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

/**
 * Decides whether the Share button appears. A browser without `canShare` yields undefined, which
 * is not `true`, so it counts as unable to share, as does a check that throws.
 */
function canShare(file: File): boolean {
  try {
    return typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    return false;
  }
}

/** The app's own preview of a PDF: its pages one under another, with print, share and download. */
export function PdfPreviewPage({ title, bytes, fileBase, pageFormat, onClose }: PdfPreviewPageProps) {
  const theme = useTheme();
  const { width: screenWidth } = useWindowSize();
  const fileName = `${fileBase}.pdf`;
  const shareFile = useMemo(() => pdfFile(bytes, fileName), [bytes, fileName]);
  const sharable = useMemo(() => canShare(shareFile), [shareFile]);
  const background =
    theme.palette.mode === 'dark' ? theme.palette.background.default : theme.palette.grey[200];
  const area = previewAreaWidth(screenWidth, pageFormat);
  const pageWidth = previewPageWidth(screenWidth, pageFormat);
  // A missing or zero device pixel ratio counts as 1.
  const pixelWidth = previewPixelWidth(pageWidth, window.devicePixelRatio || 1);

  const share = async () => {
    try {
      await navigator.share({ files: [shareFile], title });
    } catch (error) {
      // Closing the system's share sheet rejects with `AbortError`; that is the user's choice, so
      // no message is shown for it.
      if ((error as Error)?.name !== 'AbortError') showMessage(`Could not share the PDF: ${String(error)}`);
    }
  };

  // The `data-pdf-preview-scroller` attribute on the main box is how `PdfPages` finds its
  // scrolling ancestor; without it the lazy pages would be given a null scroller.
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
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }} data-pdf-preview-scroller>
        <Box sx={{ width: area, maxWidth: '100%', mx: 'auto', py: 2 }}>
          <PdfPages
            bytes={bytes}
            pageWidth={pageWidth}
            pixelWidth={pixelWidth}
            shadow={theme.palette.common.black}
          />
        </Box>
      </Box>
    </Box>
  );
}

interface PdfPagesProps {
  bytes: Uint8Array;
  /** The width a page is shown at, in CSS pixels. */
  pageWidth: number;
  /** The width a page is drawn at, in device pixels. */
  pixelWidth: number;
  shadow: string;
}

/**
 * The pages of the PDF one under another at the given width, each drawn when it comes near the view
 * (`LazyPdfPages`); the pages show once page 1 is drawn.
 */
function PdfPages({ bytes, pageWidth, pixelWidth, shadow }: PdfPagesProps) {
  const container = useRef<HTMLDivElement>(null);
  const pages = useRef<LazyPdfPages | null>(null);
  // `bytes` records which array the count or the failure belongs to, so a result can be told apart
  // from one for an earlier document.
  const [state, setState] = useState<{ bytes: Uint8Array | null; count: number; failed: boolean }>({
    bytes: null,
    count: 0,
    failed: false,
  });
  // Derived instead of stored: after a successful draw, a different array makes this true in the
  // very same render, so the old pages are hidden before the effect has even run.
  const loading = state.bytes !== bytes && !state.failed;
  // Lets the load effect read the newest width after its waits without depending on it; as a
  // dependency, each resize would open the document again.
  const latestWidth = useRef(pixelWidth);

  // Covers both moments a width can change: pages already set up are told directly, and pages
  // still loading pick the value up from the ref when they are created.
  useEffect(() => {
    latestWidth.current = pixelWidth;
    pages.current?.setPixelWidth(pixelWidth);
  }, [pixelWidth]);

  useEffect(() => {
    // Set by the cleanup and tested after the waits, so a document that finishes late can't
    // overwrite the state of the one that replaced it.
    let cancelled = false;
    const target = container.current;
    if (!target) return;
    const destroyers: (() => void)[] = [];
    const failed = (error: unknown) => {
      if (cancelled) return;
      logger.warn(`PdfPreviewPage: could not draw the pages: ${String(error)}`);
      setState({ bytes, count: 0, failed: true });
    };
    (async () => {
      const pdfjs = await import('pdfjs-dist');
      const { default: workerUrl } = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      // Must be set before `getDocument`, which starts the worker from this address.
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      // pdf.js takes over the buffer it is given: hand it a copy so the bytes stay usable for print and share.
      const task = pdfjs.getDocument({ data: bytes.slice() });
      // Registered before the wait below, so leaving the preview while the document is still
      // opening already destroys the task.
      destroyers.push(() => void task.destroy());
      const document = await task.promise;
      if (cancelled) return;
      const lazy = new LazyPdfPages(document, target, {
        scroller: target.closest<HTMLElement>('[data-pdf-preview-scroller]'),
        pixelWidth: latestWidth.current,
        onFirstPage: () => {
          if (!cancelled) setState({ bytes, count: document.numPages, failed: false });
        },
        onError: failed,
      });
      pages.current = lazy;
      // Put in front, so the list runs as lazy pages first, then the task: the pages stop before
      // the document they draw from is destroyed.
      destroyers.unshift(() => {
        lazy.destroy();
        pages.current = null;
      });
      // Awaited so that a rejection from `start` also reaches `failed`.
      await lazy.start();
    })().catch(failed);
    return () => {
      // Comes before the destroyers, so that errors caused by the teardown itself are not shown as
      // a failure.
      cancelled = true;
      for (const destroy of destroyers) destroy();
    };
  }, [bytes]);

  // The container is rendered in every state because the load effect needs its ref. While loading
  // it is hidden by visibility, which keeps its layout, so pages can be drawn at their real size
  // behind the spinner.
  return (
    <Box sx={{ position: 'relative', minHeight: 120 }}>
      <Box
        ref={container}
        data-testid="pdf-preview-pages"
        data-page-count={loading || state.failed ? undefined : state.count}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          visibility: loading ? 'hidden' : undefined,
          '& > div': {
            width: pageWidth,
            maxWidth: '100%',
            bgcolor: '#FFFFFF',
            boxShadow: `0 3px 6px ${alpha(shadow, 0.2)}`,
          },
          '& canvas': { display: 'block', width: '100%', height: '100%' },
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

/**
 * Turns a six-digit hex colour into `rgba`: "#1E3A8A" at 0.2 gives "rgba(30,58,138,0.2)". Any
 * other length, such as the short "#000", gives black at that opacity.
 */
function alpha(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  if (hex.length !== 6) return `rgba(0,0,0,${opacity})`;
  const value = Number.parseInt(hex, 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
