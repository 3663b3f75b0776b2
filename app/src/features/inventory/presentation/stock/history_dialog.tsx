/*
 * Presents the stock movements of one row's product in a modal dialog and tells its opener,
 * through a promise, whether the user asked for another load. The history comes in already
 * fetched: showHistoryDialog passes the row and the result to the dialog host, and the component
 * chooses one of three bodies (error with a retry button, empty text, list) before putting the
 * same frame around it. Nothing is requested here, so a result of true leaves the new load and the
 * reopening to the opener. Titles and subtitles come from the movement_title helpers; only the
 * icon and the place of the date are decided here.
 */
import type { ComponentType } from 'react';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TuneIcon from '@mui/icons-material/Tune';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppFormat } from '../../../../core/format/app_formatter';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { StockHistoryResult } from '../../data/stock_api';
import type { StockItem } from '../../data/stock_item';
import { movementSubtitle, movementTitle } from './movement_title';

/**
 * Keyed by the movement's type. A type without an entry, such as 'transfer', gets the swap arrows
 * at the lookup in the list, so a new type can be drawn before it has an icon here.
 */
const movementIcons: Record<string, ComponentType<{ sx?: object }>> = {
  opening: PlayArrowIcon,
  adjustment: TuneIcon,
  purchase: AddShoppingCartIcon,
  sale: ShoppingCartIcon,
  cancel: UndoIcon,
};

/** Shows the movements of the row's product; resolves true when "Retry" closed it. */
export function showHistoryDialog(row: StockItem, history: StockHistoryResult): Promise<boolean> {
  // The host's close function is handed on as onClose, so the boolean the component passes becomes
  // the promise's result.
  return showDialog<boolean>((close) => <HistoryDialog row={row} history={history} onClose={close} />, false);
}

function HistoryDialog({
  row,
  history,
  onClose,
}: {
  row: StockItem;
  history: StockHistoryResult;
  /**
   * True asks the opener to load the history again; false just closes.
   */
  onClose: (retry: boolean) => void;
}) {
  // The bound lies just under 600, so a window of exactly 600px counts as wide. The flag moves the
  // date from its own column into the subtitle and sets the dialog's margins; both date places
  // must follow the same flag, or the date would show twice or not at all.
  const narrow = useMediaQuery('(max-width:599.98px)', { noSsr: true });
  // The full height refers to the fixed 400px of the dialog's content; without it the message
  // would be centred only across, not down.
  const centred = { height: '100%', display: 'grid', placeItems: 'center', textAlign: 'center' } as const;
  let content;
  // Tested before the empty list, so a failed load is not reported as a product without movements.
  // An empty error text still counts as a failure, because only undefined means success.
  if (history.error !== undefined) {
    content = (
      <Box sx={centred}>
        <div>
          <ErrorOutlineIcon color="error" sx={{ fontSize: 36 }} />
          <Typography color="error" sx={{ my: 1 }}>
            {history.error}
          </Typography>
          <Button startIcon={<RefreshIcon />} onClick={() => onClose(true)} data-testid="stock-history-retry">
            Retry
          </Button>
        </div>
      </Box>
    );
  } else if (history.items.length === 0) {
    content = <Box sx={centred}>No stock movements recorded yet.</Box>;
  } else {
    content = (
      <List dense data-testid="stock-history-list">
        {history.items.map((movement, index) => {
          const Icon = movementIcons[movement.movementType] ?? SwapHorizIcon;
          // The position can serve as the key because the rows come from one finished answer and
          // hold no state of their own.
          return (
            <ListItem key={index} data-testid="stock-history-row">
              <ListItemIcon sx={{ minWidth: 32 }}>
                <Icon sx={{ fontSize: 20 }} />
              </ListItemIcon>
              <ListItemText
                primary={movementTitle(movement, row.unit)}
                secondary={movementSubtitle(movement, narrow)}
              />
              {/* A flex item beside the text, not a secondary action laid over it: a long line wraps before
                  the date instead of running under it. */}
              {!narrow && (
                <Typography
                  variant="bodySmall"
                  sx={{ flexShrink: 0, ml: 2, whiteSpace: 'nowrap' }}
                  data-testid="stock-history-date"
                >
                  {AppFormat.date(movement.createdOn)}
                </Typography>
              )}
            </ListItem>
          );
        })}
      </List>
    );
  }
  // Escape, a click on the backdrop and the Close button all give false; only Retry gives true.
  // With maxWidth off, the width of 500 set on the content decides the size, and its own maxWidth
  // of 100% lets it shrink on small screens.
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      maxWidth={false}
      sx={narrow ? { '& .MuiDialog-paper': { mx: 2, my: 3 } } : undefined}
      data-testid="stock-history-dialog"
    >
      <DialogTitle>{`Stock History - ${row.productName}`}</DialogTitle>
      {/* The list scrolls inside the dialog: the region takes the focus, so the keys scroll it too. */}
      <DialogContent
        tabIndex={0}
        aria-label="Stock movements"
        sx={{ width: 500, maxWidth: '100%', height: 400 }}
        data-testid="stock-history-content"
      >
        {content}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} data-testid="stock-history-close">
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
