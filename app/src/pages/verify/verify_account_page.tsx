import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { AuthFooter, AuthScaffold } from '../../widgets/auth/auth_layout';
import { AuthService } from '../../services/auth_service';
import { useNavigator } from '../../core/navigation/navigator';
import { AccountTextField } from '../account_form/account_text_field';
import { BusyButton } from '../account_form/busy_button';
import { answerMessage, removeFocus, replaceMessage, useMountedRef } from '../account_form/page_helpers';
import { SetPasswordPage } from '../set_password/set_password_page';
import { validateCode, validateEmail } from './verify_validators';

interface Errors {
  email?: string;
  code?: string;
}

/** Takes the e-mailed 5-digit code of a new account (a sign-up or an invited member) and verifies it. */
export function VerifyAccountPage({ email: givenEmail = '' }: { email?: string }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [email, setEmail] = useState(givenEmail);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const busyRef = useRef(false);
  const codeRef = useRef<HTMLInputElement>(null);

  const submit = async () => {
    if (busyRef.current) return;
    const found: Errors = { email: validateEmail(email), code: validateCode(code) };
    setErrors(found);
    if (found.email || found.code) return;
    const trimmedEmail = email.trim();
    const trimmedCode = code.trim();
    removeFocus();
    busyRef.current = true;
    setBusy(true);
    const result = await AuthService.verifyAccount({ email: trimmedEmail, code: trimmedCode });
    busyRef.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (result.error !== undefined) {
      replaceMessage(result.error);
      return;
    }
    replaceMessage(answerMessage(result.data, 'Account verified.'));
    if (result.needsPasswordSetup) {
      // Above this page, so that going back returns to the filled-in form.
      void navigator.push(<SetPasswordPage email={trimmedEmail} code={trimmedCode} />);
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
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          data-testid="verify-form"
        >
          <AccountTextField
            testId="verify-email"
            caption="Email address"
            value={email}
            onChange={setEmail}
            icon={<MailOutlined />}
            placeholder="you@business.com"
            type="email"
            inputMode="email"
            autoCapitalize="none"
            enterKeyHint="next"
            onEnter={() => codeRef.current?.focus()}
            error={errors.email}
            disabled={busy}
          />
          <AccountTextField
            testId="verify-code"
            caption="Verification code"
            value={code}
            onChange={setCode}
            icon={<PinOutlined />}
            note="5 digits"
            inputMode="numeric"
            enterKeyHint="done"
            onEnter={() => void submit()}
            maxLength={5}
            counter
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
          <AuthFooter
            text="Already verified?"
            linkLabel="Sign in"
            onPressed={busy ? undefined : () => void navigator.pushReplacement('/login')}
            testId="verify-sign-in"
          />
        </Box>
      }
    />
  );
}
