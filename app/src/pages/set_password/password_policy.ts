// The first password's field checks, on the policy the server enforces.

import { meetsPasswordPolicy, passwordPolicyMessage } from '../../../../common/password_policy';

export { passwordPolicyMessage } from '../../../../common/password_policy';

/**
 * The text is not trimmed, because a blank is part of a password; a lone blank therefore gets the
 * policy message.
 */
export function validateFirstPassword(value: string): string | undefined {
  if (value === '') return 'Choose a password';
  if (!meetsPasswordPolicy(value)) return passwordPolicyMessage;
  return undefined;
}

export function validateFirstPasswordConfirmation(value: string, password: string): string | undefined {
  // Tested before the comparison, so two empty fields ask for a confirmation instead of counting
  // as a match.
  if (value === '') return 'Confirm your password';
  if (value !== password) return 'Passwords do not match';
  return undefined;
}
