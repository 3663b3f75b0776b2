import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface DateInputFieldProps {
  label: string;
  /** The text shown, "yyyy-MM-dd" (or whatever the page keeps); empty shows the placeholder. */
  value: string;
  placeholder?: string;
  disabled?: boolean;
  /** Opens the page's calendar. */
  onPick: () => void;
  testId?: string;
}

/** A read-only field showing a day; a tap, Enter or the space bar opens the page's calendar. */
export function DateInputField({ label, value, placeholder, disabled, onPick, testId }: DateInputFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      placeholder={placeholder}
      disabled={disabled}
      onClick={disabled ? undefined : onPick}
      slotProps={{
        inputLabel: placeholder ? { shrink: true } : undefined,
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <CalendarMonthIcon fontSize="small" />
            </InputAdornment>
          ),
        },
        htmlInput: {
          'data-testid': testId,
          style: { cursor: 'pointer' },
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              if (!disabled) onPick();
            }
          },
        },
      }}
    />
  );
}
