// The platform's support contacts that the backend sends with a sign-in or a status check.

import { asObject, asText } from '../json/lenient';

export class SupportContacts {
  constructor(
    readonly whatsapp: string,
    readonly email: string,
  ) {}

  /** The pair with neither contact; one shared value. */
  static readonly empty = new SupportContacts('', '');

  static fromJson(json: unknown): SupportContacts {
    const object = asObject(json);
    if (object === null) return SupportContacts.empty;
    return new SupportContacts(asText(object.whatsapp).trim(), asText(object.email).trim());
  }

  /** A "mailto:" link, or null without an e-mail. */
  get emailUri(): string | null {
    const email = this.email.trim();
    return email ? `mailto:${encodeURI(email)}` : null;
  }

  /** WhatsApp's click-to-chat link with the number's digits only, or null when the number has no digits. */
  get whatsappUri(): string | null {
    const digits = this.whatsapp.replace(/\D/g, '');
    return digits ? `https://wa.me/${digits}` : null;
  }

  get isEmpty(): boolean {
    return this.whatsapp.trim() === '' && this.email.trim() === '';
  }
}
