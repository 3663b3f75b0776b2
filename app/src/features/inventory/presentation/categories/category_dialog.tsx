import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import type { ApiResponse } from '../../../../core/network/api_client';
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
  /** Sends the values; a refusal keeps the dialog open with what was typed, and shows the server's message. */
  save: (values: CategoryInput) => Promise<ApiResponse>;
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
  save,
  onClose,
}: CategoryDialogOptions & { onClose: (values: CategoryInput | undefined) => void }) {
  const theme = useTheme();
  const mounted = useMountedRef();
  const [name, setName] = useState(startName);
  const [description, setDescription] = useState(startDescription ?? '');
  const [saving, setSaving] = useState(false);
  // A ref, so that a second press before the redraw is caught too.
  const savingRef = useRef(false);
  const adding = mode === 'add';
  const confirm = async () => {
    const values = categoryDialogResult(name, description);
    if (!values || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const response = await save(values);
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (response.error === undefined) {
      onClose(values);
      return;
    }
    hideCurrentMessage();
    showMessage(response.error);
  };
  return (
    <Dialog
      open
      // While a save runs the dialog stays: closed then, the page would not know what the server made of it.
      onClose={() => {
        if (!savingRef.current) onClose(undefined);
      }}
      data-testid="category-dialog"
    >
      <DialogTitle>{title ?? (adding ? 'Add category' : 'Edit category')}</DialogTitle>
      <DialogContent>
        <Box
          sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 1, width: 360, maxWidth: '100%' }}
        >
          <TextField
            label="Name"
            autoFocus={adding}
            value={name}
            disabled={saving}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Held back, the key cannot also press the button that gets the focus once the dialog has closed.
              event.preventDefault();
              void confirm();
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
            disabled={saving}
            onChange={(event) => setDescription(event.target.value)}
            slotProps={{
              htmlInput: { maxLength: CATEGORY_DESCRIPTION_MAX, 'data-testid': 'category-description' },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} disabled={saving} data-testid="category-cancel">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => void confirm()}
          disabled={saving}
          data-testid="category-confirm"
        >
          {adding ? 'Add' : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a category's name and description and saves them; the saved values, or nothing when cancelled. */
export function showCategoryDialog(options: CategoryDialogOptions): Promise<CategoryInput | undefined> {
  return showDialog<CategoryInput | undefined>(
    (close) => <CategoryDialog {...options} onClose={close} />,
    undefined,
  );
}
