/*
 * Lets the user pick one entry from a list narrowed by a search text, or create a new entry
 * without leaving the dialog. The list is filtered again on every render, and each way out passes
 * through one close function that reports a single result. Refs guard that function and the add
 * action, because their values change at once rather than with the next render. Callers either
 * open the dialog from code or use the hook and render its element; both give a promise of the
 * chosen entry, with undefined meaning that nothing was chosen.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
import { logger } from '../../core/logging/logger';
import { showDialog } from '../form/dialog_host';
import type { SearchableOption } from './searchable_option';

export const NOTHING_MATCHES = 'Nothing matches that search.';

export interface SearchableOptionDialogArgs {
  title: string;
  /**
   * Ids must be unique: the id is the row's key, decides which row is marked and forms its test
   * id. Rows keep the order given here.
   */
  options: readonly SearchableOption[];
  /**
   * Compared strictly with each entry's id. Null and undefined mark no row, while 0 marks the
   * empty entry if the list has one.
   */
  selectedId?: number | null;
  /**
   * Serves as both the placeholder and the accessible name of the search box; without it the name
   * falls back to "Search" and the placeholder stays empty.
   */
  searchHint?: string;
  /** Shown when there are no entries at all and the search is blank. */
  emptyText?: string;
  /**
   * The add button appears only when this text is not empty and `onAdd` is given.
   */
  addLabel?: string;
  /** Creates a record on the spot; the entry it gives becomes the choice, nothing keeps the dialog open. */
  onAdd?: () => Promise<SearchableOption | null | undefined>;
}

interface SearchableOptionDialogProps extends SearchableOptionDialogArgs {
  /** Called once, with the chosen entry or nothing (Close, back, a tap outside). */
  onClose: (choice: SearchableOption | undefined) => void;
}

