import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { showDialog } from '../../../../widgets/form/dialog_host';
import type { CategoryInput } from '../../data/product_categories_api';

export const CATEGORY_NAME_MAX = 60;
export const CATEGORY_DESCRIPTION_MAX = 500;
const NAME_MIN = 2;

export interface CategoryDialogOptions {
  mode: 'add' | 'edit';
  /** By default "Add category" or "Edit category". */
  title?: string;
  name?: string;
  description?: string | null;
}

/** The trimmed values the dialog closes with, or nothing while the name is shorter than 2 characters. */
export function categoryDialogResult(name: string, description: string): CategoryInput | undefined {
  const trimmed = name.trim();
  if (trimmed.length < NAME_MIN) return undefined;
  return { name: trimmed, description: description.trim() };
}

function CategoryDialog({
  mode,
  title,
  name: startName = '',
  description: startDescription,
  onClose,
}: CategoryDialogOptions & { onClose: (values: CategoryInput | undefined) => void }) {
  const theme = useTheme();
  const [name, setName] = useState(startName);
  const [description, setDescription] = useState(startDescription ?? '');
  const adding = mode === 'add';
  const confirm = () => {
    const values = categoryDialogResult(name, description);
    if (values) onClose(values);
  };
  return (
    <Dialog open onClose={() => onClose(undefined)} data-testid="category-dialog">
      <DialogTitle>{title ?? (adding ? 'Add category' : 'Edit category')}</DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 1, width: 360, maxWidth: '100%' }}
        >
          <TextField
            label="Name"
            autoFocus={adding}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Held back, the key cannot also press the button that gets the focus once the dialog has closed.
              event.preventDefault();
              confirm();
            }}
            helperText={`${name.length}/${CATEGORY_NAME_MAX}`}
            slotProps={{
              htmlInput: { maxLength: CATEGORY_NAME_MAX, 'data-testid': 'category-name' },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
          <TextField
            {...multilineInput(theme, { label: 'Description (optional)', multiline: true, rows: 2 })}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            slotProps={{
              htmlInput: { maxLength: CATEGORY_DESCRIPTION_MAX, 'data-testid': 'category-description' },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} data-testid="category-cancel">
          Cancel
        </Button>
        <Button variant="contained" onClick={confirm} data-testid="category-confirm">
          {adding ? 'Add' : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a category's name and description; nothing when cancelled. It saves nothing itself. */
export function showCategoryDialog(options: CategoryDialogOptions): Promise<CategoryInput | undefined> {
  return showDialog<CategoryInput | undefined>(
    (close) => <CategoryDialog {...options} onClose={close} />,
    undefined,
  );
}
