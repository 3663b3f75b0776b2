/*
 * Shows the form for a first password and, once the request succeeds, replaces the whole route
 * stack with the signed-in home. The error texts are not stored: each render derives them from the
 * typed values, the touched flags and the submitted flag, so they follow every edit. A submit runs
 * the same checks again, then sends the password with the e-mail and code received as props. A
 * failed request leaves the user on the form with what was typed.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { useTheme } from '@mui/material/styles';
import { AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { goToSignIn } from '../../services/sign_out';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { signedInHome } from '../../core/router/route_names';
import { AccountPasswordField } from '../account_form/account_text_field';
import { BusyButton } from '../account_form/busy_button';
import { answerMessage, replaceMessage } from '../account_form/page_helpers';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { ColumnForm } from '../../widgets/form/column_form';
import { SignInFooter } from '../account_form/account_fields';
import { validateFirstPassword, validateFirstPasswordConfirmation } from './password_policy';
import { useFocusFirstWrong } from '../../widgets/form/use_focus_first_wrong';

/**
 * Plain text, not derived from the policy check, so a change of the policy needs a matching edit
 * here. Each text also serves as its React key and must stay unique.
 */
const rules = [
  'Use upper and lower case letters',
  'Use a number',
  'Use a symbol',
  'At least 8 or more characters',
];

/**
 * The tick is the same for each rule and does not react to what has been typed.
 */
function RuleLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <CheckCircleOutlined sx={{ fontSize: 14, color: 'text.secondary' }} />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * An undefined entry means there is nothing to show, either because the value passes or because
 * its check is not due yet.
 */
interface Errors {
  password?: string;
  confirmation?: string;
}

/** Chooses the first password of a verified account, which signs the user in. */
export function SetPasswordPage({ email, code }: { email: string; code: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { busy, busyRef, run } = useBusyRequest();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Set by the first change and never cleared, so a field emptied again shows its "Choose" or
  // "Confirm" message.
  const [touched, setTouched] = useState({ password: false, confirmation: false });
  const [submitted, setSubmitted] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const { formRef, focusFirstWrong } = useFocusFirstWrong();

  // Each field is checked once the user has changed it, and every field after a submit.
  const errors: Errors = {
    password: touched.password || submitted ? validateFirstPassword(password) : undefined,
    confirmation:
      touched.confirmation || submitted
        ? validateFirstPasswordConfirmation(confirmation, password)
        : undefined,
  };

  // Reached from the form's submit, from Enter in the confirmation field and from the button, so
  // the checks and the busy guard live here and not in the callers.
  const submit = async () => {
    // The ref is read at the time of the call, whereas `busy` is the value of the render that
    // created this function and may be out of date.
    if (busyRef.current) return;
    setSubmitted(true);
    // Calls the validators instead of reading `errors`, because `setSubmitted` takes effect only
    // in the next render. With two untouched empty fields `errors` holds no message at this point,
    // yet `validateFirstPassword('')` returns one and stops the submit.
    if (validateFirstPassword(password) || validateFirstPasswordConfirmation(confirmation, password)) {
      focusFirstWrong();
      return;
    }
    // Both values go out untrimmed, exactly as they were compared.
    const result = await run(() => AuthService.setPassword({ email, code, password, confirmation }));
    // Without a result there is no outcome to report, so neither a message nor a page change
    // follows.
    if (!result) return;
    // Compared with undefined, not by truthiness, so an empty error text still counts as a failure
    // and cannot lead on to the signed-in home.
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    replaceMessage(answerMessage(result.data, 'Your password has been set.'));
    // Setting the password signed the user in; the route table opens the shell that fits the account.
    void navigator.pushNamedAndRemoveUntil(signedInHome);
  };

  return (
    <AuthScaffold
      title="Set password"
      heading="Create your password"
      subheading="Your account has been verified. Choose a password to finish and go to your dashboard."
      maxWidth={640}
      body={
        <ColumnForm testId="set-password-form" formRef={formRef} onSubmit={() => void submit()} gap={0}>
          <AccountPasswordField
            testId="set-password-password"
            caption="Password"
            value={password}
            onChange={(value) => {
              setPassword(value);
              // The updater form builds on the latest flags, so marking one field cannot undo the
              // mark of the other.
              setTouched((t) => ({ ...t, password: true }));
            }}
            autoComplete="new-password"
            enterKeyHint="next"
            onEnter={() => confirmationRef.current?.focus()}
            onFocus={() => setPasswordFocused(true)}
            onBlur={() => setPasswordFocused(false)}
            error={errors.password}
            disabled={busy}
          />
          <Collapse in={passwordFocused} timeout={200} easing="ease-in-out" data-testid="set-password-rules">
            <Box
              sx={{
                mt: 1,
                p: 1.5,
                borderRadius: '12px',
                border: `1px solid ${theme.roles.outlineVariant}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 0.75,
              }}
            >
              {rules.map((rule) => (
                <RuleLine key={rule} text={rule} />
              ))}
            </Box>
          </Collapse>
          <Box sx={{ height: 16 }} />
          <AccountPasswordField
            testId="set-password-confirm"
            caption="Confirm password"
            value={confirmation}
            onChange={(value) => {
              setConfirmation(value);
              setTouched((t) => ({ ...t, confirmation: true }));
            }}
            autoComplete="new-password"
            enterKeyHint="done"
            onEnter={() => void submit()}
            inputRef={confirmationRef}
            error={errors.confirmation}
            disabled={busy}
          />
          <Box sx={{ height: 24 }} />
          <BusyButton
            label="Save password"
            busy={busy}
            onClick={() => void submit()}
            testId="set-password-submit"
          />
          <Box sx={{ height: 16 }} />
          <SignInFooter
            text="Already have a password?"
            busy={busy}
            onSignIn={() => goToSignIn(() => void navigator.pushNamedAndRemoveUntil('/login'))}
            testId="set-password-sign-in"
          />
        </ColumnForm>
      }
    />
  );
}
