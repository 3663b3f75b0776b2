/*
 * Checks how a form page guards unsaved edits on the way out, and what the yes/no question
 * answers. A small notes form is pushed over a list page on the shared navigator, edited or left
 * alone, and then left by its back button, the system back action or a save. Two things tell the
 * outcome: the number of routes on the stack and the value the pushed route's promise resolves
 * with. The last group opens the question from code with no page rendered, since it draws itself
 * in a root of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppTheme } from '../../theme/app_theme';
import { FormPageScaffold, formPadding } from './form_page_scaffold';
import { trackedInputProps, useUnsavedChangesTracker } from './unsaved_changes';
import { ConfirmDialog } from './confirm_dialog';

/**
 * The form under test has two ways to become dirty: its text field, and a button that marks the
 * tracker without touching a field, as a picked value would. Its save button pops with true and
 * leaves the tracker dirty.
 */
function NotesForm({ loading = false }: { loading?: boolean }) {
  const tracker = useUnsavedChangesTracker();
  const [notes, setNotes] = useState('');
  return (
    <FormPageScaffold
      title="New note"
      tracker={tracker}
      loading={loading}
      form={
        <>
          <TextField
            label="Notes"
            value={notes}
            onChange={(event) => {
              setNotes(event.target.value);
              tracker.markDirty();
            }}
            slotProps={{ htmlInput: { 'data-testid': 'notes', ...trackedInputProps(tracker) } }}
          />
          <button type="button" onClick={() => appNavigator.pop(true)}>
            Save
          </button>
          <button type="button" onClick={() => tracker.markDirty()}>
            Pick customer
          </button>
        </>
      }
    />
  );
}

/**
 * The promise of the route pushed last. It resolves with the value the form is popped with, or
 * undefined when it is left without a result.
 */
let opened: Promise<unknown> | undefined;

/**
 * The list page is the first route and the form the second, so a length of 2 means the form is
 * still open and 1 means it was left.
 */
function renderStack(form = <NotesForm />) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <AppNavigator initialRoute={<div data-testid="list-page">List</div>} syncAddressBar={false} />
    </ThemeProvider>,
  );
  act(() => {
    opened = appNavigator.push(form);
  });
}

// The navigator is one module-level object shared by the tests, so a form left open by one of them
// would change the route counts of the next.
beforeEach(() => {
  appNavigator.reset();
  opened = undefined;
});

afterEach(() => {
  appNavigator.reset();
});

