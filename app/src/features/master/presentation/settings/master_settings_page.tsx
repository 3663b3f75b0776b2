/*
 * Lays out the console's settings as a single column of cards under a header with a reload button.
 * One useMasterSettings call supplies the state for the header and the four cards that take input,
 * so loading, reloading and saving work on the same values. The last two cards take no part in
 * that state: one shows a fixed text on where the mail server is configured, the other the label
 * of the running build. Nothing here can change the mail server.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { BuildInfo } from '../../../../core/build_info';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import { ConsolePageHeader } from '../shared/console_page_header';
import { SignupAlertCard, SupportCard, TestEmailCard, VerificationCard } from './settings_cards';
import { useMasterSettings } from './use_master_settings';

// The mail server is the server's own setting, named as the README's table of settings names it.
const MAIL_SERVER_TEXT =
  'Sending uses the mail server set in the server’s environment: MAIL_HOST, MAIL_PORT, MAIL_SECURE, MAIL_USER, ' +
  'MAIL_PASSWORD and MAIL_FROM (see the settings table of the README). Without MAIL_HOST mail is off, so nothing ' +
  'is sent until a real SMTP host is set: every message is only written to the e-mail log.';

/**
 * How the platform writes to businesses and to the administrator: the verification e-mail, the support contacts
 * and the sign-up alert, with a test e-mail through the mail server and the running build.
 */
export function MasterSettingsPage() {
  const theme = useTheme();
  // Call this once and pass the result down. Any card's Save sends all six values, so a card with
  // a state of its own would send stale values for the fields edited in the others.
  const state = useMasterSettings();
  const muted = theme.roles.onSurfaceVariant;
  return (
    <Box sx={{ pt: '20px', px: '20px', pb: '32px' }} data-testid="page-master-settings">
      <Box sx={{ maxWidth: 720 }}>
        <ConsolePageHeader
          title="Settings"
          subtitle="How the master panel sends verification emails."
          loading={state.loading}
          onRefresh={() => void state.load()}
          refreshLabel="Reload"
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <VerificationCard state={state} />
          <SupportCard state={state} />
          <SignupAlertCard state={state} />
          <TestEmailCard state={state} />
          <SectionCard
            title="Mail server"
            subtitle="Configured on the server with environment variables"
            icon={DnsOutlined}
            data-testid="settings-mail-server"
          >
            <Typography variant="bodyMedium" sx={{ color: muted }}>
              {MAIL_SERVER_TEXT}
            </Typography>
          </SectionCard>
          <SectionCard
            title="About"
            subtitle="The build currently running in this browser"
            icon={InfoOutlined}
          >
            <Typography variant="bodyMedium" data-testid="master-settings-build-version">
              {BuildInfo.label}
            </Typography>
          </SectionCard>
        </Box>
      </Box>
    </Box>
  );
}
