import nodemailer from 'nodemailer';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { AfterCommit, Trx } from '../db/transaction';
import { logError } from '../logger';
import { readPlatformSettings } from '../platform/platform_settings';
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

/** Shows a code's length only. */
export function maskSecret(text: string, secret: string | undefined): string {
  return secret ? text.split(secret).join('*'.repeat(secret.length)) : text;
}

/** Outgoing e-mail: every message is written to the e-mail log, and sent over the platform's SMTP settings. */
export class Mailer {
  constructor(
    private readonly db: Db,
    private readonly witness?: MailWitness,
  ) {}

  /**
   * Writes the message to the e-mail log inside the caller's transaction and sends it once that has committed, so
   * a rolled-back write sends nothing and a slow mail server never holds the database or the answer. The log
   * never holds the message's secret: the console reads the log.
   */
  async queue(trx: Trx, afterCommit: AfterCommit, mail: OutgoingMail): Promise<void> {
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
    afterCommit(() => {
      this.witness?.(mail);
      this.deliver(row.id, mail).catch((error: unknown) => logError('e-mail delivery failed', error));
    });
  }

  private async deliver(logId: number, mail: OutgoingMail): Promise<void> {
    const db = this.db;
    const settings = await readPlatformSettings(db);
    const host = settings.smtp_host.trim();
    if (!host) {
      // No mail server configured: the log row is the only copy (tests and development read it there).
      await db.updateTable('email_log').set({ status: 'logged' }).where('id', '=', logId).execute();
      return;
    }
    try {
      const password = process.env.SMTP_PASSWORD;
      const transport = nodemailer.createTransport({
        host,
        port: Number(settings.smtp_port) || 587,
        secure: settings.smtp_secure === '1' || settings.smtp_secure === 'true',
        auth: settings.smtp_user ? { user: settings.smtp_user, pass: password ?? '' } : undefined,
        connectionTimeout: 15_000,
        greetingTimeout: 15_000,
        socketTimeout: 30_000,
      });
      const fromAddress = settings.mail_from.trim() || settings.smtp_user.trim();
      await transport.sendMail({
        from: settings.sender_name ? { name: settings.sender_name, address: fromAddress } : fromAddress,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
      await db
        .updateTable('email_log')
        .set({ status: 'sent', sent_at: nowIso() })
        .where('id', '=', logId)
        .execute();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      await db
        .updateTable('email_log')
        .set({ status: 'failed', error: reason.slice(0, 500) })
        .where('id', '=', logId)
        .execute();
    }
  }
}
