import nodemailer from 'nodemailer';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { AfterCommit, Trx } from '../db/transaction';
import { logError, printLine } from '../logger';
import { readPlatformSettings } from '../platform/platform_settings';
import { mailServerOf, type MailConfig, type MailServer } from './mail_config';
import { oneLine } from './mail_text';
import type { MailType } from './mail_types';

export interface OutgoingMail {
  /** What the message is for; the e-mail log keeps it. */
  type: MailType;
  to: string;
  subject: string;
  text: string;
  businessId?: number | null;
  /** A code the message carries: it reaches the recipient, and the e-mail log keeps the message with it masked. */
  secret?: string;
}

/** Told of every message once it is sent on its way (the test-only routes read the codes from it). */
export type MailWitness = (mail: OutgoingMail) => void;

/**
 * What became of a message: the mail server took it; it was only logged (no mail server is set, or
 * MAIL_TRANSPORT=stdout wrote it to the server's output); or the sending failed, for the reason given.
 */
export type MailOutcome =
  /** `reply`: the mail server's last answer, on one line ("250 2.0.0 OK queued"). */
  | { status: 'sent'; reply: string }
  | { status: 'logged'; printed: boolean }
  | { status: 'failed'; reason: string };

/** A message written to the e-mail log: its row, and what became of it once the transaction committed. */
export interface QueuedMail {
  logId: number;
  /** Settles once the sending after the commit has ended; never rejects. */
  outcome(): Promise<MailOutcome>;
}

function withoutSecret(text: string, secret: string): string {
  return secret ? text.split(secret).join('***') : text;
}

/** What became of a queued message, or nothing when the sending has not ended within `waitMs`. */
export async function outcomeWithin(mail: QueuedMail, waitMs: number): Promise<MailOutcome | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const gaveUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    return await Promise.race([mail.outcome(), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Shows a code's length only. */
export function maskSecret(text: string, secret: string | undefined): string {
  return secret ? text.split(secret).join('*'.repeat(secret.length)) : text;
}

/** A mail server that does not answer is given up on after these, so that whoever waits for it hears back. */
const TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 };

/**
 * Outgoing e-mail: every message is written to the e-mail log, and sent through the mail server of the
 * environment (`MAIL_*`, over the platform settings), or only logged when there is none.
 */
export class Mailer {
  constructor(
    private readonly db: Db,
    private readonly config: MailConfig | undefined,
    private readonly witness?: MailWitness,
    /** Where MAIL_TRANSPORT=stdout writes the messages. */
    private readonly output: (text: string) => void = printLine,
  ) {}

  /**
   * Writes the message to the e-mail log inside the caller's transaction and sends it once that has committed, so
   * a rolled-back write sends nothing and a slow mail server never holds the database. The log never holds the
   * message's secret: the console reads the log, and a code reaches only its recipient. The caller may wait for
   * what became of the message (`outcome`); nobody has to.
   */
  async queue(trx: Trx, afterCommit: AfterCommit, mail: OutgoingMail): Promise<QueuedMail> {
    const row = await trx
      .insertInto('email_log')
      .values({
        business_id: mail.businessId ?? null,
        type: mail.type,
        to_address: mail.to,
        subject: maskSecret(mail.subject, mail.secret),
        body: maskSecret(mail.text, mail.secret),
        status: 'queued',
        created_at: nowIso(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let delivered: Promise<MailOutcome> | undefined;
    afterCommit(() => {
      this.witness?.(mail);
      delivered = this.deliver(row.id, mail).catch((error: unknown): MailOutcome => {
        logError('e-mail delivery failed', error);
        return { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
      });
    });
    return {
      logId: row.id,
      outcome: () =>
        delivered ?? Promise.reject(new Error('the message is sent only once its write commits')),
    };
  }

  /** The start's line about mail (whether it is on, and through which host), and a warning where one is due. */
  async startLines(): Promise<{ line: string; warning?: string }> {
    if (this.config?.transport === 'stdout') {
      return {
        line: 'Mail: MAIL_TRANSPORT=stdout, every message is written to this output instead of being sent.',
        warning:
          'MAIL_TRANSPORT=stdout: e-mails and the codes in them are written to the server output. Use it only to ' +
          'try the service on one machine.',
      };
    }
    const server = await this.server();
    if (!server) {
      return { line: 'Mail: off (no MAIL_HOST): messages are only written to the e-mail log, codes masked.' };
    }
    return { line: `Mail: on, through ${server.host}:${server.port}${server.secure ? ' (TLS)' : ''}.` };
  }

  private async server(): Promise<MailServer | undefined> {
    return mailServerOf(this.config, await readPlatformSettings(this.db));
  }

  private async deliver(logId: number, mail: OutgoingMail): Promise<MailOutcome> {
    if (this.config?.transport === 'stdout') {
      this.output(`----- e-mail to ${mail.to}: ${mail.subject}\n${mail.text}\n-----`);
      await this.mark(logId, { status: 'logged' });
      return { status: 'logged', printed: true };
    }
    const server = await this.server();
    if (!server) {
      // No mail server: the log row, with its code masked, is all there is of the message.
      await this.mark(logId, { status: 'logged' });
      return { status: 'logged', printed: false };
    }
    let reply: string;
    try {
      const transport = nodemailer.createTransport({
        host: server.host,
        port: server.port,
        secure: server.secure,
        auth: server.user ? { user: server.user, pass: server.password } : undefined,
        ...TIMEOUTS,
      });
      // The sender's name goes into a header: it never carries a line break there.
      const senderName = oneLine(server.senderName);
      const info = (await transport.sendMail({
        from: senderName ? { name: senderName, address: server.from } : server.from,
        to: mail.to,
        subject: oneLine(mail.subject),
        text: mail.text,
      })) as { response?: unknown };
      reply = oneLine(String(info.response ?? '')).slice(0, 300);
    } catch (error) {
      // The reason is logged and shown in the console: it never carries the account's password.
      const message = error instanceof Error ? error.message : String(error);
      const reason = oneLine(withoutSecret(message, server.password)).slice(0, 500);
      await this.mark(logId, { status: 'failed', error: reason });
      return { status: 'failed', reason };
    }
    await this.mark(logId, { status: 'sent', sent_at: nowIso() });
    return { status: 'sent', reply };
  }

  private async mark(
    logId: number,
    change: { status: string; error?: string; sent_at?: string },
  ): Promise<void> {
    await this.db.updateTable('email_log').set(change).where('id', '=', logId).execute();
  }
}
