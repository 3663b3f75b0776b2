/*
 * Draws a modal form for one payment on a document and submits it through a function the caller
 * supplies. The form keeps the typed values, the messages beside the fields and a general failure
 * text in its own state. A save checks the values first, sends them only when the check finds
 * nothing, and closes with the response if that carries no error. Otherwise the form stays open
 * for another try. Callers open it with the promise-returning function at the end, and one busy
 * flag locks the fields, the buttons and closing while a request runs.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../core/format/app_formatter';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { useSaveAttempt } from '../../core/hooks/use_save_attempt';
import type { ApiResponse, JsonBody } from '../../core/network/api_client';
import { MoneyText } from '../display/money_text';
import { DateInputField } from '../date_picker/date_input_field';
import { documentDateRange, pickDate } from '../date_picker/pick_date';
import { formatDate } from '../date_range/date_range_format';
import { showDialog } from '../form/dialog_host';
import { multilineInput } from '../form/form_page_scaffold';
import {
  initialPaymentValues,
  paymentBody,
  paymentErrors,
  type PaymentErrors,
  type PaymentValues,
} from './payment_form';

/** A money box the payment may go into or come out of, with the words its entry shows. */
export interface PaymentBox {
  /**
   * Serves as the menu entry's key and value, so it must be unique among the boxes of one payment.
   */
  id: number;
  label: string;
}

/**
 * Holds what differs between documents: the texts, the boxes and the call that stores the payment.
 * The dialog itself knows nothing about the kind of document.
 */
export interface DocumentPayment {
  /** "Receive payment for INV-0004". */
  title: string;
  /**
   * Handed to `initialPaymentValues` once, when the dialog is mounted. A later change would alter
   * the balance line but leave the amount field as it stands.
   */
  balance: number;
  boxes: readonly PaymentBox[];
  /** "Amount received", "Amount to pay". */
  amountLabel: string;
  /** Sends the body ("folio_id", "txn_date", "amount", "note") under the save attempt's request id. */
  pay: (body: JsonBody, requestId: string) => Promise<ApiResponse>;
  /** The start of the dialog's test ids: "invoice-payment". */
  testId: string;
}

interface PaymentDialogProps {
  payment: DocumentPayment;
  /**
   * Gets null from Cancel, Escape or a click outside, and a response only when that response has
   * no error.
   */
  onClose: (saved: ApiResponse | null) => void;
}

/**
 * Takes a payment on a document and saves it itself: it cannot be closed while the save runs, a second press is
 * ignored, and a refusal or a dropped connection stays in the dialog with the values, where Save again goes out
 * under the same request id (the server then answers what it stored, never a second payment).
 */
