// The checks of the sign-up form. Each runs on the trimmed text and gives the message to show, or undefined.

export { validateEmail } from '../login/login_validators';

const contactPattern = /^[0-9+\s()-]{6,25}$/;
const answerPattern = /^\d{1,4}$/;

/** A required field: "Enter your " and the field's word when its trimmed text is empty. */
export function validateRequired(value: string, word: string): string | undefined {
  return value.trim() === '' ? `Enter your ${word}` : undefined;
}

/** 6 to 25 characters, each a digit, "+", a blank, "(", ")" or "-". */
export function validateContactNumber(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return 'Enter your contact number';
  if (!contactPattern.test(text)) return 'Enter a valid contact number';
  return undefined;
}

/** The human-check answer: one to four digits. */
export function validateCaptchaAnswer(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return 'Enter the answer';
  if (!answerPattern.test(text)) return 'Enter a number';
  return undefined;
}
