/*
 * Describes the fields each account form may send, as plain objects built from the shared `text`
 * and `email` helpers. The sign-in, change and reset scripts pass theirs to `parse` before any
 * account is looked up or password hashed. Only single fields are judged here; the password policy
 * and the match with the confirmation are left to `checkNewPassword`.
 */
import { email, text } from '../http/validation';
import { MAX_PASSWORD_LENGTH } from './passwords';

/**
 * A password as typed: never trimmed, bounded so a huge value cannot tie up the hash. `label` is the field's name
 * as the form shows it, for the messages.
 */
export function password(required: string, label: string) {
  return text({ required, label, trim: false, max: MAX_PASSWORD_LENGTH });
}

/**
 * Matched as text, not as a number, so a code with leading zeros such as "00421" keeps all five
 * digits.
 */
export const code = () =>
  text({
    required: 'Enter the 5-digit code',
    max: 16,
    pattern: /^\d{5}$/,
    patternMessage: 'The code must be 5 digits',
  });

/**
 * The password policy is not applied here, so a stored password that falls short of it can still
 * sign in.
 */
export const loginSchema = {
  email: email(),
  password: password('Enter your password', 'Password'),
};

/**
 * Takes no password; `setPasswordSchema` asks for one together with a code. The contact number's 6
 * to 25 counts spaces and signs too: "+44 20" is six characters and passes.
 */
export const registerSchema = {
  first_name: text({ required: 'Enter your first name', max: 80 }),
  last_name: text({ required: 'Enter your last name', max: 80 }),
  city: text({ required: 'Enter your city', max: 80 }),
  address: text({ required: 'Enter your address', max: 300 }),
  email: email(),
  business_name: text({ required: 'Enter your business name', max: 120 }),
  business_about: text({ max: 1000, multiline: true }),
  contact_number: text({
    required: 'Enter your contact number',
    max: 25,
    pattern: /^[0-9+\s()-]{6,25}$/,
    patternMessage: 'Enter a valid contact number',
  }),
  captcha_token: text({ required: 'The check question has expired. Please answer the new one.', max: 200 }),
  captcha_answer: text({
    required: 'Enter the answer',
    max: 10,
    pattern: /^\d{1,4}$/,
    patternMessage: 'Enter a number',
  }),
};

export const verifySchema = { email: email(), code: code() };

export const setPasswordSchema = {
  email: email(),
  code: code(),
  password: password('Choose a password', 'Password'),
  confirm_password: password('Confirm your password', 'Confirm password'),
};

export const forgotSchema = { email: email() };

export const resetSchema = {
  email: email(),
  code: code(),
  password: password('Enter a new password', 'New password'),
  confirm_password: password('Confirm your new password', 'Confirm new password'),
};

export const changeSchema = {
  email: email(),
  current_password: password('Enter your current password', 'Current password'),
  new_password: password('Enter a new password', 'New password'),
  confirm_password: password('Confirm your new password', 'Confirm new password'),
};
