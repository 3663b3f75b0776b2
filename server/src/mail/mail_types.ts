/** What an e-mail was for, as the e-mail log keeps it and the console filters it. */
export const MAIL_TYPES = ['verification', 'reset', 'invitation', 'signup', 'test'] as const;

export type MailType = (typeof MAIL_TYPES)[number];
