/*
 * Checks the body of a closure request: a password, and a note capped at 1000.
 */
import { password } from '../../accounts/schemas';
import { schema, text } from '../../http/validation';

export const closureRequestBody = schema({
  password: password('Enter your password.', 'Password'),
  note: text({ max: 1000, multiline: true }),
});
