const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed text read as a decimal number, blanks around it ignored; null when it does not read as one (empty,
 * letters, a thousands separator such as "1,500").
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}
