// The new-password checks of the reset and change pages: the policy the server holds (one module in `common/`),
// so the page refuses exactly what the server would. Passwords are never trimmed; lengths count UTF-16 code units.

import { meetsPasswordPolicy, passwordPolicyMessage } from '../../../../common/password_policy';

export function validateNewPassword(value: string): string | undefined {
  if (value === '') return 'Enter a new password';
  if (!meetsPasswordPolicy(value)) return passwordPolicyMessage;
  return undefined;
}

export function validateNewPasswordConfirmation(value: string, password: string): string | undefined {
  if (value === '') return 'Confirm your new password';
  if (value !== password) return 'Passwords do not match';
  return undefined;
}

/** The current password only has to be given: blanks are a password like any other. */
export function validateCurrentPassword(value: string): string | undefined {
  return value === '' ? 'Enter your current password' : undefined;
}
