import { outcomeWithin, type MailOutcome, type QueuedMail } from '../../mail/mailer';
import type { JsonAnswer } from '../../http/request_ids';

/**
 * How long the console's "Send code" waits to hear whether the mail server took the message. A slower server
 * is told as such (the sending goes on, and the waiting list shows how it ended): the app gives up on an answer
 * after 20 seconds.
 */
export const SEND_WAIT_MS = 15_000;

/** What the console hears of a code it sent while the sending is still going on. */
export const STILL_SENDING =
  'The mail server has not answered yet. The code is still being sent: the waiting list shows when it is.';

function answerTo(outcome: MailOutcome | undefined): JsonAnswer {
  if (outcome === undefined) return { statusCode: 202, body: { message: STILL_SENDING, sent: false } };
  switch (outcome.status) {
    case 'sent':
      return { statusCode: 200, body: { message: 'Code sent.', sent: true } };
    case 'logged':
      return {
        statusCode: 200,
        body: {
          message: outcome.printed
            ? 'No mail server is set: the code was written to the server output (MAIL_TRANSPORT=stdout), not sent.'
            : 'No mail server is set: the code was logged, not sent.',
          sent: false,
        },
      };
    case 'failed':
      // A refusal: the code was issued and counted, but it did not reach the owner.
      return {
        statusCode: 502,
        body: { message: `The code could not be sent: ${outcome.reason}`, sent: false },
      };
  }
}

/** The answer to a code sent: whether the mail server took it, waiting at most `waitMs` to know. */
export async function codeSendingAnswer(mail: QueuedMail, waitMs = SEND_WAIT_MS): Promise<JsonAnswer> {
  return answerTo(await outcomeWithin(mail, waitMs));
}
