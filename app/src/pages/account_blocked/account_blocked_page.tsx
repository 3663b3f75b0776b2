/*
 * Tells the user that the account can't be used and offers up to two contact buttons and a way
 * back. The contacts object supplies a link and a label text for each channel; a button appears
 * only when its link is set, and a click hands that link to `launch`, which reports a failure
 * through the messenger. The way back comes from the caller or else from the navigator.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import { useTheme } from '@mui/material/styles';
import { AuthFooter, AuthScaffold } from '../../widgets/auth/auth_layout';
import type { SupportContacts } from '../../core/session/support_contacts';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import { openExternalLink } from '../../core/navigation/external_link';

export type AccountBlockReason = 'deactivated';

export interface AccountBlockedPageProps {
  reason: AccountBlockReason;
  message?: string | null;
  contacts: SupportContacts;
  /** Given by the business shell: its sign-out. */
  onSignOut?: () => void;
}

/**
 * Does nothing for a missing link. When `openExternalLink` reports failure, the message that is
 * showing is hidden first, so the failure text takes its place.
 */
function launch(link: unknown): void {
  if (link === null || link === undefined) return;
  if (!openExternalLink(link)) {
    hideCurrentMessage();
    showMessage('Could not open the link.', { duration: 4000 });
  }
}

/** Tells a user that the account has been deactivated and offers the support contacts. */
export function AccountBlockedPage({ message, contacts, onSignOut }: AccountBlockedPageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The caller's `onSignOut` comes first. Without it the link pops this page, but only if there is
  // a page below; when the page stands alone, the footer gets no handler. `canPop` is read at
  // render, not at the click.
  const back = onSignOut ?? (navigator.canPop() ? () => navigator.pop() : undefined);
  // These links, not the raw texts, decide whether the buttons show: a number such as 'n/a' yields
  // no link, so its button is left out, while `contacts.isEmpty` is still false and the hint at
  // the bottom stays hidden.
  const whatsapp = contacts.whatsappUri;
  const mail = contacts.emailUri;
  // Trimming only tests for blankness: '  ' gives the default text, while ' Closed ' would be
  // passed on with its blanks.
  const text =
    message && message.trim() !== '' ? message : 'This account is inactive. Please contact support.';
  return (
    <AuthScaffold
      title="Account unavailable"
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="account-blocked">
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <BlockOutlined sx={{ fontSize: 56, color: theme.roles.error }} />
          </Box>
          <Box sx={{ height: 12 }} />
          <Typography variant="headlineSmall" sx={{ fontWeight: 700, textAlign: 'center' }}>
            Account unavailable
          </Typography>
          <Box sx={{ height: 8 }} />
          <Typography
            variant="bodyMedium"
            sx={{ color: 'text.secondary', textAlign: 'center' }}
            data-testid="account-blocked-message"
          >
            {text}
          </Typography>
          <Box sx={{ height: 36 }} />
          {whatsapp && (
            <Button
              variant="contained"
              fullWidth
              startIcon={<ChatOutlined />}
              sx={{ height: 48 }}
              onClick={() => launch(whatsapp)}
            >
              {`WhatsApp ${contacts.whatsapp}`}
            </Button>
          )}
          {whatsapp && mail && <Box sx={{ height: 10 }} />}
          {mail && (
            <Button
              variant="contained"
              fullWidth
              startIcon={<AlternateEmail />}
              sx={{
                height: 48,
                bgcolor: theme.roles.secondaryContainer,
                color: theme.roles.onSecondaryContainer,
                '&:hover': { bgcolor: theme.roles.secondaryContainer },
              }}
              onClick={() => launch(mail)}
            >
              {`Email ${contacts.email}`}
            </Button>
          )}
          {contacts.isEmpty && (
            <Typography variant="bodySmall" sx={{ mt: 0.5, color: 'text.secondary', textAlign: 'center' }}>
              Please ask your business owner to contact the platform admin.
            </Typography>
          )}
          <Box sx={{ height: 24 }} />
          <AuthFooter text="Back to" linkLabel="Sign in" onPressed={back} testId="account-blocked-sign-in" />
        </Box>
      }
    />
  );
}
