// Test page: a record list with one form page built in the shared form frame, so that the browser tests can watch
// the unsaved-changes guard on the app bar's back arrow, the browser's back button and the tab closing.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AppTheme } from '../../src/theme/app_theme';
import { useNavigator } from '../../src/core/navigation/navigator_hooks';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { FormPageScaffold, multilineInput } from '../../src/widgets/form/form_page_scaffold';
import { trackedInputProps, useUnsavedChangesTracker } from '../../src/widgets/form/unsaved_changes';

/**
 * The tracker ties the page together: the scaffold receives it, the text field reports edits to
 * it, and the field's input props are built from it. All three must share this one instance, or
 * the guard would watch a form nobody edits.
 */
function NoteFormPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const tracker = useUnsavedChangesTracker();
  const [notes, setNotes] = useState('');
  return (
    <FormPageScaffold
      title="New note"
      tracker={tracker}
      maxWidth={720}
      form={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            {...multilineInput(theme, { label: 'Notes', multiline: true, minRows: 3 })}
            value={notes}
            onChange={(event) => {
              setNotes(event.target.value);
              // Each change marks the form, with no comparison to the starting text: typing a
              // letter and deleting it again still counts as an edit.
              tracker.markDirty();
            }}
            slotProps={{ htmlInput: { 'data-testid': 'note-text', ...trackedInputProps(tracker) } }}
          />
          <Button variant="contained" onClick={() => navigator.pop(true)} data-testid="note-save">
            Save
          </Button>
        </Box>
      }
    />
  );
}

function NotesListPage() {
  const navigator = useNavigator();
  // Starts as 'none', so a test can tell "no form closed yet" from the two results a closed form
  // gives.
  const [last, setLast] = useState('none');
  return (
    <Box sx={{ p: 3 }} data-testid="notes-list">
      <Typography variant="titleLarge">Notes</Typography>
      <Button
        variant="contained"
        sx={{ mt: 2 }}
        data-testid="open-note-form"
        onClick={async () => {
          // Waits until the form page is popped. Save pops with true, and that value arrives here
          // as the result of the push.
          const saved = await navigator.push<boolean>({ name: '/notes/new', page: <NoteFormPage /> });
          // Compared strictly with true, so a page closed without a result, as by a back action,
          // is shown as 'left'.
          setLast(saved === true ? 'saved' : 'left');
        }}
      >
        New note
      </Button>
      <Typography sx={{ mt: 2 }} data-testid="form-result">
        {last}
      </Typography>
    </Box>
  );
}

/**
 * The page runs its own navigator with the list as its first route, so the form opens on top of
 * something and going back has a place to land. The route's name repeats this page's own address.
 */
export default function FormGuardHarness() {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <Box sx={{ height: '100vh' }}>
        <AppNavigator initialRoute={{ name: '/harness.html?page=form_guard', page: <NotesListPage /> }} />
      </Box>
    </ThemeProvider>
  );
}
