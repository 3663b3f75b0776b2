/*
 * Renders a select whose options are known by their position in the de-duplicated item list, since
 * an item's value may be of a type that a select cannot carry as text. The position goes in as a
 * string and comes back through `Number`, so the caller's `onChange` gets an item's value or null
 * and sees no positions.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { distinctItems, dropdownKey, shownValue, type DropdownItem } from './dropdown_items';

export interface DropdownFilterProps<T> {
  label: string;
  items: readonly DropdownItem<T>[];
  value: T | null;
  onChange: (value: T | null) => void;
  'data-testid'?: string;
}

/** A filter dropdown in the ordinary form look with a floating label (the dashboard's "Store" filter). */
export function DropdownFilter<T>({
  label,
  items,
  value,
  onChange,
  'data-testid': testId,
}: DropdownFilterProps<T>) {
  const narrow = useMediaQuery('(max-width:599.98px)', { noSsr: true });
  const distinct = distinctItems(items);
  const shown = shownValue(distinct, value);
  // With items null, 'a', 'b' and the value 'b' this is 2, and the select gets '2'. Without a null
  // item, an unknown value gives -1 and an empty select.
  const shownIndex = distinct.findIndex((item) => Object.is(item.value, shown));
  return (
    <TextField
      key={dropdownKey(shown, distinct.length)}
      select
      fullWidth
      label={label}
      value={shownIndex < 0 ? '' : String(shownIndex)}
      onChange={(event) => onChange(distinct[Number(event.target.value)]?.value ?? null)}
      data-testid={testId}
      sx={narrow ? { '& .MuiSelect-select': { padding: '8px 12px' } } : undefined}
      slotProps={{ select: { renderValue: (selected) => distinct[Number(selected)]?.label ?? '' } }}
    >
      {distinct.map((item, index) => (
        <MenuItem key={index} value={String(index)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
