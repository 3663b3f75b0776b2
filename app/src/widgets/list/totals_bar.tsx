/*
 * Shows a line of totals and, beside it, the controls for turning pages. It keeps no page number
 * itself: the caller passes the current page and a callback for each direction, and leaving a
 * callback out is how it says that there is nowhere to go.
 */
import { startTransition } from 'react';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { pagerText } from './list_layout_rules';

export interface TotalsBarProps {
  totalsText: string;
  page: number;
  /**
   * The pager is drawn from 2 upwards; at 1 or 0 the totals text stands alone.
   */
  pageCount: number;
  total: number;
  pageSize: number;
  /** Absent: the button is disabled. */
  onPreviousPage?: () => void;
  /**
   * Absent on the last page, by the same rule as for the previous page.
   */
  onNextPage?: () => void;
}

/**
 * Kept outside the component so that each render reuses the same object.
 */
const pagerButtonSx = { minWidth: 36, minHeight: 36, p: '6px' };

/** The footer of a list page: the totals text and, when there is more than one page, the pager. */
export function TotalsBar({
  totalsText,
  page,
  pageCount,
  total,
  pageSize,
  onPreviousPage,
  onNextPage,
}: TotalsBarProps) {
  const theme = useTheme();
  const muted = { color: theme.roles.onSurfaceVariant };
  // Without a callback the click handler is undefined too, so nothing is wrapped in a transition
  // and the button is disabled.
  const pagerButton = (label: string, onClick: (() => void) | undefined, icon: React.ReactNode) => {
    // Another page is drawn in a transition: the list yields to the browser while it draws the new rows.
    const turn = onClick && (() => startTransition(onClick));
    const button = (
      <IconButton size="small" aria-label={label} disabled={!onClick} onClick={turn} sx={pagerButtonSx}>
        {icon}
      </IconButton>
    );
    // A disabled button fires no pointer events, so the span takes them in its place and the
    // tooltip still shows.
    return <Tooltip title={label}>{onClick ? button : <span>{button}</span>}</Tooltip>;
  };
  // The totals text gives way first: it shrinks to an ellipsis, while the pager keeps its size.
  return (
    <Box
      data-testid="totals-bar"
      sx={{ display: 'flex', alignItems: 'center', pl: '12px', pr: '8px', py: '4px', flex: 'none' }}
    >
      <Typography
        variant="bodySmall"
        sx={{
          ...muted,
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        data-testid="totals-text"
      >
        {totalsText}
      </Typography>
      {pageCount > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <Typography variant="bodySmall" sx={{ mr: '4px' }} data-testid="pager-text">
            {pagerText(page, pageSize, total)}
          </Typography>
          {pagerButton('Previous page', onPreviousPage, <ChevronLeftIcon sx={{ fontSize: 18 }} />)}
          {pagerButton('Next page', onNextPage, <ChevronRightIcon sx={{ fontSize: 18 }} />)}
        </Box>
      )}
    </Box>
  );
}
