// The password policy shared by the client and the server, so the form refuses exactly what the server refuses.
// Passwords are never trimmed; lengths count UTF-16 code units.

/** The rule as a page shows it under a new-password field. */
export const passwordPolicyRule =
  'At least 8 characters, with an uppercase and a lowercase letter, a number and a special character.';

export const passwordPolicyMessage =
  'Password must include at least 1 uppercase, 1 lowercase, 1 number, 1 special character, and be at least 8 characters long.';

/** At least 8 long, with a capital A-Z, a small a-z, a digit and any other character (a blank counts). */
export function meetsPasswordPolicy(password: string): boolean {
  return (
    password.length >= 8 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}
