/*
 * Asks for one movement of money in or out of a given box, with a date, an amount and a reason,
 * and returns it as an entry ready to send. Each field has its own state, and Save assembles them
 * in one step and closes at once. Unlike a form that validates, it has no error state: whatever
 * was entered goes to the caller, and the answer to a bad amount or an empty reason comes from the
 * server.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { ManualEntry } from '../../data/folios_api';
import { directionLabel } from '../../data/money_transaction';
import { EntryAmountField, EntryDateField, EntryNoteField, today, typedAmount } from './entry_fields';

function ManualEntryDialog({
  folioId,
  onClose,
}: {
  /**
   * Not shown in the form and not editable; it is only copied into the entry so that the caller
   * knows which box it belongs to.
   */
  folioId: number;
  /**
   * Called with an entry on Save and with no argument on Cancel or when the dialog is dismissed,
   * which is how the caller tells them apart.
   */
  onClose: (entry?: ManualEntry) => void;
}) {
  // A boolean here but "in" or "out" in the select, which deals in strings. Anything other than
  // "out" is taken as money in.
  const [isIn, setIsIn] = useState(true);
  const [date, setDate] = useState(today);
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // The amount stays text until this point, where typedAmount converts it. The reason is trimmed,
  // so one made only of spaces is sent as an empty string, not left out.
  const save = () => onClose({ folioId, isIn, date, note: reason.trim(), amount: typedAmount(amount) });
  return (
    <Dialog open onClose={() => onClose()} data-testid="manual-entry-dialog">
      <DialogTitle>Manual money entry</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, width: 360, maxWidth: '100%' }}>
          <TextField
            select
            label="Direction"
            value={isIn ? 'in' : 'out'}
            onChange={(event) => setIsIn(event.target.value !== 'out')}
            slotProps={{ htmlInput: { 'data-testid': 'manual-direction' } }}
          >
            <MenuItem value="in">{directionLabel(true)}</MenuItem>
            <MenuItem value="out">{directionLabel(false)}</MenuItem>
          </TextField>
          <EntryDateField value={date} onChange={setDate} />
          <EntryAmountField value={amount} onChange={setAmount} />
          <EntryNoteField
            label="Reason"
            hint="Why did money come in or go out?"
            value={reason}
            onChange={setReason}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={save} data-testid="manual-save">
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for money put into or taken out of a box by hand; nothing when cancelled. The server checks it. */
export function showManualEntryDialog(folioId: number): Promise<ManualEntry | undefined> {
  return showDialog<ManualEntry | undefined>(
    (close) => <ManualEntryDialog folioId={folioId} onClose={close} />,
    undefined,
    { deferred: true },
  );
}
