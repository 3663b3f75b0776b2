/*
 * Collects the name, kind and opening balance of a money box in a modal form and hands them back
 * through a promise. The fields hold what the user typed; on Save they go through one plain
 * function that returns either cleaned values or a message for each failing field, and cleaned
 * values close the dialog while messages keep it open. The helper that fills the balance field
 * writes text that the same function reads back to the same number, so renaming a box leaves its
 * balance alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { exactAmountText, readDecimal } from '../../../../core/format/decimal_text';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { folioKinds, type Folio } from '../../data/folio';

export interface FolioDialogValues {
  name: string;
  kind: string;
  openingBalance: number;
}

export interface FolioDialogErrors {
  name?: string;
  openingBalance?: string;
}

/** The trimmed values the dialog closes with, or what is missing: a name, an opening balance that reads. */
export function folioDialogResult(
  name: string,
  kind: string,
  openingText: string,
): { values: FolioDialogValues } | { errors: FolioDialogErrors } {
  const trimmed = name.trim();
  // Null means the text could not be read, which is not the same as zero: "0.00" reads as 0 and is
  // accepted, while "" and "abc" give null and are refused. Testing for a falsy value instead
  // would reject a box that starts empty.
  const openingBalance = readDecimal(openingText);
  if (trimmed === '' || openingBalance === null) {
    // Both checks feed one answer, so a single Save can mark both fields. A key is present only
    // for a field that failed: "" with "x" gives two messages, "   " with "0.00" gives the name's
    // alone.
    return {
      errors: {
        ...(trimmed === '' ? { name: 'Enter the name of the money box.' } : {}),
        ...(openingBalance === null ? { openingBalance: 'Enter a valid number.' } : {}),
      },
    };
  }
  // The kind is passed on unchecked, so a stored kind outside the offered list survives an edit.
  return { values: { name: trimmed, kind, openingBalance } };
}

/** The opening balance as the dialog fills it in: two decimals, more only where the stored figure has them. */
export const openingText = (folio?: Folio) => exactAmountText(folio?.openingBalance ?? 0, 2);

function FolioDialog({ folio, onClose }: { folio?: Folio; onClose: (values?: FolioDialogValues) => void }) {
  // The folio only seeds these states on the first render; a different folio passed to a mounted
  // dialog would not refill the fields. Without a folio the form starts with no name, kind "cash"
  // and a balance of 0.00.
  const [name, setName] = useState(folio?.name ?? '');
  const [kind, setKind] = useState(folio?.kind ?? 'cash');
  // Kept as text, not as a number, so that half-typed input stays as it is until Save reads it.
  const [opening, setOpening] = useState(openingText(folio));
  const [errors, setErrors] = useState<FolioDialogErrors>({});
  // A kind the app does not offer stays as it came until the user picks another.
  const ownKind = folioKinds.some((entry) => entry.kind === folio?.kind) ? null : (folio?.kind ?? null);

  const save = () => {
    const result = folioDialogResult(name, kind, opening);
    // A result carries exactly one of the two keys, so this test also tells TypeScript which shape
    // it has. New errors replace the old object whole, which clears the message of a field that
    // has since been put right.
    if ('errors' in result) setErrors(result.errors);
    else onClose(result.values);
  };

  return (
    <Dialog open onClose={() => onClose()} data-testid="folio-dialog">
      <DialogTitle>{folio ? 'Edit money box' : 'New money box'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, width: 360, maxWidth: '100%' }}>
          <TextField
            label="Name"
            value={name}
            autoFocus={!folio}
            onChange={(event) => setName(event.target.value)}
            error={errors.name !== undefined}
            helperText={errors.name}
            slotProps={{ htmlInput: { 'data-testid': 'folio-name' } }}
          />
          <TextField
            select
            label="Type"
            value={kind}
            onChange={(event) => setKind(event.target.value || 'cash')}
            slotProps={{ htmlInput: { 'data-testid': 'folio-type' } }}
          >
            {folioKinds.map((entry) => (
              <MenuItem key={entry.kind} value={entry.kind}>
                {entry.label}
              </MenuItem>
            ))}
            {ownKind !== null && <MenuItem value={ownKind}>{ownKind}</MenuItem>}
          </TextField>
          <TextField
            label="Opening balance"
            value={opening}
            onChange={(event) => setOpening(event.target.value)}
            error={errors.openingBalance !== undefined}
            helperText={errors.openingBalance ?? 'The amount already in this box today.'}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'folio-opening' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={save} data-testid="folio-save">
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a money box's name, kind and opening balance; nothing when cancelled. It saves nothing itself. */
export function showFolioDialog(folio?: Folio): Promise<FolioDialogValues | undefined> {
  return showDialog<FolioDialogValues | undefined>(
    (close) => <FolioDialog folio={folio} onClose={close} />,
    undefined,
  );
}
