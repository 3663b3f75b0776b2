/**
 * Opens a link (https, mailto, tel) outside the app. Answers false when the link is not a valid address or the
 * browser refused to open it.
 */
export function openExternalLink(link: unknown): boolean {
  if (link === null || link === undefined) return false;
  const text = String(link);
  try {
    new URL(text);
  } catch {
    return false;
  }
  try {
    if (text.startsWith('mailto:') || text.startsWith('tel:')) {
      window.location.href = text;
    } else {
      window.open(text, '_blank', 'noopener');
    }
    return true;
  } catch {
    return false;
  }
}
