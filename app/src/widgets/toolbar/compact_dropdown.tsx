import { useSelectListing } from '../../core/hooks/use_select_listing';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha, useTheme } from '@mui/material/styles';
import { distinctItems, dropdownKey, shownValue, type DropdownItem } from './dropdown_items';
import { toolbarInputDecoration, useToolbarControlHeight } from './toolbar_field';

export interface CompactDropdownProps<T> {
  label: string;
  value: T | null;
  items: readonly DropdownItem<T>[];
  onChange: (value: T | null) => void;
  enabled?: boolean;
  'data-testid'?: string;
}

/**
 * A toolbar dropdown reading "Label: choice". Repeated values are offered once; a value the items do not offer
 * (or offer ambiguously) shows the "All" entry instead.
 *
 * Its menu's items are there only while someone uses it: from the moment it has the focus (a closed select takes
 * typed letters too) until its menu has gone. Otherwise only the chosen one is, which is all a closed field
 * shows: a filter of a few hundred products would otherwise be built again with every draw of its page, every
 * key typed in the page's search included.
 */
export function CompactDropdown<T>({
  label,
  value,
  items,
  onChange,
  enabled = true,
  'data-testid': testId,
}: CompactDropdownProps<T>) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const { listed, fieldProps, selectProps } = useSelectListing();
  const distinct = distinctItems(items);
  const shown = shownValue(distinct, value);
  const shownIndex = distinct.findIndex((item) => Object.is(item.value, shown));
  // Both adornments go to the input slot: spread onto the text field they would reach the DOM as unknown props.
  const { startAdornment, endAdornment, ...decoration } = toolbarInputDecoration(theme, height, {
    enabled,
    prefixText: `${label}: `,
  });
  const arrowColor = enabled ? theme.roles.onSurfaceVariant : alpha(theme.roles.onSurface, 0.38);

  return (
    <TextField
      key={dropdownKey(shown, distinct.length)}
      select
      {...decoration}
      value={shownIndex < 0 ? '' : String(shownIndex)}
      onChange={
        enabled ? (event) => onChange(distinct[Number(event.target.value)]?.value ?? null) : undefined
      }
      data-testid={testId}
      {...fieldProps}
      slotProps={{
        input: { startAdornment, endAdornment },
        select: {
          disabled: !enabled,
          renderValue: (selected) => distinct[Number(selected)]?.label ?? '',
          sx: { '& .MuiSelect-icon': { color: arrowColor } },
          SelectDisplayProps: { 'aria-label': label } as React.HTMLAttributes<HTMLDivElement>,
          onOpen: selectProps.onOpen,
          MenuProps: {
            slotProps: {
              ...selectProps.MenuProps.slotProps,
              paper: { sx: { backgroundColor: theme.roles.surfaceContainerHigh, borderRadius: '10px' } },
            },
          },
        },
      }}
    >
      {distinct.map((item, index) =>
        listed || index === shownIndex ? (
          <MenuItem key={index} value={String(index)}>
            {item.label}
          </MenuItem>
        ) : null,
      )}
    </TextField>
  );
}
