import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { NO_CHOICE_ID, SearchableOption } from './searchable_option';
import { useSearchableOptionDialog } from './searchable_option_dialog';

/** What a form holds of the field: it checks the field when the form is validated. */
export interface SearchableSelectFieldHandle {
  /** Runs the validator and shows its message; true when there is none. */
  validate(): boolean;
  /** The field's current choice. */
  readonly value: number | undefined;
}

export interface SearchableSelectFieldProps {
  /** The field's label, also the dialog's title. */
  label: string;
  options: readonly SearchableOption[];
  /** Told the chosen id; undefined for the empty entry. */
  onChanged: (id: number | undefined) => void;
  /** The chosen id to start with; a later change of it is taken over. */
  value?: number | null;
  helperText?: string;
  /** Shown, muted, while no entry has the current value. */
  placeholder?: string;
  searchHint?: string;
  addLabel?: string;
  onAdd?: () => Promise<SearchableOption | null | undefined>;
  /** When given, the dialog starts with an entry of this label that stands for no choice. */
  noneLabel?: string;
  enabled?: boolean;
  /** Runs only when the form validates, never while the user chooses. */
  validator?: (id: number | undefined) => string | null | undefined;
  /** A message the form keeps itself, shown under the field in the error colour. */
  errorText?: string;
  /** Drawn before the text, at size 18. */
  icon?: ReactNode;
  /** The dialog's text when there are no entries at all. */
  emptyText?: string;
  ref?: Ref<SearchableSelectFieldHandle>;
  'data-testid'?: string;
}

/** A form field for one choice out of a long list: shows the chosen entry, a tap opens the searchable dialog. */
export function SearchableSelectField(props: SearchableSelectFieldProps) {
  const {
    label,
    options,
    onChanged,
    value,
    helperText,
    placeholder,
    searchHint,
    addLabel,
    onAdd,
    noneLabel,
    enabled = true,
    validator,
    errorText,
    icon,
    emptyText,
    ref,
    'data-testid': testId,
  } = props;
  const [current, setCurrent] = useState<number | undefined>(value ?? undefined);
  const [seenValue, setSeenValue] = useState(value);
  const [validatorError, setError] = useState<string | undefined>(undefined);
  const error = errorText ?? validatorError;
  const dialog = useSearchableOptionDialog();

  // The field holds its own choice; when the form hands in a different value, that one wins.
  if (value !== seenValue) {
    setSeenValue(value);
    setCurrent(value ?? undefined);
  }

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const message = validator?.(current) ?? undefined;
        setError(message || undefined);
        return !message;
      },
      value: current,
    }),
    [validator, current],
  );

  const chosen = options.find((option) => option.id === current);

  const open = async () => {
    if (!enabled) return;
    const entries = noneLabel ? [new SearchableOption(NO_CHOICE_ID, noneLabel, ''), ...options] : options;
    const selectedId = current ?? (noneLabel ? NO_CHOICE_ID : undefined);
    const picked = await dialog.show({
      title: label,
      options: entries,
      selectedId,
      searchHint,
      emptyText,
      addLabel,
      onAdd,
    });
    if (!picked) return;
    const id = picked.id === NO_CHOICE_ID ? undefined : picked.id;
    setCurrent(id);
    onChanged(id);
  };

  return (
    <>
      <TextField
        label={label}
        value={chosen?.label ?? ''}
        placeholder={placeholder}
        helperText={error ?? helperText}
        error={error !== undefined}
        disabled={!enabled}
        fullWidth
        onClick={() => void open()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
            event.preventDefault();
            void open();
          }
        }}
        data-testid={testId}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '10px', cursor: enabled ? 'pointer' : undefined },
          '& .MuiOutlinedInput-input': { cursor: enabled ? 'pointer' : undefined, textOverflow: 'ellipsis' },
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            readOnly: true,
            role: 'combobox',
            'aria-haspopup': 'dialog',
            'aria-expanded': dialog.element !== null,
          },
          input: {
            startAdornment: icon ? (
              <InputAdornment position="start" sx={{ '& svg': { fontSize: 18 } }}>
                {icon}
              </InputAdornment>
            ) : undefined,
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDownIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {dialog.element}
    </>
  );
}
