// The new-password checks of the reset and change pages. Passwords are never trimmed; lengths count UTF-16 code
// units. The server holds its own, stricter policy and explains it when it refuses.

export function validateNewPassword(value: string): string | undefined {
  if (value === '') return 'Enter a new password';
  if (value.length < 6) return 'Password must be at least 6 characters';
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
