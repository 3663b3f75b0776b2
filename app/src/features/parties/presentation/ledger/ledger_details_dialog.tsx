/*
 * Shows one ledger row in a small read-only dialog. The caller passes the entry and gets a promise
 * from the dialog host; the host supplies the `close` function that the dialog's own dismissal and
 * its button both call. Nothing is loaded, as every value comes from the entry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText } from '../../../../widgets/display/money_text';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { LedgerEntry } from '../../data/ledger_entry';

/**
 * Only an empty text turns into a dash. Amounts arrive already formatted, so a 0 is printed as an
 * amount here, unlike the table's Billed and Paid cells.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="bodyMedium" component="p" sx={{ my: '4px' }}>
      <Box component="span" sx={{ fontWeight: 600 }}>{`${label}: `}</Box>
      {value === '' ? '—' : value}
    </Typography>
  );
}

/** The details of a ledger row that opens no document: its date, type, description and amounts. */
export function showLedgerDetails(entry: LedgerEntry): Promise<void> {
  // `close` is called without a value on both ways out, so callers can't tell them apart. The
  // title falls back to the row's type when it has no reference number.
  return showDialog<void>(
    (close) => (
      <Dialog open onClose={() => close()} data-testid="ledger-details">
        <DialogTitle>{entry.referenceNo === '' ? entry.type : entry.referenceNo}</DialogTitle>
        <DialogContent>
          <DetailLine label="Date" value={AppFormat.date(entry.date)} />
          <DetailLine label="Type" value={entry.type} />
          <DetailLine label="Description" value={entry.description} />
          <DetailLine label="Billed" value={MoneyText.format(entry.billed)} />
          <DetailLine label="Paid" value={MoneyText.format(entry.paid)} />
          <DetailLine label="Balance" value={MoneyText.format(entry.balance)} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </Dialog>
    ),
    undefined,
  );
}
