import type { JsonAnswer } from '../../http/request_ids';
import { write, type PlatformResource } from '../../http/platform_actions';
import { AnswerAfterCommit } from '../../http/resource';
import { outcomeWithin, type MailOutcome } from '../../mail/mailer';
import { SEND_WAIT_MS } from './code_sending';
import { testEmailBody } from './schemas';

/**
 * The answer to a test e-mail: `smtp` is one line of what became of it (the mail server's reply, that mail is off,
 * or the failure, which the mailer has cleared of the account's password) and `sent` whether the server took it.
 */
export function testEmailAnswer(to: string, outcome: MailOutcome | undefined): JsonAnswer {
  if (outcome === undefined) {
    return {
      statusCode: 202,
      body: {
        message:
          'The mail server has not answered yet. The test email is still being sent: the e-mail log shows how it ends.',
        smtp: 'pending: no answer yet',
        sent: false,
      },
    };
  }
  switch (outcome.status) {
    case 'sent':
      return {
        statusCode: 200,
        body: { message: `Test email sent to ${to}.`, smtp: outcome.reply || 'ok', sent: true },
      };
    case 'logged':
      return {
        statusCode: 200,
        body: outcome.printed
          ? {
              message: 'No mail server is set: the test email was written to the server output, not sent.',
              smtp: 'off: MAIL_TRANSPORT=stdout',
              sent: false,
            }
          : {
              message: 'No mail server is set: the test email was logged, not sent.',
              smtp: 'off: no SMTP host is set',
              sent: false,
            },
      };
    case 'failed':
      return {
        statusCode: 502,
        body: {
          message: `The test email could not be sent: ${outcome.reason}`,
          smtp: outcome.reason,
          sent: false,
        },
      };
  }
}

/**
 * A test e-mail through the platform's mail settings. It is written to the e-mail log in the write's transaction
 * and sent after the commit, never inside it; the answer waits for the mail server (at most `SEND_WAIT_MS`). A
 * copy under the same request id gets the answer and sends nothing more.
 */
export const testEmailResource: PlatformResource = {
  send: {
    POST: write('open', testEmailBody, async ({ trx, afterCommit, services, body }) => {
      const mail = await services.mailer.queue(trx, afterCommit, {
        type: 'test',
        to: body.to,
        subject: 'Zephora test email',
        text:
          'This is a test email from the Zephora console.\n\n' +
          'If you can read it, the platform’s mail server delivers to this address.',
      });
      return new AnswerAfterCommit(
        { message: 'The test email is being sent.', smtp: 'pending: no answer yet', sent: false },
        async () => testEmailAnswer(body.to, await outcomeWithin(mail, SEND_WAIT_MS)),
      );
    }),
  },
};
