/*
 * Frames the account pages as a top bar over one scrolling, centred column. AuthScaffold puts the
 * optional header above the body it is given and wires the bar's back button to leaveAccountPage,
 * which asks the navigator whether there is a page to return to. AuthFooter is a separate piece
 * that a page places inside its own body.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { goToSignIn } from '../../services/sign_out';
import { PageBar } from '../page/page_bar';
import { AppIcon } from './brand_lockup';

export interface AuthScaffoldProps {
  title: string;
  /**
   * Without a heading the whole header is left out, icon and subheading included.
   */
  heading?: string;
  subheading?: string;
  maxWidth?: number;
  body: ReactNode;
}

/** The back button of an account page: close it, or go to the sign-in page when it is the only page. */
export function leaveAccountPage(): void {
  // The promise is dropped on purpose, as a click handler has nothing to wait for. With no page
  // beneath, the move to '/login' is handed to goToSignIn as a callback instead of being run here.
  if (appNavigator.canPop()) void appNavigator.maybePop();
  else goToSignIn(() => void appNavigator.pushNamedAndRemoveUntil('/login'));
}

/**
 * The tile is 76px including its padding, so 76 − 2 × 10 leaves exactly the 56px of the icon.
 */
function AuthHeader({ heading, subheading }: { heading: string; subheading?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          width: 76,
          height: 76,
          borderRadius: '14px',
          bgcolor: theme.roles.surfaceContainerHighest,
          p: '10px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon size={56} color={theme.roles.primary} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography variant="headlineSmall" sx={{ fontWeight: 700, color: theme.roles.onSurface }}>
        {heading}
      </Typography>
      {subheading && (
        <Typography variant="bodyMedium" sx={{ mt: '6px', color: 'text.secondary' }}>
          {subheading}
        </Typography>
      )}
    </Box>
  );
}

/** The single-column frame of the account pages, with its own top bar. */
export function AuthScaffold({ title, heading, subheading, maxWidth = 640, body }: AuthScaffoldProps) {
  // minHeight 0 lets the flex children shrink below their content. Without it a long form would
  // stretch the frame, and the main area would not scroll under the fixed bar.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageBar title={title} onBack={leaveAccountPage} backTestId="auth-back" centeredTitle />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, py: 4 }}>
        <Box sx={{ maxWidth, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          {heading && (
            <>
              <AuthHeader heading={heading} subheading={subheading} />
              <Box sx={{ height: 32 }} />
            </>
          )}
          {body}
        </Box>
      </Box>
    </Box>
  );
}

export interface AuthFooterProps {
  text: string;
  linkLabel: string;
  /**
   * When left out, the link is still shown but disabled.
   */
  onPressed?: () => void;
  testId?: string;
}

/** A centred line with a text and a link. */
export function AuthFooter({ text, linkLabel, onPressed, testId }: AuthFooterProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
      <Typography variant="bodyMedium">{text}</Typography>
      <Button variant="text" disabled={!onPressed} onClick={onPressed} data-testid={testId}>
        {linkLabel}
      </Button>
    </Box>
  );
}
