import type { OutgoingMail } from '../mail/mailer';

export interface IssuedCode {
  /** Grows with every code sent, so a test can ask for one newer than the last it saw. */
  id: number;
  to: string;
  code: string;
}

const KEPT_PER_ADDRESS = 20;

/**
 * The codes mailed by this process, as their recipients would read them, for the test-only routes: the e-mail log
 * keeps them masked. It exists only when the test routes are on.
 */
export class IssuedCodes {
  private readonly byAddress = new Map<string, IssuedCode[]>();
  private nextId = 1;

  readonly witness = (mail: OutgoingMail): void => {
    if (!mail.secret) return;
    const to = mail.to.toLowerCase();
    const kept = this.byAddress.get(to) ?? [];
    kept.unshift({ id: this.nextId++, to, code: mail.secret });
    this.byAddress.set(to, kept.slice(0, KEPT_PER_ADDRESS));
  };

  /** The codes sent to an address, newest first. */
  sentTo(address: string): IssuedCode[] {
    return this.byAddress.get(address.toLowerCase()) ?? [];
  }
}
