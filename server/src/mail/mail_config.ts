import type { PlatformSettingKey } from '../platform/platform_settings';

// Where outgoing mail goes. The mail server is set in the environment (MAIL_HOST, MAIL_PORT, MAIL_SECURE,
// MAIL_USER, MAIL_PASSWORD, MAIL_FROM); each one not set falls back to the value an earlier version kept in the
// platform settings (smtp_host, smtp_port, smtp_secure, smtp_user, mail_from), and SMTP_PASSWORD still gives the
// password. With no host anywhere, mail is off: every message is only written to the e-mail log, its code masked.

/** How messages leave: through the mail server, or (to try the service on one machine) onto the server's output. */
export type MailTransport = 'smtp' | 'stdout';

/** The mail settings of the environment; a value left out is the platform settings'. */
export interface MailConfig {
  host?: string;
  port?: number;
  secure?: boolean;
  user?: string;
  /** Kept out of the database on purpose. */
  password?: string;
  from?: string;
  transport: MailTransport;
}

/** The mail server a message is sent through, once the environment and the platform settings are put together. */
export interface MailServer {
  host: string;
  port: number;
  secure: boolean;
  user: string;
  password: string;
  /** The sender's address (MAIL_FROM, else the account's user name) and the name shown with it. */
  from: string;
  senderName: string;
}

function flag(name: string, value: string | undefined): boolean | undefined {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return undefined;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be true or false.`);
}

/** The MAIL_* settings; a mistake in one (a port that is no port) stops the start rather than the first send. */
export function mailConfigFrom(env: NodeJS.ProcessEnv): MailConfig {
  const port = env.MAIL_PORT?.trim() ?? '';
  if (port !== '' && !(/^\d+$/.test(port) && Number(port) >= 1 && Number(port) <= 65535)) {
    throw new Error('MAIL_PORT must be a port number (1 to 65535).');
  }
  const transport = env.MAIL_TRANSPORT?.trim().toLowerCase() || 'smtp';
  if (transport !== 'smtp' && transport !== 'stdout') {
    throw new Error('MAIL_TRANSPORT must be "smtp" (the default) or "stdout".');
  }
  const password = env.MAIL_PASSWORD || env.SMTP_PASSWORD;
  return {
    host: env.MAIL_HOST?.trim() || undefined,
    port: port === '' ? undefined : Number(port),
    secure: flag('MAIL_SECURE', env.MAIL_SECURE),
    user: env.MAIL_USER?.trim() || undefined,
    password: password || undefined,
    from: env.MAIL_FROM?.trim() || undefined,
    transport,
  };
}

/** The mail server of the environment over the platform settings, or nothing when mail is off. */
export function mailServerOf(
  config: MailConfig | undefined,
  platform: Readonly<Record<PlatformSettingKey, string>>,
): MailServer | undefined {
  const host = config?.host ?? platform.smtp_host.trim();
  if (host === '') return undefined;
  const secure = config?.secure ?? ['1', 'true'].includes(platform.smtp_secure.trim().toLowerCase());
  const user = config?.user ?? platform.smtp_user.trim();
  return {
    host,
    port: config?.port ?? (Number(platform.smtp_port.trim()) || (secure ? 465 : 587)),
    secure,
    user,
    password: config?.password ?? '',
    from: config?.from ?? (platform.mail_from.trim() || user),
    senderName: platform.sender_name.trim(),
  };
}
