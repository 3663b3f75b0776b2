import {
  Fragment,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { appStore } from '../../core/state/app_store';
import { themeModeProvider } from '../../core/theme/theme_controller';
import { AppTheme } from '../../theme/app_theme';

// Dialogs asked for from code (`await ConfirmDialog.show(...)`) stand in a small root of their own, in the app's
// store and theme, so that any page or action can ask a question without placing a dialog in its own view.
// A form of many fields may ask to be drawn in a deferred render (`deferred`): on a phone's processor drawing it at
// once would hold the screen for a long task, while a deferred render draws it in short slices. Until it stands, a
// clear cover takes the taps that would otherwise reach the page under it (a second tap on the button that opened
// it). Other dialogs (a question) stand at once, and a dialog that closes goes at once. A deferred form stands in a
// React portal of its own at the end of the page, where a MUI dialog's own portal would put it: MUI's portal finds
// its place only after its first drawing and then draws the whole form again at once, in one long task.

interface OpenDialog {
  id: number;
  content: ReactNode;
  deferred: boolean;
}

export interface ShowDialogOptions {
  /** Drawn in a deferred render, in short slices: for a form of many fields. */
  deferred?: boolean;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
let host: HTMLElement | null = null;
let cover: HTMLElement | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes the page's taps until the dialog being drawn stands over it. */
function coverPage(): void {
  if (cover) return;
  cover = document.createElement('div');
  cover.setAttribute('data-dialog-cover', '');
  cover.style.cssText = 'position:fixed;inset:0;z-index:1300;';
  document.body.appendChild(cover);
}

function uncoverPage(): void {
  cover?.remove();
  cover = null;
}

/** The theme with MUI's dialogs drawn where they are placed: the stack gives each its portal. */
function inPlaceDialogs(theme: Theme): Theme {
  const dialog = theme.components?.MuiDialog;
  return {
    ...theme,
    components: {
      ...theme.components,
      MuiDialog: { ...dialog, defaultProps: { ...dialog?.defaultProps, disablePortal: true } },
    },
  };
}

function DialogStack() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  const deferred = useDeferredValue(dialogs);
  // The dialogs drawn: those that stand at once, and those of the deferred render that are still open.
  const shown =
    deferred === dialogs
      ? dialogs
      : dialogs.filter((dialog) => !dialog.deferred || deferred.includes(dialog));
  const allShown = dialogs.every((dialog) => shown.includes(dialog));
  useLayoutEffect(() => {
    if (allShown) uncoverPage();
  }, [allShown, shown]);
  const mode = useAtomValue(themeModeProvider);
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  const inPlace = useMemo(() => inPlaceDialogs(theme), [theme]);
  return (
    <ThemeProvider theme={theme}>
      {shown.map((dialog) =>
        dialog.deferred ? (
          createPortal(
            <ThemeProvider theme={inPlace}>{dialog.content}</ThemeProvider>,
            document.body,
            String(dialog.id),
          )
        ) : (
          <Fragment key={dialog.id}>{dialog.content}</Fragment>
        ),
      )}
    </ThemeProvider>
  );
}

function ensureHost(): void {
  if (host || typeof document === 'undefined') return;
  const element = document.createElement('div');
  host = element;
  element.setAttribute('data-dialog-host', '');
  document.body.appendChild(element);
  createRoot(element).render(
    <Provider store={appStore}>
      <DialogStack />
    </Provider>,
  );
}

/**
 * Shows a dialog built by `build` and completes with the value it closes with. `build` gets the closing action;
 * the dialog is removed as soon as it closes. `fallback` is the answer when no document can show it.
 */
export function showDialog<T>(
  build: (close: (value: T) => void) => ReactNode,
  fallback: T,
  { deferred = false }: ShowDialogOptions = {},
): Promise<T> {
  if (typeof document === 'undefined') return Promise.resolve(fallback);
  ensureHost();
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value: T) => {
      if (settled) return;
      settled = true;
      open = open.filter((dialog) => dialog.id !== id);
      emit();
      resolve(value);
    };
    open = [...open, { id, content: build(close), deferred }];
    if (deferred) coverPage();
    emit();
  });
}

/** Whether a dialog asked for from code is open. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}
