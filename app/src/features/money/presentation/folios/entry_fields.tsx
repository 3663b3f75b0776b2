// The fields the transfer and the manual entry dialogs share: the day, the amount and a two-line note.
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { readDecimal } from '../../../../core/format/decimal_text';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { pickDate, wideDateRange } from '../../../../widgets/date_picker/pick_date';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';

/** The amount typed, read as a decimal number; 0 when it does not read as one (the server then refuses it). */
export const typedAmount = (text: string) => readDecimal(text) ?? 0;

/** Today as the backend takes a day, "yyyy-MM-dd". */
export const today = () => formatDate(new Date());

export function EntryDateField({ value, onChange }: { value: string; onChange: (day: string) => void }) {
  const pick = async () => {
    const picked = await pickDate({ initial: new Date(), ...wideDateRange });
    if (picked) onChange(formatDate(picked));
  };
  return <DateInputField label="Date" value={value} onPick={() => void pick()} testId="entry-date" />;
}

export function EntryAmountField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      label="Amount"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'entry-amount' } }}
    />
  );
}

export function EntryNoteField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useTheme();
  return (
    <TextField
      {...multilineInput(theme, { label, placeholder: hint, multiline: true, maxRows: 2 })}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': 'entry-note' } }}
    />
  );
}
