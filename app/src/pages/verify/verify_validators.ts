export { validateEmail } from '../login/login_validators';

const codePattern = /^\d{5}$/;

/** An e-mailed code: exactly five digits once the blanks around it are removed. */
export function validateCode(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return 'Enter the 5-digit code';
  if (!codePattern.test(text)) return 'The code must be 5 digits';
  return undefined;
}
