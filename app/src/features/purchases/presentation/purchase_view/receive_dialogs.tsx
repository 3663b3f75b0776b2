/*
 * Shows the two dialogs around receiving a purchase order: a yes/no question before, and a summary
 * after. Both go through showDialog and hand back a promise, so a caller can await the answer
 * before it goes on. Neither sends a request or changes the order; they turn the data they are
 * given into text with the helpers of receive_texts. The question reads the order's own lines,
 * while the summary reads the conversion objects passed to it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../../core/json/lenient';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { PurchaseOrder } from '../../data/purchase_order';
import { conversionLines, costingNote, receiveLine } from './receive_texts';

/** Asks before the goods come in, saying what each line brings and how the stock will be valued. */
export function askToReceive(order: PurchaseOrder): Promise<boolean> {
  // Any method other than the exact text "weighted_average" gets the wording where the new cost
  // replaces the old. There, a pack of 24 at 240 with factor 1 and no converted cost reads 240 × 1
  // ÷ 24 = 10 per stock unit.
  const weighted = order.costingMethod === 'weighted_average';
  // Only the confirm button closes with true. Escape, a click outside and "Go back" all give
  // false, so leaving the dialog never counts as consent.
  return showDialog<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} fullWidth maxWidth="sm" data-testid="receive-dialog">
        <DialogTitle>Receive these goods?</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {order.items.map((item, index) => (
            <Typography
              key={index}
              variant="bodyMedium"
            >{`\u2022 ${receiveLine(item, weighted)}`}</Typography>
          ))}
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 1 }}>
            {costingNote(weighted)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} data-testid="receive-dialog-back">
            Go back
          </Button>
          <Button variant="contained" onClick={() => close(true)} data-testid="receive-dialog-confirm">
            Receive goods
          </Button>
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}

/** What receiving did to each product: its stock units, its new cost and its stock before and after. */
export function showReceiveResult(conversions: readonly JsonObject[]): Promise<void> {
  return showDialog<void>(
    (close) => (
      <Dialog open onClose={() => close()} fullWidth maxWidth="sm" data-testid="receive-result">
        <DialogTitle>Goods received</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {conversions.map((conversion, index) => {
            // The three texts come in a fixed order, so a change to the tuple in conversionLines
            // has to be matched here.
            const [line, cost, stock] = conversionLines(conversion);
            return (
              <Box key={index} data-testid="receive-result-line">
                <Typography variant="bodyMedium">{line}</Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  {cost}
                </Typography>
                <Typography variant="bodySmall" color="text.secondary">
                  {stock}
                </Typography>
              </Box>
            );
          })}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} data-testid="receive-result-close">
            Close
          </Button>
        </DialogActions>
      </Dialog>
    ),
    undefined,
  );
}
