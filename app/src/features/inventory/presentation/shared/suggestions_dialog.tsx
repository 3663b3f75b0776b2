/*
 * Shows a list of suggestions as checkbox rows and gives the caller the keys that were ticked. The
 * ticks live in one array of keys, which each row reads to draw itself and changes through
 * `toggleChosen` when clicked. Nothing is posted or saved here: "Add selected" closes with the
 * array, while Cancel or dismissing the dialog closes with undefined.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { showDialog } from '../../../../widgets/form/dialog_host';
import { toggleChosen } from './suggestions';

export interface Suggestion {
  /**
   * Must be unique within the list: it is the row's React key, part of its test id and the value
   * kept when ticked. Two suggestions with the same key would tick and untick together.
   */
  key: string;
  title: string;
  /** Shown muted with the subtitle "Already added"; it can still be ticked. */
  alreadyAdded?: boolean;
}

export interface SuggestionsDialogOptions {
  title: string;
  prompt: string;
  suggestions: readonly Suggestion[];
}

function SuggestionsDialog({
  title,
  prompt,
  suggestions,
  onClose,
}: SuggestionsDialogOptions & { onClose: (chosen: string[] | undefined) => void }) {
  const theme = useTheme();
  // Holds keys in the order of ticking, not of the list, and starts empty, so suggestions are
  // never ticked in advance.
  const [chosen, setChosen] = useState<string[]>([]);
  return (
    <Dialog open onClose={() => onClose(undefined)} data-testid="suggestions-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ width: 320, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography variant="bodyMedium">{prompt}</Typography>
        <Box sx={{ height: 12 }} />
        <List dense disablePadding sx={{ overflowY: 'auto' }}>
          {suggestions.map((suggestion) => {
            const ticked = chosen.includes(suggestion.key);
            // The whole row is the checkbox for clicks and the keyboard. The inner Checkbox only
            // mirrors `ticked`: it has no handler of its own and is taken out of the tab order, so
            // a row is one tab stop.
            return (
              <ListItemButton
                key={suggestion.key}
                dense
                role="checkbox"
                aria-checked={ticked}
                data-testid={`suggestion-${suggestion.key}`}
                onClick={() => setChosen((current) => toggleChosen(current, suggestion.key, !ticked))}
                sx={{ px: 0 }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Checkbox edge="start" checked={ticked} tabIndex={-1} disableRipple />
                </ListItemIcon>
                <ListItemText
                  primary={suggestion.title}
                  secondary={suggestion.alreadyAdded ? 'Already added' : undefined}
                  slotProps={{
                    primary: {
                      sx: { color: suggestion.alreadyAdded ? theme.roles.onSurfaceVariant : undefined },
                    },
                  }}
                />
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)} data-testid="suggestions-cancel">
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onClose(chosen)} data-testid="suggestions-add">
          Add selected
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks which suggestions to add; gives their keys in the order they were ticked, or nothing when cancelled. */
export function chooseSuggestions(options: SuggestionsDialogOptions): Promise<string[] | undefined> {
  // An empty array is a different answer from undefined: "Add selected" stays enabled with nothing
  // ticked and then closes with [].
  return showDialog<string[] | undefined>(
    (close) => <SuggestionsDialog {...options} onClose={close} />,
    undefined,
  );
}
