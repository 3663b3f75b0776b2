import type { ApiResponse } from '../../../../core/network/api_client';

/** The placeholders shown before the first load says which the message may hold. */
export const FIRST_PLACEHOLDERS: readonly string[] = ['{business_name}', '{code}', '{expires}'];

/**
 * The message with `placeholder` put in at the caret: over the selected range, at the caret when nothing is
 * selected, or at the end while the field has no caret yet (`selection` absent). Gives the caret after it.
 */
export function insertPlaceholder(
  text: string,
  selection: { start: number; end: number } | undefined,
  placeholder: string,
): { text: string; caret: number } {
  const start = selection ? Math.min(Math.max(0, selection.start), text.length) : text.length;
  const end = selection ? Math.min(Math.max(start, selection.end), text.length) : text.length;
  return { text: text.slice(0, start) + placeholder + text.slice(end), caret: start + placeholder.length };
}

/** What the test card shows of an answer, and whether the mail server took the message (its colour). */
export function testResultOf(answer: Pick<ApiResponse, 'data' | 'error'>): { text: string; sent: boolean } {
  if (answer.error !== undefined) return { text: answer.error, sent: false };
  const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    text: `${textOf(answer.data.message)}\nSMTP: ${textOf(answer.data.smtp)}`,
    sent: answer.data.sent === true,
  };
}
