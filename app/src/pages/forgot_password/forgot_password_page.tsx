import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { AuthFooter, AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../core/navigation/navigator';
import { AccountPasswordField, AccountTextField } from '../account_form/account_text_field';
import { BusyButton } from '../account_form/busy_button';
import {
  answerMessage,
  removeFocus,
  replaceMessage,
  useGoToLogin,
  useMountedRef,
} from '../account_form/page_helpers';
import { validateCode, validateEmail } from '../verify/verify_validators';
import { validateNewPassword, validateNewPasswordConfirmation } from './new_password_validators';

interface Errors {
  email?: string;
  code?: string;
  password?: string;
  confirmation?: string;
}

/** Sets a new password with a 5-digit code sent by e-mail, in two stages on one page. */
export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const goToLogin = useGoToLogin();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const busyRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);

  const run = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    removeFocus();
    busyRef.current = true;
    setBusy(true);
    const result = await work();
    busyRef.current = false;
    if (!mounted.current) return undefined;
    setBusy(false);
    return result;
  };

  const sendCode = async () => {
    if (busyRef.current) return;
    const emailError = validateEmail(email);
    setErrors({ email: emailError });
    if (emailError) return;
    const result = await run(() => AuthService.forgotPassword({ email: email.trim() }));
    if (!result) return;
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    setCodeSent(true);
    replaceMessage(answerMessage(result.data, 'Code sent.'));
  };

  const resetPassword = async () => {
    if (busyRef.current) return;
    // In this stage the e-mail is sent as it stands (trimmed), without its check.
    const found: Errors = {
      code: validateCode(code),
      password: validateNewPassword(password),
      confirmation: validateNewPasswordConfirmation(confirmation, password),
    };
    setErrors(found);
    if (found.code || found.password || found.confirmation) return;
    const result = await run(() =>
      AuthService.resetPassword({ email: email.trim(), code: code.trim(), password, confirmation }),
    );
    if (!result) return;
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    replaceMessage(answerMessage(result.data, 'Password reset.'));
    void navigator.pushNamedAndRemoveUntil('/login');
  };

  return (
    <AuthScaffold
      title="Forgot password"
      heading={codeSent ? 'Reset your password' : 'Request a reset code'}
      subheading={
        codeSent
          ? 'Enter the 5-digit code from your email and choose a new password.'
          : 'Enter your account email and we will send you a 5-digit code to reset the password.'
      }
      maxWidth={640}
      body={
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void (codeSent ? resetPassword() : sendCode());
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          data-testid="forgot-form"
        >
          <AccountTextField
            testId="forgot-email"
            caption="Email address"
            value={email}
            onChange={setEmail}
            icon={<MailOutlined />}
            placeholder="you@business.com"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            enterKeyHint="next"
            onEnter={() => (codeSent ? codeRef.current?.focus() : void sendCode())}
            error={codeSent ? undefined : errors.email}
            disabled={busy}
          />
          {!codeSent && (
            <BusyButton
              label="Send code"
              busy={busy}
              onClick={() => void sendCode()}
              testId="forgot-send-code"
            />
          )}
          {codeSent && (
            <>
              <AccountTextField
                testId="forgot-code"
                caption="Verification code"
                value={code}
                onChange={setCode}
                icon={<PinOutlined />}
                note="5 digits"
                inputMode="numeric"
                enterKeyHint="next"
                onEnter={() => passwordRef.current?.focus()}
                maxLength={5}
                counter
                inputRef={codeRef}
                error={errors.code}
                disabled={busy}
              />
              <AccountPasswordField
                testId="forgot-password"
                caption="New password"
                value={password}
                onChange={setPassword}
                autoComplete="new-password"
                enterKeyHint="next"
                onEnter={() => confirmationRef.current?.focus()}
                inputRef={passwordRef}
                error={errors.password}
                disabled={busy}
              />
              <AccountPasswordField
                testId="forgot-confirm"
                caption="Confirm new password"
                value={confirmation}
                onChange={setConfirmation}
                autoComplete="new-password"
                enterKeyHint="done"
                onEnter={() => void resetPassword()}
                inputRef={confirmationRef}
                error={errors.confirmation}
                disabled={busy}
              />
              <BusyButton
                label="Reset password"
                busy={busy}
                onClick={() => void resetPassword()}
                testId="forgot-reset"
              />
              <Button
                variant="text"
                disabled={busy}
                onClick={() => {
                  setErrors({});
                  setCodeSent(false);
                }}
                data-testid="forgot-resend"
              >
                Resend code on another email
              </Button>
            </>
          )}
          <AuthFooter
            text="Remembered it?"
            linkLabel="Sign in"
            onPressed={busy ? undefined : goToLogin}
            testId="forgot-sign-in"
          />
        </Box>
      }
    />
  );
}
