// The modal "Preparing …" card shown while a document is built. It cannot be dismissed by the user; it closes
// when the work ends. It mounts a small root of its own (in the app's theme and mode), so it works from any
// caller, inside React or not.
import { useMemo, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import { appStore } from '../state/app_store';
import { themeModeProvider } from '../theme/theme_controller';
import { AppTheme } from '../../theme/app_theme';

let shown: { id: number; message: string } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let root: Root | null = null;

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ProgressDialogHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
  const mode = useAtomValue(themeModeProvider, { store: appStore });
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open={current !== null}
        // Neither a tap outside nor Escape closes it: the work it waits for decides.
        onClose={() => undefined}
        slotProps={{ paper: { 'data-testid': 'document-progress' } as object }}
      >
        <Stack direction="row" spacing={2} sx={{ px: 3, py: 2.5, alignItems: 'center' }}>
          <CircularProgress size={20} />
          <Typography variant="body2">{current?.message ?? ''}</Typography>
        </Stack>
      </Dialog>
    </ThemeProvider>
  );
}

function ensureHost(): void {
  if (root !== null || typeof document === 'undefined') return;
  const container = document.createElement('div');
  container.setAttribute('data-document-progress-host', '');
  document.body.appendChild(container);
  root = createRoot(container);
  root.render(<ProgressDialogHost />);
}

/** Shows the progress card with the message; gives the function that closes it. */
export function showProgressDialog(message: string): () => void {
  ensureHost();
  const id = nextId++;
  shown = { id, message };
  emit();
  return () => {
    if (shown?.id !== id) return;
    shown = null;
    emit();
  };
}
