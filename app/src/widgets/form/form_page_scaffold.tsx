import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, type Theme } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';
import type { SxProps } from '@mui/system';
import { useNavigator, usePopGuard } from '../../core/navigation/navigator_hooks';
import { useWindowSize } from '../../core/shell/use_window_size';
import { PageBar } from '../page/page_bar';
import { confirmDiscardChanges, type UnsavedChangesTracker } from './unsaved_changes';

export interface FormPadding {
  x: number;
  y: number;
}

export interface FormPageScaffoldProps {
  /** The app bar's title ("New invoice", or the page's add or edit title). */
  title: string;
  /** The page's form with its fields. */
  form: ReactNode;
  /** Widest the form may be: 720 on record forms, 960 on document forms. */
  maxWidth?: number;
  /** The page is still loading what the form needs: a progress indicator stands in for the form. */
  loading?: boolean;
  /** App bar actions. */
  actions?: ReactNode;
  /** The form's padding from a screen width of 600 on (below it, 16 on every side). */
  padding?: FormPadding;
  /** The page's dirty flag; while it is set, leaving the page asks "Discard changes?" first. */
  tracker: UnsavedChangesTracker;
}

/** The form's padding at a screen width: 24 left and right and 20 top and bottom from 600 on, else 16 all round. */
export function formPadding(screenWidth: number, wide: FormPadding = { x: 24, y: 20 }): FormPadding {
  return screenWidth >= 600 ? wide : { x: 16, y: 16 };
}

/**
 * Holds the page's back action while the form has unsaved edits: the app bar's back arrow and the browser's back
 * button ask "Discard changes?" and leave without a result only on "Discard"; closing or reloading the browser tab
 * asks the browser's own question. A page that pops itself after saving (`pop(true)`) is not held back.
 */
export function useUnsavedChangesGuard(tracker: UnsavedChangesTracker): boolean {
  const dirty = useSyncExternalStore(
    tracker.subscribe,
    () => tracker.isDirty,
    () => tracker.isDirty,
  );
  const asking = useRef(false);

  usePopGuard(
    dirty
      ? async () => {
          // A second back press while the question is open changes nothing.
          if (asking.current) return false;
          asking.current = true;
          try {
            return await confirmDiscardChanges();
          } finally {
            asking.current = false;
          }
        }
      : null,
  );

  useEffect(() => {
    if (!dirty || typeof window === 'undefined') return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [dirty]);

  return dirty;
}

// The fields a person types or chooses in: not the hidden input behind a select, nor a read-only one (a date
// field opens its calendar instead).
const FIELD =
  'input:not([type="hidden"]):not([readonly]):not(:disabled):not([tabindex="-1"]),' +
  ' textarea:not(:disabled):not([tabindex="-1"]), [role="combobox"]:not([aria-disabled="true"])';

/**
 * Puts the focus on the form's first field once it is drawn, so that typing starts there; once per page. The
 * cursor the browser places there is no edit of the person's.
 */
function useFirstFieldFocus(loading: boolean, tracker: UnsavedChangesTracker) {
  const body = useRef<HTMLDivElement>(null);
  const focused = useRef(false);
  useEffect(() => {
    if (loading || focused.current) return;
    const frame = requestAnimationFrame(() => {
      focused.current = true;
      const root = body.current;
      // A person who already chose a field keeps it.
      if (!root || root.contains(document.activeElement)) return;
      const field = root.querySelector<HTMLElement>(FIELD);
      if (field) tracker.focusWithoutEdit(field);
    });
    return () => cancelAnimationFrame(frame);
  }, [loading, tracker]);
  return body;
}

/**
 * The frame of every form page: app bar with title, the form centred in a scrolling body, the edits guard, and the
 * focus on the first field when the form is drawn.
 */
export function FormPageScaffold({
  title,
  form,
  maxWidth = 720,
  loading = false,
  actions,
  padding = { x: 24, y: 20 },
  tracker,
}: FormPageScaffoldProps) {
  const navigator = useNavigator();
  const { width } = useWindowSize();
  useUnsavedChangesGuard(tracker);
  const body = useFirstFieldFocus(loading, tracker);
  const inset = formPadding(width, padding);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid="form-page"
    >
      <PageBar title={title} showBack={navigator.canPop()} backTestId="form-back" actions={actions} />
      {loading ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress data-testid="form-loading" />
        </Box>
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="form-scroll">
          <Box
            ref={body}
            sx={{ maxWidth, mx: 'auto', px: `${inset.x}px`, py: `${inset.y}px`, boxSizing: 'border-box' }}
            data-testid="form-body"
          >
            {form}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The look of a multi-line note, description, reason or message field: outlined borders with corners of 14, in
 * the outline-variant colour, the primary colour (1.6 wide) when focused, the error colour on error, and the
 * on-surface colour at 38 % when disabled. Everything else of the given props stays.
 */
export function multilineInput(theme: Theme, props: TextFieldProps = {}): TextFieldProps {
  const r = theme.roles;
  const look: SxProps<Theme> = {
    '& .MuiOutlinedInput-root': {
      borderRadius: '14px',
      '& .MuiOutlinedInput-notchedOutline': { borderColor: r.outlineVariant, borderWidth: 1 },
      '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
        borderColor: r.outlineVariant,
      },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.primary, borderWidth: 1.6 },
      '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(r.onSurface, 0.38) },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: r.error, borderWidth: 1 },
      '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.error, borderWidth: 1.6 },
    },
  };
  const given = props.sx;
  const sx = (
    given === undefined ? [look] : [look, ...(Array.isArray(given) ? given : [given])]
  ) as SxProps<Theme>;
  return { ...props, variant: 'outlined', sx };
}
