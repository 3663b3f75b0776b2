/*
 * Table-driven checks of the two pure helpers behind the settings page, so neither a rendered
 * field nor a server is needed. One table feeds a text and a selection to insertPlaceholder and
 * compares both the new text and the caret; the other feeds made-up answers to testResultOf.
 */
import { describe, expect, it } from 'vitest';
import { insertPlaceholder, testResultOf } from './settings_rules';

// The last number of each row is the clamped start plus the placeholder's length: over "pin" that
// is 5 + 6 = 11, and a caret of 9 in "abc" is first pulled back to 3, giving 9.
describe('putting a placeholder into the message', () => {
  it.each([
    ['at the caret', 'Your code is', { start: 12, end: 12 }, 'Your code is{code}', 18],
    ['over a selected word', 'Your pin is ready', { start: 5, end: 8 }, 'Your {code} is ready', 11],
    ['at the start', 'is your code', { start: 0, end: 0 }, '{code}is your code', 6],
    ['at the end before the field had a caret', 'Your code is ', undefined, 'Your code is {code}', 19],
    ['into an empty message', '', undefined, '{code}', 6],
    ['with a caret past the text', 'abc', { start: 9, end: 9 }, 'abc{code}', 9],
  ])('%s', (_case, text, selection, expected, caret) => {
    expect(insertPlaceholder(text, selection, '{code}')).toEqual({ text: expected, caret });
  });
});

describe('the test e-mail’s result', () => {
  // Leaving out the error selects the success path, since testResultOf branches on error being
  // undefined and doesn't read statusCode.
  const answer = (data: Record<string, unknown>, error?: string) => ({ data, error, statusCode: 200 });
  // Only a sent flag of exactly true counts as sent, so an answer without one gives false, and its
  // absent texts become empty strings around the fixed "SMTP: " label.
  it.each([
    [
      'taken by the mail server',
      answer({ message: 'Test email sent to a@b.test.', smtp: '250 2.0.0 OK queued', sent: true }),
      'Test email sent to a@b.test.\nSMTP: 250 2.0.0 OK queued',
      true,
    ],
    [
      'only logged, whatever its words say',
      answer({ message: 'Accepted for the log.', smtp: 'off: no SMTP host is set', sent: false }),
      'Accepted for the log.\nSMTP: off: no SMTP host is set',
      false,
    ],
    ['without its texts', answer({}), '\nSMTP: ', false],
    [
      'refused',
      answer({}, 'The test email could not be sent: connect ECONNREFUSED'),
      'The test email could not be sent: connect ECONNREFUSED',
      false,
    ],
  ])('%s', (_case, given, text, sent) => {
    expect(testResultOf(given)).toEqual({ text, sent });
  });
});
