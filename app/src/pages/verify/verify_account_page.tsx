/*
 * Collects an address and the e-mailed code, checks both, and sends them to be verified. The
 * outcome decides the next page: an account that still needs a password goes on to the password
 * form, and any other verified account goes to sign-in. Errors are stored in state and computed on
 * submit alone, so a message stays while the user types and is renewed by the next submit.
 */
import { useRef, useState } from 'react';
import { AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { goToSignIn } from '../../services/sign_out';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { ColumnForm } from '../../widgets/form/column_form';
import { CodeField, EmailField, SignInFooter } from '../account_form/account_fields';
import { BusyButton } from '../account_form/busy_button';
import { answerMessage, replaceMessage } from '../account_form/page_helpers';
import { useBusyRequest } from '../../core/hooks/use_busy_request';
import { LazySetPasswordPage } from '../deferred_pages';
import { validateCode, validateEmail } from './verify_validators';
import { useFocusFirstWrong } from '../../widgets/form/use_focus_first_wrong';

interface Errors {
  email?: string;
  code?: string;
}

/** Takes the e-mailed 5-digit code of a new account (a sign-up or an invited member) and verifies it. */
export function VerifyAccountPage({ email: givenEmail = '' }: { email?: string }) {
  const navigator = useNavigator();
  const { busy, busyRef, run } = useBusyRequest();
  // The given address is only the starting value; a later change of the prop does not overwrite
  // what the user has typed.
  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const codeRef = useRef<HTMLInputElement>(null);
  const { formRef, focusFirstWrong } = useFocusFirstWrong();

  const submit = async () => {
    if (busyRef.current) return;
    // Both fields are checked before anything is shown, so two wrong fields get their messages
    // together. Storing the whole result also clears the message of a field that is now right.
    const found: Errors = { email: validateEmail(email), code: validateCode(code) };
    setErrors(found);
    if (found.email || found.code) {
      focusFirstWrong();
      return;
    }
    // Trimmed once and kept, so the password page receives exactly the address and code that were
    // verified; its own request needs both again.
    const trimmedEmail = email.trim();
    const trimmedCode = code.trim();
    const result = await run(() => AuthService.verifyAccount({ email: trimmedEmail, code: trimmedCode }));
    // With no result the page stays as it is, showing no message and opening nothing.
    if (!result) return;
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    replaceMessage(answerMessage(result.data, 'Account verified.'));
    // Decides between two stack changes: the push keeps this form mounted with its state, while
    // the other branch clears the stack, since a verified account has no more use for the form.
    if (result.needsPasswordSetup) {
      // Above this page, so that going back returns to the filled-in form.
      void navigator.push(<LazySetPasswordPage email={trimmedEmail} code={trimmedCode} />);
    } else {
      void navigator.pushNamedAndRemoveUntil('/login');
    }
  };

  return (
    <AuthScaffold
      title="Verify account"
      heading="Verify your account"
      subheading="Enter the 5-digit code you received on your email to activate your account."
      maxWidth={640}
      body={
        <ColumnForm testId="verify-form" formRef={formRef} onSubmit={() => void submit()}>
          <EmailField
            testId="verify-email"
            value={email}
            onChange={setEmail}
            autoComplete="off"
            onEnter={() => codeRef.current?.focus()}
            error={errors.email}
            disabled={busy}
          />
          <CodeField
            testId="verify-code"
            value={code}
            onChange={setCode}
            enterKeyHint="done"
            onEnter={() => void submit()}
            inputRef={codeRef}
            error={errors.code}
            disabled={busy}
          />
          <BusyButton
            label="Verify account"
            busy={busy}
            onClick={() => void submit()}
            testId="verify-submit"
          />
          <SignInFooter
            text="Already verified?"
            busy={busy}
            onSignIn={() => goToSignIn(() => void navigator.pushReplacement('/login'))}
            testId="verify-sign-in"
          />
        </ColumnForm>
      }
    />
  );
}
