/*
 * Draws the cards of a settings page: forms for stored settings, and one that sends a test email.
 * The cards hold no state of their own; they are handed a `MasterSettingsState`, so they must get
 * the same one to stay in step. An edit goes through its setters and comes back as a new value on
 * the next render, and a save sends the whole set of values whichever card's button started it.
 * `editable` locks the stored settings until a load has succeeded and again during a save, while
 * the test email depends on `sending` alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AlternateEmailOutlined from '@mui/icons-material/AlternateEmailOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import OutgoingMailIcon from '@mui/icons-material/OutgoingMail';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { SectionCard } from '../../../../widgets/dashboard/section_card';
import type { MasterSettingsState, SettingsText } from './use_master_settings';

/**
 * Shared by the placeholder of a `tel` field and the WhatsApp helper text, so the two examples
 * cannot drift apart.
 */
const EXAMPLE_PHONE = '+92 300 1234567';

/**
 * One controlled text field bound to `state.texts[name]`. The counter stands in the helper line
 * even without a `helperText`, because the empty first span still takes the free width and pushes
 * it to the right.
 */
function SettingField({
  state,
  name,
  label,
  max,
  helperText,
  icon,
  type = 'text',
  testId,
}: {
  state: MasterSettingsState;
  name: SettingsText;
  label: string;
  /**
   * Limits what can be typed and is the second number of the counter. The browser does not cut a
   * value set by code, so a longer loaded text stays whole and a limit of 120 could read
   * "130/120".
   */
  max: number;
  helperText?: string;
  icon?: ReactNode;
  /**
   * Also picks the placeholder: a phone example for `tel`, an address for `email`, none for
   * `text`.
   */
  type?: 'text' | 'tel' | 'email';
  testId: string;
}) {
  // The text as typed, outer spaces included: " Ali " counts as 5 here, though `save` trims it and
  // sends 3 characters.
  const value = state.texts[name];
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => state.setText(name, event.target.value)}
      disabled={!state.editable}
      type={type}
      fullWidth
      size="small"
      helperText={
        <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
          <Box component="span" sx={{ flex: 1 }}>
            {helperText}
          </Box>
          <span>{`${value.length}/${max}`}</span>
        </Box>
      }
      placeholder={type === 'tel' ? EXAMPLE_PHONE : type === 'email' ? 'support@example.com' : undefined}
      slotProps={{
        htmlInput: { maxLength: max, 'data-testid': testId },
        input: icon
          ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/**
 * Saves more than the card it stands in: `save` sends the five texts and the alert flag together,
 * so unsaved edits in the other cards are stored too. As `saving` is shared, each of these buttons
 * shows the spinner and is disabled during one save.
 */
export function SaveButton({ state, testId }: { state: MasterSettingsState; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px' }}>
      <Button
        variant="contained"
        startIcon={state.saving ? undefined : <SaveOutlined />}
        disabled={!state.editable}
        onClick={() => void state.save()}
        data-testid={testId}
      >
        {state.saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : 'Save'}
      </Button>
    </Box>
  );
}

/**
 * The sender, subject and message of the verification email. A chip's click runs `state.insert`,
 * which reads the selection from the field behind `messageField`, changes the text and leaves the
 * new caret for an effect to set after the render. With "Hi !" and the caret at 3, "{code}" gives
 * "Hi {code}!" with the caret at 9.
 */
export function VerificationCard({ state }: { state: MasterSettingsState }) {
  // Stands above the early return because React needs the same hooks in the same order on each
  // render.
  const theme = useTheme();
  // `loading` also ends when a load fails, so a failure falls through to the card below, with its
  // fields disabled and `state.error` shown.
  if (state.loading) {
    return (
      <SectionCard data-testid="settings-verification-loading">
        <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
          <CircularProgress />
        </Box>
      </SectionCard>
    );
  }
  const message = state.texts.verificationMessage;
  return (
    <SectionCard title="Verification email" icon={MailOutlined} data-testid="settings-verification">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SettingField
          state={state}
          name="senderName"
          label="Sender name"
          max={120}
          helperText='Shown as the "from" name on the email.'
          testId="settings-sender-name"
        />
        <SettingField
          state={state}
          name="verificationSubject"
          label="Subject"
          max={180}
          testId="settings-subject"
        />
        {state.placeholders.length > 0 && (
          <Box>
            <Typography variant="labelSmall" sx={{ color: theme.roles.onSurfaceVariant }}>
              Placeholders
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '4px' }}>
              {state.placeholders.map((placeholder) => (
                <Chip
                  key={placeholder}
                  label={placeholder}
                  size="small"
                  disabled={!state.editable}
                  // The message keeps its caret: the chip takes no focus from it.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => state.insert(placeholder)}
                  data-testid={`settings-placeholder-${placeholder}`}
                />
              ))}
            </Box>
          </Box>
        )}
        <TextField
          {...multilineInput(theme, {
            label: 'Message',
            value: message,
            // Only the text is kept here, not the caret. `insert` reads that from the field
            // itself, so `onFocus` and `inputRef` must both stay connected: without the ref, or
            // before a first focus or insert, a placeholder goes to the end of the message.
            onChange: (event) => state.setText('verificationMessage', event.target.value),
            onFocus: state.noteCaret,
            disabled: !state.editable,
            multiline: true,
            minRows: 6,
            maxRows: 12,
            fullWidth: true,
            helperText: `${message.length}/5000`,
            inputRef: state.messageField,
            slotProps: { htmlInput: { maxLength: 5000, 'data-testid': 'settings-message' } },
          })}
        />
        {state.error !== undefined && (
          <Typography
            variant="bodySmall"
            sx={{ color: theme.roles.error }}
            role="alert"
            data-testid="settings-error"
          >
            {state.error}
          </Typography>
        )}
      </Box>
      <SaveButton state={state} testId="settings-save-verification" />
    </SectionCard>
  );
}