/** The searchable list of a choice: a search box that filters as the user types, the entries and an add action. */
export function SearchableOptionDialog(props: SearchableOptionDialogProps) {
  const { title, options, selectedId, searchHint, emptyText, addLabel, onAdd, onClose } = props;
  const [query, setQuery] = useState('');
  const [adding, setAdding] = useState(false);
  // The ref stops a second press before the first one has redrawn the button.
  const addingRef = useRef(false);
  // Tells a pending add whether its dialog is still there; false after a close or an unmount.
  const shownRef = useRef(true);
  // Never goes back to false, so one mounted dialog can report one result only; another choice
  // needs a new mount.
  const closedRef = useRef(false);

  useEffect(() => {
    // Needed although the ref starts as true: in development, React's strict mode runs the cleanup
    // and then this effect again after mounting. Without this line the ref would stay false and
    // `add` would drop its entry.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const close = useCallback(
    (choice: SearchableOption | undefined) => {
      // Two quick clicks on rows, or a click followed by Escape, can both arrive before the dialog
      // is gone; the first one wins.
      if (closedRef.current) return;
      closedRef.current = true;
      // Set here as well as on unmount, so that an add still waiting stops even if the owner has
      // not removed the dialog yet.
      shownRef.current = false;
      onClose(choice);
    },
    [onClose],
  );

  // Runs `onAdd` and closes with the entry it gives. With null, undefined or a throw, the dialog
  // stays open and the search text is kept. Close and the rows remain usable during the wait, and
  // an entry that arrives after such a close is not reported.
  const add = async () => {
    if (!onAdd || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    let added: SearchableOption | null | undefined;
    try {
      added = await onAdd();
    } catch (error) {
      // A throw counts as nothing added: `added` stays undefined and the button becomes usable
      // again below.
      logger.warn('Adding an entry on the spot failed', error);
    } finally {
      addingRef.current = false;
    }
    // The dialog may have been closed during the wait, and then neither its state nor its result
    // may be touched.
    if (!shownRef.current) return;
    setAdding(false);
    if (added) close(added);
  };

  const shown = options.filter((option) => option.matches(query));
  // Drawn only when no row is left. With no options, a search of "  " gives `emptyText` and a
  // search of "a" gives the no-match text. With options, a blank search matches them all, so an
  // empty list means the search excluded them.
  const emptyMessage = options.length > 0 || query.trim() !== '' ? NOTHING_MATCHES : (emptyText ?? '');

  // Escape and a click outside arrive through the Dialog's `onClose` and count as no choice. The
  // fixed height of the box keeps the dialog from changing size as rows are filtered out.
  return (
    <Dialog
      open
      onClose={() => close(undefined)}
      data-testid="searchable-dialog"
      aria-labelledby="searchable-title"
    >
      <DialogTitle id="searchable-title">{title}</DialogTitle>
      <DialogContent sx={{ pb: 0 }}>
        <Box
          sx={{ width: 460, maxWidth: '100%', height: 420, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder={searchHint}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            sx={{ mt: 0.5 }}
            slotProps={{
              htmlInput: { 'data-testid': 'searchable-search', 'aria-label': searchHint ?? 'Search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
          {shown.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
              <Typography color="text.secondary" align="center" data-testid="searchable-empty">
                {emptyMessage}
              </Typography>
            </Box>
          ) : (
            <List dense sx={{ flex: 1, overflowY: 'auto' }} data-testid="searchable-list">
              {shown.map((option) => (
                <OptionRow
                  key={option.id}
                  option={option}
                  selected={option.id === selectedId}
                  onChoose={() => close(option)}
                />
              ))}
            </List>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        {addLabel && onAdd ? (
          <Button
            onClick={() => void add()}
            disabled={adding}
            startIcon={adding ? <CircularProgress size={16} /> : <AddIcon />}
            data-testid="searchable-add"
          >
            {addLabel}
          </Button>
        ) : (
          <span />
        )}
        <Button onClick={() => close(undefined)} data-testid="searchable-close">
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function OptionRow({
  option,
  selected,
  onChoose,
}: {
  option: SearchableOption;
  selected: boolean;
  onChoose: () => void;
}) {
  // An empty subtitle is passed as undefined so that no blank second line is drawn.
  return (
    <ListItemButton selected={selected} onClick={onChoose} data-testid={`searchable-option-${option.id}`}>
      <ListItemIcon sx={{ minWidth: 36 }}>
        {selected ? (
          <RadioButtonCheckedIcon fontSize="small" color="primary" />
        ) : (
          <RadioButtonUncheckedIcon fontSize="small" />
        )}
      </ListItemIcon>
      <ListItemText
        primary={option.label}
        secondary={option.subtitle === '' ? undefined : option.subtitle}
        slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
      />
    </ListItemButton>
  );
}

/**
 * Shows the searchable dialog over the current page, from code; resolves with the chosen entry, or nothing when
 * the dialog was closed without a choice.
 */
export function showSearchableOptionDialog(
  args: SearchableOptionDialogArgs,
): Promise<SearchableOption | undefined> {
  return showDialog<SearchableOption | undefined>(
    (close) => <SearchableOptionDialog {...args} onClose={close} />,
    undefined,
  );
}

/**
 * The same dialog owned by a view, so that it goes away with the view (the searchable field uses it): `show`
 * resolves as above. Render `element` once in the calling view.
 */
export function useSearchableOptionDialog(): {
  show: (args: SearchableOptionDialogArgs) => Promise<SearchableOption | undefined>;
  element: ReactElement | null;
} {
  // Null means no dialog is drawn. The promise's resolver is stored with the arguments, so that
  // the element's close handler can settle the call that opened it.
  const [request, setRequest] = useState<{
    args: SearchableOptionDialogArgs;
    resolve: (choice: SearchableOption | undefined) => void;
  } | null>(null);
  // Keeps the same identity across renders, so callers can list it as a dependency without
  // rerunning their effects.
  const show = useCallback(
    (args: SearchableOptionDialogArgs) =>
      new Promise<SearchableOption | undefined>((resolve) => setRequest({ args, resolve })),
    [],
  );
  // Uses the arguments as they were when `show` was called; entries that change in the calling
  // view afterwards do not reach an open dialog.
  const element = request ? (
    <SearchableOptionDialog
      {...request.args}
      onClose={(choice) => {
        // The waiting caller continues only after this handler has ended. If it calls `show` again
        // at once, its new request is set after this null and is not wiped by it.
        setRequest(null);
        request.resolve(choice);
      }}
    />
  ) : null;
  return { show, element };
}
