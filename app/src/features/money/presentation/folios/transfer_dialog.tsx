/*
 * Asks which box money leaves, which box it goes to, and the date, amount and note, then returns
 * the transfer for the caller to send. The form starts either from the box it was opened for or
 * from an earlier transfer offered again, in which case a note about the lost write is shown too.
 * Both selects share one list of boxes without repeated ids, and the state holds ids, not box
 * objects. Save stops only when no target box is chosen.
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
import { LostWriteNote } from '../../../../widgets/form/lost_write_note';
import type { Folio } from '../../data/folio';
import type { TransferInput } from '../../data/folios_api';
import { EntryAmountField, EntryDateField, EntryNoteField, today, typedAmount } from './entry_fields';

/** Every box once (the first of an id wins), in list order: this one and inactive ones too. */
export function transferOptions(boxes: readonly Folio[]): Folio[] {
  // Made anew on each call, so the filter below changes nothing outside it and leaves the given
  // array untouched.
  const seen = new Set<number>();
  // The comma expression records the id and then yields true, which keeps the box. Boxes with ids
  // 1, 2, 1 give true, true, false, so the second box with id 1 is dropped. The ids have to be
  // unique because they serve as keys and values of the menu items.
  return boxes.filter((box) => (seen.has(box.id) ? false : (seen.add(box.id), true)));
}

function BoxSelect({
  label,
  options,
  value,
  onChange,
  error,
  testId,
}: {
  label: string;
  options: readonly Folio[];
  value: number | null;
  onChange: (id: number) => void;
  error?: string;
  testId: string;
}) {
  // A select needs a value that matches one of its items, so an unset id, or one missing from the
  // options, is shown as an empty choice. Ids become strings here and in the items, and numbers
  // again when one is picked.
  const shown = value !== null && options.some((box) => box.id === value) ? String(value) : '';
  return (
    <TextField
      select
      label={label}
      value={shown}
      onChange={(event) => event.target.value !== '' && onChange(Number(event.target.value))}
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    >
      {options.map((box) => (
        <MenuItem key={box.id} value={String(box.id)}>
          {box.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

function TransferDialog({
  fromId,
  boxes,
  offered,
  onClose,
}: {
  fromId: number;
  boxes: readonly Folio[];
  offered: TransferInput | null;
  onClose: (transfer?: TransferInput) => void;
}) {
  const options = transferOptions(boxes);
  // An offered transfer wins over the box the dialog was opened from: opened for box 1 with an
  // offer from box 2, it starts at box 2. Like the states below, it is read on the first render
  // only.
  const [from, setFrom] = useState(offered?.fromId ?? fromId);
  // Null stands for "not chosen yet", and is the one state Save refuses.
  const [to, setTo] = useState<number | null>(offered?.toId ?? null);
  const [date, setDate] = useState(offered?.date ?? today);
  // The offered amount is written out plainly, so 1500 fills in as "1500"; without an offer the
  // field starts empty, not at 0.
  const [amount, setAmount] = useState(offered ? String(offered.amount) : '');
  const [note, setNote] = useState(offered?.note ?? '');
  const [missingTo, setMissingTo] = useState(false);

  const save = () => {
    // Returning here keeps the dialog open with everything typed so far. The check also narrows
    // `to` to a number for the call below. Whether both boxes are the same is not compared.
    if (to === null) {
      setMissingTo(true);
      return;
    }
    onClose({ fromId: from, toId: to, amount: typedAmount(amount), date, note: note.trim() });
  };

  return (
    <Dialog open onClose={() => onClose()} data-testid="transfer-dialog">
      <DialogTitle>Transfer money</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, width: 360, maxWidth: '100%' }}>
          <BoxSelect
            label="From money box"
            options={options}
            value={from}
            onChange={setFrom}
            testId="transfer-from"
          />
          <BoxSelect
            label="To money box"
            options={options}
            value={to}
            onChange={(id) => {
              setTo(id);
              // The message goes as soon as a box is picked, without waiting for the next Save.
              setMissingTo(false);
            }}
            error={missingTo ? 'Choose the money box to transfer to.' : undefined}
            testId="transfer-to"
          />
          <EntryDateField value={date} onChange={setDate} />
          <EntryAmountField value={amount} onChange={setAmount} />
          <EntryNoteField label="Note" value={note} onChange={setNote} />
          {offered && <LostWriteNote />}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={save} data-testid="transfer-save">
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a transfer from this box (or another) to another box, on a day; nothing when cancelled. It checks only
 * that a box to put the money into is chosen: the server decides about the amount and the boxes. `offered` fills
 * it with a transfer whose answer did not come back.
 */
export function showTransferDialog(
  fromId: number,
  boxes: readonly Folio[],
  offered: TransferInput | null = null,
): Promise<TransferInput | undefined> {
  return showDialog<TransferInput | undefined>(
    (close) => <TransferDialog fromId={fromId} boxes={boxes} offered={offered} onClose={close} />,
    undefined,
  );
}
