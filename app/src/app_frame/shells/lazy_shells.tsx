import { Component, lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadBusinessPages, loadConsolePages } from '../modules/app_pages';

// Each shell is its own deferred code part, and so are its modules' pages; the sign-in page never pulls them in.
// A shell draws once its code and every page of its modules are here.
const BusinessShell = lazy(async () => {
  const [shell] = await Promise.all([import('./chunks/business'), loadBusinessPages()]);
  return shell;
});
const MasterConsole = lazy(async () => {
  const [shell] = await Promise.all([import('./chunks/master'), loadConsolePages()]);
  return shell;
});

/** The whole-window frame that stands in for a shell while it loads or when it failed to. */
function CenteredFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}

function LoadingFrame() {
  return (
    <CenteredFrame>
      <CircularProgress data-testid="shell-loading" />
    </CenteredFrame>
  );
}

function LoadFailedFrame() {
  return (
    <CenteredFrame>
      <Typography variant="bodyLarge" sx={{ p: 3, textAlign: 'center' }} data-testid="shell-load-failed">
        Could not load the app. Please refresh the page.
      </Typography>
    </CenteredFrame>
  );
}

class DeferredShell extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    // A failed part stays failed: there is no retry short of reloading the page.
    if (this.state.failed) return <LoadFailedFrame />;
    return <Suspense fallback={<LoadingFrame />}>{this.props.children}</Suspense>;
  }
}

/** The business shell behind its loading frame; without an initial route it opens "/dashboard". */
export function LazyAppShell({ initialRoute }: { initialRoute?: string }) {
  return (
    <DeferredShell>
      <BusinessShell initialRoute={initialRoute ?? '/dashboard'} />
    </DeferredShell>
  );
}

/** The platform administrator's console behind its loading frame. */
export function LazyMasterShell({ initialRoute }: { initialRoute: string }) {
  return (
    <DeferredShell>
      <MasterConsole initialRoute={initialRoute} />
    </DeferredShell>
  );
}
