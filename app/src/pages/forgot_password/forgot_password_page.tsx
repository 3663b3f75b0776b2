/*
 * Lets a user who forgot the password request a code and then trade it for a new password. The
 * codeSent flag steers the page: it selects the headings, the fields and which of the two requests
 * a submit starts. A successful sendCode turns it on, the resend button turns it off, and a
 * successful reset leaves for /login. Both requests share one busy guard, and the typed texts live
 * in the page's state, so they outlast a change of stage.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { ColumnForm } from '../../widgets/form/column_form';
import {
  CodeField,
  EmailField,
  emptyNewPassword,
  newPasswordErrors,
  NewPasswordFields,
  SignInFooter,
} from '../account_form/account_fields';
import { BusyButton } from '../account_form/busy_button';
import { answerMessage, replaceMessage, useGoToLogin } from '../account_form/page_helpers';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { validateCode, validateEmail } from '../verify/verify_validators';
import { useFocusFirstWrong } from '../../widgets/form/use_focus_first_wrong';

/**
 * Each stage writes the whole object: sendCode fills in only email, resetPassword only the other
 * three. Messages of one stage therefore never mix with those of the other.
 */
interface Errors {
  email?: string;
  code?: string;
  password?: string;
  confirmation?: string;
}

/** Sets a new password with a 5-digit code sent by e-mail, in two stages on one page. */
export function ForgotPasswordPage() {
  const navigator = useNavigator();
  const { busy, busyRef, run } = useBusyRequest();
  const goToLogin = useGoToLogin();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState(emptyNewPassword);
  const [codeSent, setCodeSent] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // The code field exists only in the second stage, so this ref is null before that, hence the
  // optional call where it is used.
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const { formRef, focusFirstWrong } = useFocusFirstWrong();

  const sendCode = async () => {
    if (busyRef.current) return;
    const emailError = validateEmail(email);
    // Runs before the test below so that a corrected address also clears its old message.
    setErrors({ email: emailError });
    if (emailError) {
      focusFirstWrong();
      return;
    }
    // Trimming applies to the request alone; the field keeps the text as it was typed.
    const result = await run(() => AuthService.forgotPassword({ email: email.trim() }));
    if (!result) return;
    // A refused request leaves codeSent as it was, so the user stays at the address and can try
    // another.
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    // Reached only after the server accepted the request, since the second stage makes no sense
    // without a code on its way.
    setCodeSent(true);
    replaceMessage(answerMessage(result.data, 'Code sent.'));
  };

  const resetPassword = async () => {
    if (busyRef.current) return;
    // In this stage the e-mail is sent as it stands (trimmed), without its check.
    const found: Errors = { code: validateCode(code), ...newPasswordErrors(newPassword) };
    // Stored even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.code || found.password || found.confirmation) {
      focusFirstWrong();
      return;
    }
    // The passwords are taken exactly as typed, whereas the address and the code are trimmed
    // below: " 12345 " is sent as "12345".
    const { password, confirmation } = newPassword;
    const result = await run(() =>
      AuthService.resetPassword({ email: email.trim(), code: code.trim(), password, confirmation }),
    );
    if (!result) return;
    // The page stays in the second stage with all texts in place, so a mistyped code can be
    // corrected without asking for a new one.
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    replaceMessage(answerMessage(result.data, 'Password reset.'));
    // Clears the stack down to /login alone, so going back cannot return to a form whose code has
    // been used.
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
        <ColumnForm
          testId="forgot-form"
          formRef={formRef}
          onSubmit={() => void (codeSent ? resetPassword() : sendCode())}
        >
          <EmailField
            testId="forgot-email"
            value={email}
            onChange={setEmail}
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
              <CodeField
                testId="forgot-code"
                value={code}
                onChange={setCode}
                enterKeyHint="next"
                onEnter={() => passwordRef.current?.focus()}
                inputRef={codeRef}
                error={errors.code}
                disabled={busy}
              />
              <NewPasswordFields
                passwordTestId="forgot-password"
                confirmTestId="forgot-confirm"
                value={newPassword}
                onChange={setNewPassword}
                errors={errors}
                passwordRef={passwordRef}
                onDone={() => void resetPassword()}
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
                  // Drops the messages of the second stage, so that the first one opens without
                  // leftovers.
                  setErrors({});
                  // Only the flag changes. The code and both passwords stay in state and fill
                  // their fields again once the next code has been sent.
                  setCodeSent(false);
                }}
                data-testid="forgot-resend"
              >
                Resend code on another email
              </Button>
            </>
          )}
          <SignInFooter text="Remembered it?" busy={busy} onSignIn={goToLogin} testId="forgot-sign-in" />
        </ColumnForm>
      }
    />
  );
}