function PaymentDialog({ payment, onClose }: PaymentDialogProps) {
  const { title, balance, boxes: folios, amountLabel, pay, testId } = payment;
  const theme = useTheme();
  const { busy, busyRef, run } = useBusyRequest();
  const attempt = useSaveAttempt();
  // The function form runs on the first render only, so later renders do not compute the starting
  // values again.
  const [values, setValues] = useState<PaymentValues>(() =>
    initialPaymentValues(
      balance,
      AppFormat.decimalPlaces,
      folios.map((folio) => folio.id),
      formatDate(new Date()),
    ),
  );
  const [errors, setErrors] = useState<PaymentErrors>({});
  // Undefined means there is no failure to show. A refusal of the whole payment goes here, while
  // messages about one field go into `errors`.
  const [failure, setFailure] = useState<string>();
  // Merges into the latest values, not those of the render that made this function. A date picked
  // after a wait therefore leaves edits to other fields intact.
  const change = (patch: Partial<PaymentValues>) => setValues((current) => ({ ...current, ...patch }));

  const chooseDate = async () => {
    // The text must read year-month-day: "2024-03-05" gives 2024, 3 and 5, and the month becomes 2
    // because Date counts months from 0. Building the date from its parts gives local midnight,
    // whereas parsing such a text directly would read it as UTC and could land on the day before.
    const [year, month, day] = values.date.split('-').map(Number);
    const picked = await pickDate({ initial: new Date(year, month - 1, day), ...documentDateRange() });
    if (picked) change({ date: formatDate(picked) });
  };

  const save = async () => {
    // `busy` belongs to the render this handler was made in, so two quick presses could both see
    // false. The ref is read at the moment of the press.
    if (busyRef.current) return;
    const found = paymentErrors(values);
    // Replaces the whole set, so messages from an earlier press disappear once their fields pass.
    setErrors(found ?? {});
    if (found) return;
    // Comes after the check, so a press stopped by a field message leaves the previous failure
    // text on show, and only a real new try removes it.
    setFailure(undefined);
    // `attempt` supplies the request id, and the body is built from the values of this render.
    const response = await run(() => attempt((requestId) => pay(paymentBody(values), requestId)));
    // Without a response there is nothing to act on: the dialog stays open and sets no failure
    // text.
    if (response === undefined) return;
    // Only an undefined error counts as saved; even an empty error text would keep the dialog
    // open.
    if (response.error === undefined) onClose(response);
    else setFailure(response.error);
  };

  return (
    <Dialog
      open
      onClose={() => (busy ? undefined : onClose(null))}
      fullWidth
      maxWidth="xs"
      data-testid={`${testId}-dialog`}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <Typography variant="bodyMedium" data-testid={`${testId}-balance`}>
          {`Balance due: ${MoneyText.format(balance)}`}
        </Typography>
        <TextField
          select
          fullWidth
          label="Money box"
          value={values.folioId === null ? '' : String(values.folioId)}
          onChange={(event) => {
            // The empty entry must be tested before converting, because Number('') is 0 and would
            // pass for a box id. "3" becomes 3, and '' becomes null.
            change({ folioId: event.target.value === '' ? null : Number(event.target.value) });
            // Removes this field's message only; the others stay until the next save or an edit of
            // their own field.
            setErrors((current) => ({ ...current, folio: undefined }));
          }}
          disabled={busy}
          error={errors.folio !== undefined}
          helperText={errors.folio}
          slotProps={{
            select: { displayEmpty: true },
            inputLabel: { shrink: true },
            htmlInput: { 'data-testid': `${testId}-box` },
          }}
        >
          <MenuItem value="">Choose a money box</MenuItem>
          {folios.map((folio) => (
            <MenuItem key={folio.id} value={String(folio.id)}>
              {folio.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={amountLabel}
          value={values.amount}
          onChange={(event) => {
            // The amount stays text while it is edited, so half-typed input such as "12." is not
            // rewritten under the cursor.
            change({ amount: event.target.value });
            setErrors((current) => ({ ...current, amount: undefined }));
          }}
          disabled={busy}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `${testId}-amount` } }}
        />
        <DateInputField
          label="Date"
          value={values.date}
          disabled={busy}
          onPick={() => void chooseDate()}
          testId={`${testId}-date`}
        />
        <TextField
          {...multilineInput(theme)}
          label="Note (optional)"
          value={values.note}
          multiline
          maxRows={3}
          disabled={busy}
          onChange={(event) => change({ note: event.target.value })}
          slotProps={{ htmlInput: { 'data-testid': `${testId}-note` } }}
        />
        {failure !== undefined && (
          <Typography role="alert" variant="bodyMedium" color="error" data-testid={`${testId}-error`}>
            {failure}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} disabled={busy} data-testid={`${testId}-cancel`}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          data-testid={`${testId}-save`}
        >
          Save payment
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The payment dialog; gives the server's answer of a saved payment, or null when the user backed out. */
export function showPaymentDialog(payment: DocumentPayment): Promise<ApiResponse | null> {
  return showDialog<ApiResponse | null>((close) => <PaymentDialog payment={payment} onClose={close} />, null);
}
