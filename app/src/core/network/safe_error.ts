// Scrubs a failure text before it goes to the diagnostic log: session tokens must never be logged, whether they
// travel in an address's query or in an Authorization header quoted by the failure.
export function safeError(text: string): string {
  return text
    .replace(/[?&]token=[^&\s)]*/g, '')
    .replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A readable text for anything thrown, including the cause that fetch wraps its network errors in. */
export function failureText(failure: unknown): string {
  if (!(failure instanceof Error)) return String(failure);
  const cause = failure.cause instanceof Error ? ` (${failure.cause.message})` : '';
  return `${failure.name}: ${failure.message}${cause}`;
}
