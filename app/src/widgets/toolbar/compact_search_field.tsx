import { useRef } from 'react';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { toolbarInputDecoration, useToolbarControlHeight } from './toolbar_field';

export interface CompactSearchFieldProps {
  /** The page's search text; the page owns it. */
  value: string;
  /** Called with the whole text on every edit; the page waits before it reloads. */
  onChange: (text: string) => void;
  hintText: string;
  'data-testid'?: string;
}

/** The toolbar search field, with a clear button while it holds text. */
export function CompactSearchField({
  value,
  onChange,
  hintText,
  'data-testid': testId,
}: CompactSearchFieldProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const inputRef = useRef<HTMLInputElement>(null);
  const clear = (
    <Tooltip title="Clear search">
      <IconButton
        size="small"
        aria-label="Clear search"
        onClick={() => {
          onChange('');
          // The button goes away with the text; keep the keyboard in the field rather than losing it.
          inputRef.current?.focus();
        }}
        sx={{ minWidth: 36, minHeight: 36 }}
      >
        <ClearIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
  const { startAdornment, endAdornment, ...decoration } = toolbarInputDecoration(theme, height, {
    hintText,
    prefixIcon: <SearchIcon sx={{ fontSize: 18 }} />,
    suffixIcon: value === '' ? undefined : clear,
  });
  return (
    <TextField
      {...decoration}
      inputRef={inputRef}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: { startAdornment, endAdornment },
        htmlInput: { 'aria-label': hintText, 'data-testid': testId, enterKeyHint: 'search' },
      }}
    />
  );
}
