/*
 * Draws the sign-in form and turns a submit into one outcome: a message under a field, a new home
 * page, an account-unavailable page, or a notice on the form. The typed address and password live
 * in component state, may be prefilled from the remembered pair, and pass the validators before
 * `AuthService.signIn` runs inside `run`. The result is then read in a fixed order: success first,
 * deactivation next, other refusals last. While a request runs, `busy` disables the inputs and the
 * page's buttons, and `busyRef` stops a second submit.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import MailOutlined from '@mui/icons-material/MailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import { AuthSplitLayout } from '../../widgets/auth/auth_split_layout';
import { LoginBrandPanel } from '../../widgets/auth/login_brand_panel';
import { AuthFieldLabel } from '../../widgets/auth/auth_field_label';
import { AuthService } from '../../services/auth_service';
import { RememberedCredentials } from '../../services/remembered_credentials';
import { supportContactsProvider } from '../../core/session/session_providers';
import { BuildInfo } from '../../core/build_info';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import { LazyAccountBlockedPage, LazyChangePasswordPage, LazyVerifyAccountPage } from '../deferred_pages';
import { validateEmail, validatePassword } from './login_validators';
import { useFocusFirstWrong } from '../../widgets/form/use_focus_first_wrong';
import { PasswordEyeButton } from '../account_form/password_eye_button';
import { openExternalLink } from '../../core/navigation/external_link';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { signedInHome } from '../../core/router/route_names';

/**
 * Shown when sign-in reports no error but its data holds no usable token or user object. Exported
 * so that other modules can refer to the same text.
 */
export const incompleteSignInMessage = 'The server answered without a session. Please try again.';

/**
 * The callback doubles as the on/off switch: without `onEnterCode` the button is drawn disabled.
 * The page passes undefined while a request runs, so verification cannot be opened from here in
 * the middle of a sign-in.
 */
