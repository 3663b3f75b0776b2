// A part of the app that loads when it is first shown (a shell, an account page, a dialog): a loading frame while
// its code comes, and a note when it cannot come at all.
import { Component, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showMessage } from '../../core/messenger/messenger';

const loadFailedText = 'Could not load the app. Please refresh the page.';

/** The whole-window frame that stands in for the part while it loads or when it failed to. */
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

interface DeferredViewProps {
  children: ReactNode;
  testId: string;
  /** For a part that stands over the page (a dialog): nothing while it loads, a floating message if it fails. */
  quiet?: boolean;
}

export class DeferredView extends Component<DeferredViewProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    if (this.props.quiet) showMessage(loadFailedText);
  }

  override render() {
    const { children, testId, quiet = false } = this.props;
    // A failed part stays failed: there is no retry short of reloading the page.
    if (this.state.failed) {
      if (quiet) return null;
      return (
        <CenteredFrame>
          <Typography
            variant="bodyLarge"
            sx={{ p: 3, textAlign: 'center' }}
            data-testid={`${testId}-load-failed`}
          >
            {loadFailedText}
          </Typography>
        </CenteredFrame>
      );
    }
    return (
      <Suspense
        fallback={
          quiet ? null : (
            <CenteredFrame>
              <CircularProgress data-testid={`${testId}-loading`} />
            </CenteredFrame>
          )
        }
      >
        {children}
      </Suspense>
    );
  }
}
