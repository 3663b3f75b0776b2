import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useMessageClearance } from './message_clearance';

export interface MessageOptions {
  /** How long the message stays, in milliseconds (default 4000). */
  duration?: number;
  /** An optional action button in the message. */
  action?: { label: string; onPress: () => void };
  /** A `data-testid` for the message, when a test needs to tell it apart. */
  testId?: string;
}

interface ShownMessage {
  id: number;
  text: ReactNode;
  options: MessageOptions;
}

let current: ShownMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows the one shared floating message; the message already shown is hidden first. */
export function showMessage(text: ReactNode, options: MessageOptions = {}): void {
  current = { id: nextId++, text, options };
  emit();
}

/** Hides the floating message that is showing, if any. */
export function hideCurrentMessage(): void {
  if (current === null) return;
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The host of the floating message; the app places one, above every route. */
export function MessengerHost() {
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  const clearance = useMessageClearance();
  if (message === null) return null;
  const { id, text, options } = message;
  const close = () => {
    if (current?.id === id) hideCurrentMessage();
  };
  return (
    // A new key per message drops the previous one at once instead of queueing behind it.
    <Snackbar
      key={id}
      open
      autoHideDuration={options.duration ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above a bottom navigation bar, with the gap MUI keeps on a phone.
      sx={clearance > 0 ? { bottom: { xs: clearance + 8, sm: clearance + 8 } } : undefined}
      message={text}
      slotProps={{ content: { 'data-testid': options.testId ?? 'app-message' } as object }}
      action={
        options.action ? (
          <Button
            size="small"
            onClick={() => {
              close();
              options.action?.onPress();
            }}
          >
            {options.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