describe('FormPageScaffold', () => {
  it('leaves a form without edits at once', async () => {
    renderStack();
    fireEvent.click(screen.getByTestId('form-back'));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    expect(screen.queryByText('Discard changes?')).toBeNull();
    await expect(opened).resolves.toBeUndefined();
  });

  it('asks before leaving an edited form: "Keep editing" stays, "Discard" leaves without a result', async () => {
    renderStack();
    fireEvent.change(screen.getByTestId('notes'), { target: { value: 'half a thought' } });
    fireEvent.click(screen.getByTestId('form-back'));
    expect(await screen.findByText('Discard changes?')).toBeVisible();
    expect(
      screen.getByText(
        'This form has changes that have not been saved. If you leave now, they will be lost.',
      ),
    ).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(appNavigator.routes).toHaveLength(2);
    expect(screen.getByTestId('notes')).toHaveValue('half a thought');

    // Going back a second time shows that "Keep editing" left the form dirty: the question has to
    // come up again before "Discard" can be pressed.
    fireEvent.click(screen.getByTestId('form-back'));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
    await expect(opened).resolves.toBeUndefined();
  });

  it('guards the system back action too, and a tap outside the question does not close it', async () => {
    renderStack();
    fireEvent.click(screen.getByRole('button', { name: 'Pick customer' }));
    // The result is not awaited here, because the question this raises gets its answer further
    // down.
    await act(async () => {
      void appNavigator.handleSystemBack();
    });
    await screen.findByText('Discard changes?');
    // The backdrop has neither text nor a role to query by, so it is found by MUI's class inside
    // the dialog's test id.
    const backdrop = document.querySelector('[data-testid="discard-changes-dialog"] .MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    expect(screen.getByText('Discard changes?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(appNavigator.routes).toHaveLength(1));
  });

  it('placing the cursor in a watched field counts as an edit', async () => {
    renderStack();
    const notes = screen.getByTestId('notes');
    // The page places its own focus first; blurring before that has happened would not separate
    // its cursor from the person's.
    await waitFor(() => expect(notes).toHaveFocus());
    // Once the focus has left the field the page put it in, a click back in it places the person's own cursor.
    act(() => notes.blur());
    // `userEvent` moves the focus and the cursor as a browser does, while `fireEvent.click` would
    // send just the click event and leave the field unfocused.
    await userEvent.click(notes);
    fireEvent.click(screen.getByTestId('form-back'));
    expect(await screen.findByText('Discard changes?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
  });

  it('a save that pops with true is not held back by the guard', async () => {
    renderStack();
    fireEvent.change(screen.getByTestId('notes'), { target: { value: 'done' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(opened).resolves.toBe(true);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('asks the browser before the tab closes while edits are unsaved', () => {
    renderStack();
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false even for a dirty form.
    const clean = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(clean);
    expect(clean.defaultPrevented).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Pick customer' }));
    const dirty = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(dirty);
    expect(dirty.defaultPrevented).toBe(true);
  });

  it('shows only a progress indicator while loading', () => {
    renderStack(<NotesForm loading />);
    expect(screen.getByTestId('form-loading')).toBeVisible();
    expect(screen.queryByTestId('notes')).toBeNull();
  });

  it('puts the focus on the first field once the form is drawn, after a load, and leaves at once unedited', async () => {
    const view = render(
      <ThemeProvider theme={AppTheme.light}>
        <AppNavigator initialRoute={<div data-testid="list-page">List</div>} syncAddressBar={false} />
      </ThemeProvider>,
    );
    let finish: () => void = () => undefined;
    function LoadingNotes() {
      const [loading, setLoading] = useState(true);
      // Set again on every render, so the test can end the load from outside; before the first
      // render it is a function that does nothing.
      finish = () => setLoading(false);
      return <NotesForm loading={loading} />;
    }
    act(() => {
      opened = appNavigator.push(<LoadingNotes />);
    });
    act(() => finish());
    await waitFor(() => expect(screen.getByTestId('notes')).toHaveFocus());
    // The cursor the page placed is no edit.
    fireEvent.click(screen.getByTestId('form-back'));
    await expect(opened).resolves.toBeUndefined();
    view.unmount();
  });

  // The two widths stand on either side of the step: 599 still gives 16 by 16, while 600 already
  // gives 24 across and 20 down.
  it.each([
    [599, { x: 16, y: 16 }],
    [600, { x: 24, y: 20 }],
  ])('pads the form at a screen width of %i', (width, expected) => {
    expect(formPadding(width)).toEqual(expected);
  });
});

describe('ConfirmDialog.show', () => {
  it('gives true for the confirm button and false for a tap outside', async () => {
    // Kept outside `act` so that the question can be drawn first, then answered, and the promise
    // awaited last.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ConfirmDialog.show({
        title: 'Delete customer',
        message: 'Delete Ann?',
        confirmLabel: 'Delete',
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = ConfirmDialog.show({
        title: 'Cancel order',
        message: 'Sure?',
        confirmLabel: 'Cancel order',
        cancelLabel: 'Keep order',
      });
    });
    await screen.findByRole('button', { name: 'Keep order' });
    fireEvent.click(document.querySelector('[data-testid="confirm-dialog"] .MuiBackdrop-root')!);
    await expect(answer).resolves.toBe(false);
    // The dialog host is created once and outlives a single test, so the question must be gone
    // before the next one looks for its own buttons.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  });

  it('draws the confirm button of a dangerous action in the error colour', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ConfirmDialog.show({
        title: 'Delete customer',
        message: 'Delete Ann?',
        confirmLabel: 'Delete',
        danger: true,
      });
    });
    const button = await screen.findByRole('button', { name: 'Delete' });
    // MUI puts this class on a button with `color="error"`, so the test reads the choice of colour
    // without computing styles.
    expect(button.className).toContain('MuiButton-colorError');
    // No `cancelLabel` was given, so the button carries the default "Cancel". Answering also takes
    // the question off the shared list of open dialogs.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });
});