function InactiveAccountBanner({ onEnterCode }: { onEnterCode?: () => void }) {
  const theme = useTheme();
  return (
    <Card
      sx={{ bgcolor: theme.roles.errorContainer, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      data-testid="login-inactive-banner"
    >
      <ShieldOutlined sx={{ color: theme.roles.onErrorContainer }} />
      <Typography variant="bodySmall" sx={{ flex: 1, color: theme.roles.onErrorContainer }}>
        Your account is not active yet. Enter the 5-digit code we emailed you when you were added, then choose
        your password.
      </Typography>
      <Button variant="text" disabled={!onEnterCode} onClick={onEnterCode}>
        Enter code
      </Button>
    </Card>
  );
}

/**
 * The button holds just an icon, so the tooltip text is also its `aria-label`; without that a
 * screen reader would have no name to read.
 */
function SocialIcon({
  icon,
  tooltip,
  onPress,
}: {
  icon: React.ReactNode;
  tooltip: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        onClick={onPress}
        sx={{ mx: 0.5, bgcolor: alpha(theme.roles.primary, 0.08), color: theme.roles.primary }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** The sign-in page: the first page of every run and where every sign-out returns. */
export function LoginPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  // Read from a shared atom, so the support icons follow the contacts when they change without a
  // reload of the page.
  const contacts = useAtomValue(supportContactsProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Switches the input between the types `password` and `text`. The typed value is held apart from
  // it, so showing or hiding the password loses nothing.
  const [obscurePassword, setObscurePassword] = useState(true);
  // `busy` is state and drives what is drawn; `busyRef` and `mounted` are refs, read inside async
  // code where a state value would be the one captured by an older render.
  const { busy, busyRef, mounted, run } = useBusyRequest();
  const [showInactiveBanner, setShowInactiveBanner] = useState(false);
  // Ticking the box stores nothing by itself: the value is read after a successful sign-in, which
  // then saves or clears the remembered pair.
  const [rememberMe, setRememberMe] = useState(false);
  // An undefined entry means the field passed. Submit replaces the whole object, so a message
  // stays under its field while the user types and goes at the next submit that finds the field
  // right.
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const passwordRef = useRef<HTMLInputElement>(null);
  // `formRef` has to sit on the form element below, since it is the hook's link to the fields of
  // this page.
  const { formRef, focusFirstWrong } = useFocusFirstWrong();
  // Two sign-in pages can stand on the stack at once (one is hidden): each has ids of its own.
  const instance = useId();
  // The label's `htmlFor` and the input's `id` must come from the same entry here, or a click on
  // the caption no longer reaches its field.
  const ids = {
    email: `login-email${instance}`,
    password: `login-password${instance}`,
    remember: `login-remember${instance}`,
  };

  // Prefills the form from the remembered pair after the first render. The async work sits in an
  // inner function because an effect may return nothing but a cleanup function, never a promise.
  useEffect(() => {
    void (async () => {
      const stored = await RememberedCredentials.load();
      // With nothing stored the fields stay empty and the box unticked. The mounted check covers a
      // page that was closed while the load was still pending.
      if (!stored || !mounted.current) return;
      setRememberMe(true);
      // The fallback to an empty string keeps the input controlled when a key is absent from the
      // stored record.
      setEmail(stored['remembered_email'] ?? '');
      setPassword(stored['remembered_password'] ?? '');
    })();
  }, [mounted]);

  // The default is worked out at the time of the call, so the buttons pass the address as typed at
  // that moment, trimmed. Click handlers must wrap this in an arrow function; passed directly, it
  // would take the click event for the address.
  const openVerifyAccount = (address = email.trim()) => {
    void navigator.push(<LazyVerifyAccountPage email={address} />);
  };

  // Runs one sign-in attempt from check to outcome. Each outcome returns on its own, so the
  // refusal steps at the end are reached just when nothing above has claimed the result.
  const submit = async () => {
    // The ref is read instead of `busy`, because this closure keeps the `busy` of the render that
    // made it and a quick second submit could still see false.
    if (busyRef.current) return;
    const found = { email: validateEmail(email), password: validatePassword(password) };
    setErrors(found);
    if (found.email || found.password) {
      focusFirstWrong();
      return;
    }
    // Trimmed once, so the request, the remembered pair and the verification page get the same
    // address. The password goes out exactly as typed.
    const trimmed = email.trim();
    // Takes down the banner of an earlier attempt; it returns only if this answer again says the
    // account is inactive.
    setShowInactiveBanner(false);
    const result = await run(() => AuthService.signIn({ email: trimmed, password }));
    // No result means there is nothing to act on, so the attempt ends without a message or a page
    // change.
    if (!result) return;

    // Undefined and null both count as success. An empty string does not: it would go on to the
    // refusal steps below.
    if (result.error === undefined || result.error === null) {
      const token = result.data['token'];
      // The value is untyped, and `typeof` gives 'object' for null and for arrays as well. The
      // check below therefore rules out both by name: `null` and `[]` are refused, `{}` passes.
      const userObject = result.data['user'];
      // A success without a session must not open a shell that no request can use.
      if (
        typeof token !== 'string' ||
        token === '' ||
        userObject === null ||
        typeof userObject !== 'object' ||
        Array.isArray(userObject)
      ) {
        // The session is cleared before the message appears, and the page stays open with its
        // fields filled for another try.
        AuthService.clearSession();
        hideCurrentMessage();
        showMessage(incompleteSignInMessage);
        return;
      }
      // Awaited, so the page change starts after the storage step has ended. Signing in with the
      // box unticked forgets an earlier pair, while a failed attempt never gets here and leaves
      // the stored pair as it was.
      if (rememberMe) await RememberedCredentials.save(trimmed, password);
      else await RememberedCredentials.clear();
      // The home of the signed-in user: the route table opens the shell that fits the account.
      void navigator.pushNamedAndRemoveUntil(signedInHome);
      return;
    }

    // Tested before the general refusal, so the reason is shown on a page of its own and not as a
    // passing message. It is pushed on top, which keeps this form underneath, and its contacts
    // come from this answer, not from the shared atom.
    if (result.isDeactivated) {
      void navigator.push({
        name: '/account-unavailable',
        page: (
          <LazyAccountBlockedPage reason="deactivated" message={result.error} contacts={result.contacts} />
        ),
      });
      return;
    }

    hideCurrentMessage();
    showMessage(result.error);
    // The two flags are tested separately. If an answer sets both, the verification page opens and
    // the banner waits on this page for the user's return.
    if (result.inactive) setShowInactiveBanner(true);
    if (result.needsPassword) openVerifyAccount(trimmed);
  };

  // Without `preventDefault` the browser would send the form itself and reload the page. Enter in
  // the password field arrives here too, through the form's submit button.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  // An absent link is ignored quietly. The message appears when the opener reports failure and
  // this page is still there to show it for.
  const launch = (link: string | null | undefined) => {
    if (!link) return;
    if (!openExternalLink(link) && mounted.current) {
      hideCurrentMessage();
      showMessage('Could not open the link.', { duration: 4000 });
    }
  };

  // Either link may be missing, so each icon is drawn for its own link and the whole row
  // disappears when neither is set.
  const whatsapp = contacts.whatsappUri;
  const mail = contacts.emailUri;
  const muted = theme.roles.onSurfaceVariant;

  // `noValidate` turns off the browser's own e-mail check, so the wording under the fields comes
  // from the validators alone.
  const form = (
    <Box
      component="form"
      ref={formRef}
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column' }}
      data-testid="login-form"
    >
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 600 }}>
        Sign in
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, color: muted }}>
        Use your email to open your business.
      </Typography>
      <Box sx={{ height: 24 }} />
      <AuthFieldLabel text="Email" htmlFor={ids.email} />
      <TextField
        id={ids.email}
        value={email}
        placeholder="you@business.com"
        type="email"
        disabled={busy}
        error={Boolean(errors.email)}
        helperText={errors.email}
        onChange={(event) => {
          setEmail(event.target.value);
          // The banner speaks about the address that was just refused, so it no longer applies
          // once that address is edited.
          if (showInactiveBanner) setShowInactiveBanner(false);
        }}
        onKeyDown={(event) => {
          // Enter in a form field would normally submit the form. Here the default is stopped and
          // the focus goes on to the password, matching the `next` hint given to on-screen
          // keyboards.
          if (event.key === 'Enter') {
            event.preventDefault();
            passwordRef.current?.focus();
          }
        }}
        slotProps={{
          htmlInput: {
            'data-testid': 'login-email',
            autoComplete: 'email',
            autoCorrect: 'off',
            autoCapitalize: 'none',
            spellCheck: false,
            inputMode: 'email',
            enterKeyHint: 'next',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MailOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: 16 }} />
      <AuthFieldLabel text="Password" htmlFor={ids.password} />
      <TextField
        id={ids.password}
        value={password}
        placeholder="Your password"
        type={obscurePassword ? 'password' : 'text'}
        disabled={busy}
        error={Boolean(errors.password)}
        helperText={errors.password}
        inputRef={passwordRef}
        onChange={(event) => setPassword(event.target.value)}
        slotProps={{
          htmlInput: {
            'data-testid': 'login-password',
            autoComplete: 'current-password',
            enterKeyHint: 'done',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlined />
              </InputAdornment>
            ),
            endAdornment: (
              <PasswordEyeButton
                hidden={obscurePassword}
                onToggle={() => setObscurePassword((v) => !v)}
                disabled={busy}
                testId="login-password-eye"
              />
            ),
          },
        }}
      />
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={rememberMe}
          disabled={busy}
          onChange={(event) => setRememberMe(event.target.checked)}
          sx={{ width: 40, ml: -1 }}
          slotProps={{
            input: {
              id: ids.remember,
              'aria-label': 'Remember me',
              'data-testid': 'login-remember',
            } as object,
          }}
        />
        {/* The caption is the box's label, so a click on the words ticks it too. */}
        <Typography
          variant="bodyMedium"
          component="label"
          htmlFor={ids.remember}
          noWrap
          sx={{ flex: 1, minWidth: 0, cursor: busy ? 'default' : 'pointer' }}
        >
          Remember me
        </Typography>
        <Button
          variant="text"
          disabled={busy}
          onClick={() => void navigator.push('/forgot-password')}
          sx={{ minHeight: 40 }}
        >
          I forgot my password
        </Button>
      </Box>
      {showInactiveBanner && (
        <Box sx={{ mt: 0.5 }}>
          <InactiveAccountBanner onEnterCode={busy ? undefined : () => openVerifyAccount()} />
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={busy}
        sx={{ height: 52 }}
        data-testid="login-submit"
      >
        {busy ? <CircularProgress size={22} thickness={5} color="inherit" /> : 'Sign in'}
      </Button>
      <Box sx={{ height: 16 }} />
      <Button
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<MailOutlined sx={{ fontSize: 18 }} />}
        sx={{ height: 44 }}
        onClick={() => openVerifyAccount()}
      >
        I have an invitation code
      </Button>
      <Box sx={{ height: 8 }} />
      <Typography variant="bodySmall" sx={{ color: muted, textAlign: 'center' }}>
        Added to a business by its owner? Enter the 5-digit code sent to your email, then choose your
        password.
      </Typography>
      <Box sx={{ height: 24 }} />
      <Box
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}
      >
        <Typography variant="bodySmall" sx={{ color: muted }}>
          New here?
        </Typography>
        <Button
          variant="text"
          size="small"
          disabled={busy}
          sx={{ minHeight: 32, fontSize: 12, fontWeight: 700 }}
          onClick={() => void navigator.push('/register')}
        >
          Create account
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="text"
          size="small"
          disabled={busy}
          sx={{ minHeight: 32, fontSize: 12, fontWeight: 700 }}
          onClick={() => void navigator.push({ name: '/change-password', page: <LazyChangePasswordPage /> })}
        >
          Change password
        </Button>
      </Box>
      <Box sx={{ height: 12 }} />
      {!contacts.isEmpty && (whatsapp || mail) && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="login-support">
          {whatsapp && (
            <SocialIcon icon={<ChatOutlined />} tooltip="WhatsApp" onPress={() => launch(whatsapp)} />
          )}
          {mail && <SocialIcon icon={<MailOutlined />} tooltip="Email" onPress={() => launch(mail)} />}
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Typography
        variant="bodySmall"
        sx={{ color: muted, textAlign: 'center' }}
        data-testid="login-build-version"
      >
        {BuildInfo.label}
      </Typography>
    </Box>
  );

  // The form is handed over as a ready element whose state belongs to this component, so the typed
  // text does not depend on where the layout places it.
  return <AuthSplitLayout brandPanel={<LoginBrandPanel />} form={form} maxFormWidth={580} />;
}
