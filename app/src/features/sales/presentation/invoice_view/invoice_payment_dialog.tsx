/*
 * Asks for the money box, amount, date and note of a payment on one invoice and sends it to the
 * server. The values start from the invoice's balance, the given money boxes and today's date, and
 * are checked locally before anything is sent. Field errors and the server's refusal are kept
 * apart, so each appears in its own place. The dialog closes with the server's answer on success
 * or null when the user backs out, and the exported function turns that into a promise.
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
import { AppFormat } from '../../../../core/format/app_formatter';
import { useBusyRequest } from '../../../../core/hooks/use_busy_request';
import { useSaveAttempt } from '../../../../core/hooks/use_save_attempt';
import type { ApiResponse } from '../../../../core/network/api_client';
import { MoneyText } from '../../../../widgets/display/money_text';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { documentDateRange, pickDate } from '../../../../widgets/date_picker/pick_date';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import type { Invoice } from '../../data/invoice';
import { SalesApi } from '../../data/sales_api';
import type { IdNameOption } from '../../data/sales_options';
import {
  initialPaymentValues,
  paymentBody,
  paymentErrors,
  type InvoicePaymentErrors,
  type InvoicePaymentValues,
} from './invoice_payment_form';

interface PaymentDialogProps {
  invoice: Invoice;
  folios: readonly IdNameOption[];
  /**
   * Called with the server's answer once a payment is saved, and with null when the user leaves
   * without saving.
   */
  onClose: (saved: ApiResponse | null) => void;
}

/**
 * Takes a payment on the invoice and saves it itself: it cannot be closed while the save runs, a second press is
 * ignored, and a refusal or a dropped connection stays in the dialog with the values, where Save again goes out
 * under the same request id (the server then answers what it stored, never a second payment).
 */
function InvoicePaymentDialog({ invoice, folios, onClose }: PaymentDialogProps) {
  const theme = useTheme();
  // busy redraws the fields and buttons as disabled, while busyRef lets save read the present
  // state without waiting for a render.
  const { busy, busyRef, run } = useBusyRequest();
  const attempt = useSaveAttempt();
  // The initialiser runs on the first render only, so a later change of the invoice or money boxes
  // does not overwrite what the user has entered.
  const [values, setValues] = useState<InvoicePaymentValues>(() =>
    initialPaymentValues(
      invoice.balance,
      AppFormat.decimalPlaces,
      folios.map((folio) => folio.id),
      formatDate(new Date()),
    ),
  );
  const [errors, setErrors] = useState<InvoicePaymentErrors>({});
  // Holds the reason a sent payment was not saved; problems found before sending go into errors,
  // beside their fields.
  const [failure, setFailure] = useState<string>();
  // Merges into the current values and not those of the last render, so two changes in quick
  // succession both survive.
  const change = (patch: Partial<InvoicePaymentValues>) => setValues((current) => ({ ...current, ...patch }));

  const chooseDate = async () => {
    // Months count from 0 in a Date: '2024-03-05' splits into 2024, 3 and 5, and month 3 - 1 = 2
    // is March. Building from the parts gives local midnight, whereas parsing the text itself
    // would give midnight UTC, which is the day before in zones behind it.
    const [year, month, day] = values.date.split('-').map(Number);
    const picked = await pickDate({ initial: new Date(year, month - 1, day), ...documentDateRange() });
    // Closing the picker without a choice leaves the date as it was.
    if (picked) change({ date: formatDate(picked) });
  };

  const save = async () => {
    // Reads the ref because two quick presses can both arrive before the disabled button is drawn.
    if (busyRef.current) return;
    const found = paymentErrors(values);
    // When nothing is wrong the errors become an empty object, which clears the messages of an
    // earlier try; otherwise they are shown and nothing is sent.
    setErrors(found ?? {});
    if (found) return;
    // Removes the last refusal before the new request, so a message on screen belongs to the
    // latest try.
    setFailure(undefined);
    const response = await run(() =>
      attempt((requestId) => SalesApi.payInvoice(invoice.id, paymentBody(values), requestId)),
    );
    // With no response the dialog stays open and unchanged, since it can report neither a save nor
    // a refusal.
    if (response === undefined) return;
    if (response.error === undefined) onClose(response);
    else setFailure(response.error);
  };

  // Escape or a click outside calls the dialog's onClose, which does nothing while busy; the
  // Cancel button is disabled for the same time. Leaving either way gives null.
  return (
    <Dialog
      open
      onClose={() => (busy ? undefined : onClose(null))}
      fullWidth
      maxWidth="xs"
      data-testid="invoice-payment-dialog"
    >
      <DialogTitle>{`Receive payment for ${invoice.invoiceNo}`}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <Typography variant="bodyMedium" data-testid="invoice-payment-balance">
          {`Balance due: ${MoneyText.format(invoice.balance)}`}
        </Typography>
        <TextField
          select
          fullWidth
          label="Money box"
          value={values.folioId === null ? '' : String(values.folioId)}
          onChange={(event) => {
            // The select works with strings while the value is a number or null: box 7 is shown as
            // '7' and read back as 7. The empty choice must be tested first, because Number('') is
            // 0 and not null.
            change({ folioId: event.target.value === '' ? null : Number(event.target.value) });
            // Clears only this field's message; those of other fields stay until they are changed
            // or saved again.
            setErrors((current) => ({ ...current, folio: undefined }));
          }}
          disabled={busy}
          error={errors.folio !== undefined}
          helperText={errors.folio}
          slotProps={{
            select: { displayEmpty: true },
            inputLabel: { shrink: true },
            htmlInput: { 'data-testid': 'invoice-payment-box' },
          }}
        >
          <MenuItem value="">Choose a money box</MenuItem>
          {folios.map((folio) => (
            <MenuItem key={folio.id} value={String(folio.id)}>
              {folio.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Amount received"
          value={values.amount}
          onChange={(event) => {
            // Kept as the typed text, so half-finished input such as '12.' is not altered while
            // the user types; the check waits for save.
            change({ amount: event.target.value });
            setErrors((current) => ({ ...current, amount: undefined }));
          }}
          disabled={busy}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'invoice-payment-amount' } }}
        />
        <DateInputField
          label="Date"
          value={values.date}
          disabled={busy}
          onPick={() => void chooseDate()}
          testId="invoice-payment-date"
        />
        <TextField
          {...multilineInput(theme)}
          label="Note (optional)"
          value={values.note}
          multiline
          maxRows={3}
          disabled={busy}
          onChange={(event) => change({ note: event.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'invoice-payment-note' } }}
        />
        {failure !== undefined && (
          <Typography role="alert" variant="bodyMedium" color="error" data-testid="invoice-payment-error">
            {failure}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} disabled={busy} data-testid="invoice-payment-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          data-testid="invoice-payment-save"
        >
          Save payment
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The payment dialog; gives the server's answer of a saved payment, or null when the user backed out. */
export function showInvoicePaymentDialog(
  invoice: Invoice,
  folios: readonly IdNameOption[],
): Promise<ApiResponse | null> {
  // The close function is passed straight in as onClose, so the value the dialog closes with is
  // what the caller receives.
  return showDialog<ApiResponse | null>(
    (close) => <InvoicePaymentDialog invoice={invoice} folios={folios} onClose={close} />,
    null,
  );
}
