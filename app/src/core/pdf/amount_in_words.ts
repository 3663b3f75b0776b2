import { AppFormat } from '../format/app_formatter';

const UNITS = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];
// Powers of 1000 as exact big integers, so that amounts beyond 2^53 still divide exactly.
const SCALES: readonly [bigint, string][] = [
  [1_000_000_000_000n, 'Trillion'],
  [1_000_000_000n, 'Billion'],
  [1_000_000n, 'Million'],
  [1_000n, 'Thousand'],
];

/** English words for a whole number; nothing for 0. No "and" and no hyphens inside a number. */
function spell(n: bigint): string {
  if (n === 0n) return '';
  if (n < 20n) return UNITS[Number(n) - 1];
  if (n < 100n) {
    const ten = TENS[Number(n / 10n) - 2];
    return n % 10n === 0n ? ten : `${ten} ${UNITS[Number(n % 10n) - 1]}`;
  }
  if (n < 1000n) {
    const rest = n % 100n;
    const hundreds = `${UNITS[Number(n / 100n) - 1]} Hundred`;
    return rest === 0n ? hundreds : `${hundreds} ${spell(rest)}`;
  }
  for (const [scale, word] of SCALES) {
    if (n >= scale) {
      const rest = n % scale;
      const head = `${spell(n / scale)} ${word}`;
      return rest === 0n ? head : `${head} ${spell(rest)}`;
    }
  }
  return '';
}

export const AmountInWords = {
  /**
   * The amount spelt in English words, such as "Rupees One Thousand Two Hundred Thirty Four and Fifty Paisa Only".
   * With no currency name given, the display format's configured currency name is used.
   */
  convert(currencyName: string | null | undefined, fractionName: string, amount: number): string {
    const currency = (currencyName ?? AppFormat.currencyName ?? '').trim();
    const fraction = fractionName.trim();
    const absolute = Math.abs(Number.isFinite(amount) ? amount : 0);
    let whole = Math.floor(absolute);
    let hundredths = Math.round((absolute - whole) * 100);
    if (hundredths === 100) {
      whole += 1;
      hundredths = 0;
    }
    const parts: string[] = [];
    if (amount < 0) parts.push('Minus ');
    if (currency !== '') parts.push(`${currency} `);
    parts.push(whole === 0 ? 'Zero' : spell(BigInt(whole)));
    if (hundredths > 0 && fraction !== '') parts.push(` and ${spell(BigInt(hundredths))} ${fraction}`);
    parts.push(' Only');
    return parts.join('').replace(/\s+/g, ' ').trim();
  },
};