/**
 * The contact fields have no loading look: they stand empty and disabled until the load fills
 * them. A failed save from here puts its error in the verification card and in a floating message,
 * not in this card.
 */
export function SupportCard({ state }: { state: MasterSettingsState }) {
  return (
    <SectionCard
      title="Support contacts"
      subtitle="Shown to a business when it cannot sign in"
      icon={SupportAgentOutlined}
      data-testid="settings-support"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <SettingField
          state={state}
          name="supportWhatsapp"
          label="WhatsApp number"
          max={40}
          type="tel"
          icon={<ChatOutlined fontSize="small" />}
          helperText={`Include the country code, e.g. ${EXAMPLE_PHONE}.`}
          testId="settings-whatsapp"
        />
        <SettingField
          state={state}
          name="supportEmail"
          label="Support email"
          max={160}
          type="email"
          icon={<AlternateEmailOutlined fontSize="small" />}
          testId="settings-support-email"
        />
      </Box>
      <SaveButton state={state} testId="settings-save-support" />
    </SectionCard>
  );
}

/**
 * The switch changes only the held flag; nothing is stored until a save. The flag starts as on, so
 * before a load has succeeded the disabled switch shows on whatever the stored value is.
 */
export function SignupAlertCard({ state }: { state: MasterSettingsState }) {
  const theme = useTheme();
  return (
    <SectionCard
      title="New sign-up alert"
      subtitle="Email the master when a business registers"
      icon={NotificationsActiveOutlined}
      data-testid="settings-signup-alert"
    >
      <FormControlLabel
        control={
          <Switch
            checked={state.notifyNewSignup}
            onChange={(event) => state.setNotifyNewSignup(event.target.checked)}
            disabled={!state.editable}
            slotProps={{ input: { 'data-testid': 'settings-notify-signup' } as object }}
          />
        }
        label="Email me on a new sign-up"
      />
      <Typography variant="bodySmall" component="p" sx={{ color: theme.roles.onSurfaceVariant }}>
        Business name, owner, email, phone, time and a link to Waiting for Verification. A failed email is
        logged and never blocks the sign-up.
      </Typography>
      <SaveButton state={state} testId="settings-save-alert" />
    </SectionCard>
  );
}

/**
 * Works without loaded settings, as it looks at `sending` and not at `editable`. `sendTest` passes
 * on just the trimmed address, so unsaved edits in the other cards do not travel with it.
 */
export function TestEmailCard({ state }: { state: MasterSettingsState }) {
  const theme = useTheme();
  // Undefined before the first try and again while a send is running, so an old outcome never
  // stands beside the spinner. An empty address gives a result at once, without a request. A
  // server answer's text has two lines, the message and then "SMTP: …", which `pre-line` keeps
  // apart.
  const result = state.testResult;
  return (
    <SectionCard
      title="Send test email"
      subtitle="Proves the SMTP settings and the domain DNS records"
      icon={OutgoingMailIcon}
      data-testid="settings-test-email"
    >
      <TextField
        label="Send to"
        value={state.testTo}
        onChange={(event) => state.setTestTo(event.target.value)}
        onKeyDown={(event) => {
          // The `sending` check belongs here because `sendTest`, unlike `save`, does not itself
          // refuse a second call while one is running.
          if (event.key === 'Enter' && !state.sending) void state.sendTest();
        }}
        disabled={state.sending}
        type="email"
        fullWidth
        size="small"
        placeholder="you@example.com"
        slotProps={{
          htmlInput: { maxLength: 254, 'data-testid': 'settings-test-to' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MailOutlined fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px' }}>
        <Button
          variant="contained"
          startIcon={state.sending ? undefined : <SendOutlined />}
          disabled={state.sending}
          onClick={() => void state.sendTest()}
          data-testid="settings-send-test"
        >
          {state.sending ? (
            <CircularProgress size={18} color="inherit" aria-label="Sending" />
          ) : (
            'Send test email'
          )}
        </Button>
      </Box>
      {result && (
        <Typography
          variant="bodyMedium"
          sx={{
            mt: '8px',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            color: result.sent ? theme.roles.tertiary : theme.roles.error,
          }}
          data-testid="settings-test-result"
          data-sent={result.sent}
        >
          {result.text}
        </Typography>
      )}
    </SectionCard>
  );
}
