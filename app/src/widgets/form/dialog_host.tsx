import { Fragment, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { appStore } from '../../core/state/app_store';
import { themeModeProvider } from '../../core/theme/theme_controller';
import { AppTheme } from '../../theme/app_theme';

// Dialogs asked for from code (`await ConfirmDialog.show(...)`) stand in a small root of their own, in the app's
// store and theme, so that any page or action can ask a question without placing a dialog in its own view.

interface OpenDialog {
  id: number;
  content: ReactNode;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
let mounted = false;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function DialogStack() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  const mode = useAtomValue(themeModeProvider);
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  return (
    <ThemeProvider theme={theme}>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.content}</Fragment>
      ))}
    </ThemeProvider>
  );
}

function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const element = document.createElement('div');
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
export function showDialog<T>(build: (close: (value: T) => void) => ReactNode, fallback: T): Promise<T> {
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
    open = [...open, { id, content: build(close) }];
    emit();
  });
}

/** Whether a dialog asked for from code is open. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}
