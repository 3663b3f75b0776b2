/*
 * Asks for a category name in a modal dialog and returns the answer as a promise.
 * `showExpenseCategoryDialog` passes the host's close function to the component as `onClose`, and
 * each way out goes through it: a trimmed name when saved, undefined when cancelled or dismissed.
 * Nothing is sent to the backend here; that is left to the caller.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { ExpenseCategory } from '../../data/expense_category';

function ExpenseCategoryDialog({
  category,
  onClose,
}: {
  category?: ExpenseCategory;
  /**
   * Called without a name, it means cancelled.
   */
  onClose: (name?: string) => void;
}) {
  // The category's name is only the starting text; `useState` ignores it on later renders, so
  // typing is not overwritten.
  const [name, setName] = useState(category?.name ?? '');
  const [missing, setMissing] = useState(false);
  const save = () => {
    // " Rent " closes the dialog with "Rent", while a name of spaces trims to nothing, sets the
    // error and leaves the dialog open.
    const trimmed = name.trim();
    if (trimmed === '') setMissing(true);
    else onClose(trimmed);
  };
  return (
    <Dialog open onClose={() => onClose()} data-testid="expense-category-dialog">
      <DialogTitle>{category ? 'Edit category' : 'New category'}</DialogTitle>
      <DialogContent>
        <TextField
          label="Category name"
          placeholder="Rent, Electricity, Salaries..."
          autoFocus
          fullWidth
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            // The error goes away at the first edit and can return only with the next save.
            setMissing(false);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Held back, the key cannot also press "Add category", which gets the focus once the dialog has closed.
            event.preventDefault();
            save();
          }}
          error={missing}
          helperText={missing ? 'Enter the category name.' : undefined}
          sx={{ mt: 1, width: 360, maxWidth: '100%' }}
          slotProps={{ htmlInput: { 'data-testid': 'expense-category-name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" onClick={save} data-testid="expense-category-save">
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a category's name, trimmed; nothing when cancelled. A blank name keeps it open and says so. */
export function showExpenseCategoryDialog(category?: ExpenseCategory): Promise<string | undefined> {
  return showDialog<string | undefined>(
    (close) => <ExpenseCategoryDialog category={category} onClose={close} />,
    undefined,
  );
}
