/*
 * Shows a small modal form for one payment and hands what was entered back through a promise. The
 * fields start from the options, or from an offered earlier draft, and then live in local state
 * until a button is pressed. "Save" passes the four current values to `onClose`, while "Cancel" or
 * dismissing the dialog passes null. Nothing is checked, trimmed or sent here, so the caller has
 * to deal with an empty or malformed amount.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { pickDate, wideDateRange } from '../../../../widgets/date_picker/pick_date';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { LostWriteNote } from '../../../../widgets/form/lost_write_note';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import type { Folio } from '../../../money/data/folio';

/** What the payment dialog gives back when saved, as entered. */
export interface PaymentDraft {
  /** None when the business has no money box. */
  folioId: number | null;
  /** "yyyy-MM-dd". */
  date: string;
  /**
   * The text of the field as it stands: not trimmed, not parsed, and empty when nothing was typed.
   */
  amount: string;
  note: string;
}

/**
 * `customerSide` changes only the title and the label of the money box; the fields and the draft
 * are the same for both sides.
 */
interface PaymentDialogProps {
  customerSide: boolean;
  folios: readonly Folio[];
  date: string;
  /** The values of a payment whose answer did not come back, offered again. */
  offered?: PaymentDraft | null;
  /**
   * Gets the draft on "Save" and null on any other way out, so null means that nothing is to be
   * recorded.
   */
  onClose: (draft: PaymentDraft | null) => void;
}

function PaymentDialog({ customerSide, folios, date: initialDate, offered, onClose }: PaymentDialogProps) {
  const theme = useTheme();
  // `offered` is tested as a whole because its own `folioId` may be null, and `??` would then
  // replace that null with the first box. With no offer and no boxes the state is null, which the
  // select shows as an empty value.
  const [folioId, setFolioId] = useState<number | null>(offered ? offered.folioId : (folios[0]?.id ?? null));
  // Read on the first render only, like the other starting values: a later change of the props
  // does not overwrite what the user has typed.
  const [date, setDate] = useState(offered?.date ?? initialDate);
  const [amount, setAmount] = useState(offered?.amount ?? '');
  const [note, setNote] = useState(offered?.note ?? '');
  const title = customerSide ? 'Receive payment' : 'Make payment';

  const chooseDate = async () => {
    // A picker closed without a choice leaves the date as it was. A chosen day is turned into text
    // here, since the state and the draft hold the date as a string.
    const picked = await pickDate({ initial: new Date(), ...wideDateRange });
    if (picked) setDate(formatDate(picked));
  };

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" data-testid="payment-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          select
          fullWidth
          label={customerSide ? 'Money in to' : 'Money out from'}
          value={folioId ?? ''}
          onChange={(event) => setFolioId(Number(event.target.value))}
          slotProps={{ htmlInput: { 'data-testid': 'payment-box' } }}
        >
          {folios.map((folio) => (
            <MenuItem key={folio.id} value={folio.id}>
              {folio.name}
            </MenuItem>
          ))}
        </TextField>
        <DateInputField label="Date" value={date} onPick={() => void chooseDate()} testId="payment-date" />
        <TextField
          label="Amount"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'payment-amount' } }}
        />
        <TextField
          {...multilineInput(theme)}
          label="Note"
          value={note}
          multiline
          maxRows={2}
          onChange={(event) => setNote(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'payment-note' } }}
        />
        {offered && <LostWriteNote />}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} data-testid="payment-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose({ folioId, date, amount, note })}
          data-testid="payment-save"
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a payment: the money box (the first one chosen), the day (`date` to start with), amount and note; or
 * the values `offered` of a payment whose answer did not come back.
 */
export function showPaymentDialog(
  options: Omit<PaymentDialogProps, 'onClose'>,
): Promise<PaymentDraft | null> {
  // The host's `close` serves as `onClose`, so the value a button passes is the one the promise
  // gives.
  return showDialog<PaymentDraft | null>((close) => <PaymentDialog {...options} onClose={close} />, null, {
    deferred: true,
  });
}
