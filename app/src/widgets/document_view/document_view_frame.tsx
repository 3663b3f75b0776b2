// The frame of every trade document's view page: the page bar, the spinner of the first load, the error with
// "Try again" while no document is shown, and the document's column: its heading with the status pill, the
// page's own parts, a reload's error line and the action buttons.
import type { ReactNode } from 'react';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PageBar } from '../page/page_bar';

export interface DocumentViewFrameProps<T> {
  /** The start of the page's test ids: "invoice-view" gives "invoice-view-loading", "-error", "-back". */
  testId: string;
  /** The test id of the whole page; "<testId>-page" when absent. */
  pageTestId?: string;
  /** The page bar's title: the document's number once it is shown. */
  barTitle: string;
  /** True until the first answer came. */
  loading: boolean;
  /** The document to show; null shows the error with "Try again". */
  document: T | null;
  /** A failed load's text: alone while no document is shown, else as a line under the shown one. */
  error: string | undefined;
  onRetry: () => void;
  /** "Invoice INV-0004". */
  title: (document: T) => string;
  pill: (document: T) => ReactNode;
  /** The pill at the heading's far end rather than beside the title. */
  pillAtEnd?: boolean;
  /** The parts between the heading and the actions: information, lines, totals, history. */
  children: (document: T) => ReactNode;
  actions: (document: T) => ReactNode;
}

export function DocumentViewFrame<T>(props: DocumentViewFrameProps<T>) {
  const { testId, barTitle, loading, document, error, onRetry } = props;

  const body = () => {
    if (loading) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid={`${testId}-loading`} />
        </Box>
      );
    }
    if (document === null) {
      return (
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography role="alert" color="error" sx={{ textAlign: 'center' }} data-testid={`${testId}-error`}>
            {error}
          </Typography>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
            Try again
          </Button>
        </Box>
      );
    }
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 900,
            mx: 'auto',
            p: { xs: 2, sm: 3 },
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              flexWrap: 'wrap',
              justifyContent: props.pillAtEnd ? 'space-between' : undefined,
            }}
          >
            <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
              {props.title(document)}
            </Typography>
            {props.pill(document)}
          </Box>
          {props.children(document)}
          {error !== undefined && (
            <Typography role="alert" color="error" data-testid={`${testId}-error`}>
              {error}
            </Typography>
          )}
          {props.actions(document)}
        </Box>
      </Box>
    );
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid={props.pageTestId ?? `${testId}-page`}
    >
      <PageBar title={barTitle} backTestId={`${testId}-back`} />
      {body()}
    </Box>
  );
}
