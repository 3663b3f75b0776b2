import { useRef, type Ref } from 'react';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import { AuthFooter } from '../../widgets/auth/auth_layout';
import { passwordPolicyRule } from '../../../../common/password_policy';
import { validateNewPassword, validateNewPasswordConfirmation } from './new_password_validators';
import { AccountPasswordField, AccountTextField } from './account_text_field';

interface FieldProps {
  testId: string;
  value: string;
  onChange: (value: string) => void;
  onEnter?: () => void;
  error?: string;
  disabled?: boolean;
}

/** The e-mail address of an account page. */
export function EmailField(props: FieldProps & { autoComplete?: string }) {
  return (
    <AccountTextField
      {...props}
      caption="Email address"
      icon={<MailOutlined />}
      placeholder="you@business.com"
      type="email"
      inputMode="email"
      autoComplete={props.autoComplete ?? 'email'}
      autoCapitalize="none"
      enterKeyHint="next"
    />
  );
}

/** The 5-digit code sent by e-mail. */
export function CodeField(
  props: FieldProps & { enterKeyHint: 'next' | 'done'; inputRef?: Ref<HTMLInputElement> },
) {
  return (
    <AccountTextField
      {...props}
      caption="Verification code"
      icon={<PinOutlined />}
      note="5 digits"
      inputMode="numeric"
      maxLength={5}
      counter
    />
  );
}

/** A new password and its confirmation as typed (never trimmed). */
export interface NewPassword {
  password: string;
  confirmation: string;
}

export const emptyNewPassword: NewPassword = { password: '', confirmation: '' };

/** The checks of both fields: the server's password policy, and the confirmation matching. */
export function newPasswordErrors({ password, confirmation }: NewPassword): {
  password?: string;
  confirmation?: string;
} {
  return {
    password: validateNewPassword(password),
    confirmation: validateNewPasswordConfirmation(confirmation, password),
  };
}

/**
 * A new password and its confirmation, with the password rule under the first field (until it shows an error);
 * Enter in the first moves to the second, in the second it submits.
 */
export function NewPasswordFields({
  passwordTestId,
  confirmTestId,
  value,
  onChange,
  errors,
  passwordRef,
  onDone,
  disabled,
}: {
  passwordTestId: string;
  confirmTestId: string;
  value: NewPassword;
  onChange: (value: NewPassword) => void;
  errors: { password?: string; confirmation?: string };
  passwordRef?: Ref<HTMLInputElement>;
  onDone: () => void;
  disabled?: boolean;
}) {
  const confirmationRef = useRef<HTMLInputElement>(null);
  return (
    <>
      <AccountPasswordField
        testId={passwordTestId}
        caption="New password"
        value={value.password}
        onChange={(password) => onChange({ ...value, password })}
        autoComplete="new-password"
        enterKeyHint="next"
        onEnter={() => confirmationRef.current?.focus()}
        inputRef={passwordRef}
        error={errors.password}
        note={passwordPolicyRule}
        disabled={disabled}
      />
      <AccountPasswordField
        testId={confirmTestId}
        caption="Confirm new password"
        value={value.confirmation}
        onChange={(confirmation) => onChange({ ...value, confirmation })}
        autoComplete="new-password"
        enterKeyHint="done"
        onEnter={onDone}
        inputRef={confirmationRef}
        error={errors.confirmation}
        disabled={disabled}
      />
    </>
  );
}

/** The "Sign in" line under an account form; off while the page is busy. */
export function SignInFooter({
  text,
  busy,
  onSignIn,
  testId,
}: {
  text: string;
  busy: boolean;
  onSignIn: () => void;
  testId: string;
}) {
  return (
    <AuthFooter text={text} linkLabel="Sign in" onPressed={busy ? undefined : onSignIn} testId={testId} />
  );
}
