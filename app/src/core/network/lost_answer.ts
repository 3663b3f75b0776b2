// What a page says after a write whose answer was lost, once it has read again what the write changes.

/** Whether the reloaded page shows the write: it does, it does not, or it cannot tell (a filter hides it). */
export type LostAnswerFinding = 'saved' | 'not saved' | 'unknown';

/**
 * Whether a write that adds a row shows in the rows read again: one more matching row than before is the write,
 * none more is no write, and rows a filter hides tell nothing.
 */
export function rowFinding<T>(
  before: readonly T[],
  after: readonly T[],
  matches: (row: T) => boolean,
  shown: boolean,
): LostAnswerFinding {
  if (!shown) return 'unknown';
  const count = (rows: readonly T[]) => rows.filter(matches).length;
  return count(after) > count(before) ? 'saved' : 'not saved';
}

export interface LostAnswerTexts {
  /** What was written, as the sentence names it: "the payment of 500.00 on 3/01/2025". */
  what: string;
  /** Where the page reads it: "the ledger". */
  where: string;
  /** The way to send it again: "Receive payment". */
  action: string;
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The floating message of a lost answer, once the page has read again what the write changes. */
export function lostAnswerMessage(
  finding: LostAnswerFinding,
  { what, where, action }: LostAnswerTexts,
): string {
  const again = `“${action}” offers it again, and saving it again saves it only once.`;
  switch (finding) {
    case 'saved':
      return `The answer did not come back, but ${where} shows ${what}: it was saved.`;
    case 'not saved':
      return `The answer did not come back, and ${where} does not show ${what}: it has not been saved. ${again}`;
    case 'unknown':
      return `The answer did not come back. ${capitalized(where)} is read again: look for ${what} before saving it again. ${again}`;
  }
}
