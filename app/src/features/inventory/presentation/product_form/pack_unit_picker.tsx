// The pack unit of one pack row: a read-only field that opens a searchable list of the pack units it may take.

import { useState } from 'react';
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { Unit } from '../../data/unit';

/** What the picker closes with: a unit, or the request to add one. */
export type UnitPick = { unit: Unit } | { add: true };

/** The units whose name or symbol holds the query (any case); all of them for an empty query. */
export function matchingUnits(units: readonly Unit[], query: string): Unit[] {
  // Trimmed and lower-cased once, so " BOX " finds box.
  const key = query.trim().toLowerCase();
  // A copy, because the input is read-only while the result is a plain array the caller may
  // change.
  if (key === '') return [...units];
  // A match anywhere in either text is enough, so "art" finds carton. The order of the input is
  // kept.
  return units.filter(
    (unit) => unit.name.toLowerCase().includes(key) || unit.symbol.toLowerCase().includes(key),
  );
}

interface PickerProps {
  units: readonly Unit[];
  chosenId: number | null;
  canAdd: boolean;
  notes: readonly string[];
  /**
   * Called with undefined when the user backs out without choosing.
   */
  onClose: (pick: UnitPick | undefined) => void;
}

/**
 * Changes nothing on the row itself; each way out reports through `onClose`. Cancel and the
 * dialog's own closing give undefined, a click on a unit gives that unit, and the add button gives
 * the request to add one.
 */
function UnitPickerDialog({ units, chosenId, canAdd, notes, onClose }: PickerProps) {
  const [query, setQuery] = useState('');
  // Filtered again on each render, so the list follows the typing. "No units match." also appears
  // when `units` is empty from the start; the notes above the list do not depend on the query and
  // can then give the reason.
  const shown = matchingUnits(units, query);
  return (
    <Dialog open onClose={() => onClose(undefined)} data-testid="pack-unit-picker">
      <DialogTitle>Choose a pack unit</DialogTitle>
      <DialogContent sx={{ width: 360, maxWidth: '100%', boxSizing: 'border-box' }}>
        <TextField
          autoFocus
          fullWidth
          label="Search units"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          sx={{ mt: 1 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'data-testid': 'pack-unit-search' },
          }}
        />
        {notes.length > 0 && (
          <Typography
            variant="bodySmall"
            color="text.secondary"
            sx={{ mt: 1, whiteSpace: 'pre-line' }}
            data-testid="pack-unit-notes"
          >
            {notes.join('\n')}
          </Typography>
        )}
        <Box sx={{ height: 240, overflowY: 'auto', mt: 1 }}>
          {shown.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ p: 2 }}>
              No units match.
            </Typography>
          ) : (
            <List dense>
              {shown.map((unit) => (
                <ListItemButton
                  key={unit.id}
                  selected={unit.id === chosenId}
                  onClick={() => onClose({ unit })}
                >
                  <ListItemText primary={unit.name} secondary={unit.symbol} />
                  {unit.id === chosenId && (
                    <ListItemIcon sx={{ minWidth: 0 }}>
                      <CheckIcon />
                    </ListItemIcon>
                  )}
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
        {canAdd && (
          <Button startIcon={<AddIcon />} onClick={() => onClose({ add: true })} data-testid="pack-unit-add">
            Add new unit
          </Button>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface PackUnitFieldProps {
  /**
   * Need not be among `units`: a chosen unit that is no longer marked as a pack still shows in the
   * field, though the list leaves it out and no entry is ticked.
   */
  chosen: Unit | undefined;
  placeholder: string;
  units: readonly Unit[];
  notes: readonly string[];
  enabled: boolean;
  onChoose: (unit: Unit) => void;
  /** Offered in the picker when given. */
  onAdd?: () => void;
}

/**
 * Shows the choice but does not store it: the picked unit goes to `onChoose`, and the field
 * changes only when the parent passes a new `chosen`.
 */
export function PackUnitField({
  chosen,
  placeholder,
  units,
  notes,
  enabled,
  onChoose,
  onAdd,
}: PackUnitFieldProps) {
  // Opens the dialog, waits for its answer and passes that to one callback at most. The dialog
  // gets the units and notes of the render in which the field was clicked.
  const open = async () => {
    const pick = await showDialog<UnitPick | undefined>(
      (close) => (
        <UnitPickerDialog
          units={units}
          chosenId={chosen?.id ?? null}
          canAdd={onAdd !== undefined}
          notes={notes}
          onClose={close}
        />
      ),
      undefined,
    );
    // Backing out leaves the row as it was. This test must come first, because `in` throws on
    // undefined.
    if (pick === undefined) return;
    // The `add` property tells the two kinds of answer apart. The call is optional only because
    // the prop is: the button that gives this answer is shown just when `onAdd` was passed.
    if ('add' in pick) onAdd?.();
    else onChoose(pick.unit);
  };
  // The click handler sits on the whole text field, arrow included, so it tests `enabled` itself
  // and does not rely on the disabled input. The label is kept shrunk because it would otherwise
  // cover the placeholder while no unit is chosen. Being read-only, the text can change only
  // through the picker.
  return (
    <TextField
      fullWidth
      label="Pack unit"
      disabled={!enabled}
      value={chosen ? `${chosen.name} (${chosen.symbol})` : ''}
      placeholder={placeholder}
      onClick={() => enabled && void open()}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          readOnly: true,
          endAdornment: <ArrowDropDownIcon color={enabled ? 'action' : 'disabled'} />,
        },
        htmlInput: {
          'data-testid': 'pack-unit-field',
          sx: { textOverflow: 'ellipsis', cursor: enabled ? 'pointer' : 'default' },
        },
      }}
    />
  );
}
