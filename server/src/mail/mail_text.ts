/** A text for a mail header (a subject, a sender's name): its line breaks and other control characters as blanks. */
export function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- exactly the characters a header must not carry
  return text.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
}
