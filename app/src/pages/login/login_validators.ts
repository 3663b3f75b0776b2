const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]{2,}$/;

/** The e-mail rule of the account pages, on the trimmed text. */
export function validateEmail(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Enter your email address';
  if (!emailPattern.test(text)) return 'Enter a valid email address';
  return undefined;
}

/** A password is never trimmed: any character passes, only an empty one is refused. */
export function validatePassword(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return 'Enter your password';
  return undefined;
}
