/**
 * Keeps a field's text within `max` characters. A text that is too long first loses the blanks around it, so a
 * code pasted from an e-mail with a space on either side still fits; a text still too long is cut to `max`, and a
 * character typed into a field that is already full is refused.
 */
export function fitToLength(next: string, previous: string, max: number): string {
  if (next.length <= max) return next;
  const trimmed = next.trim();
  if (trimmed.length <= max) return trimmed;
  return previous.length >= max ? previous : next.slice(0, max);
}
