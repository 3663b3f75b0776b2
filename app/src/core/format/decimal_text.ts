import { MAX_MONEY_DECIMALS } from '../../../../common/money';
import { toFixedExact } from '../../../../common/rounding';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed text read as a decimal number, blanks around it ignored; null when it does not read as one (empty,
 * letters, a thousands separator such as "1,500").
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A stored amount as a form field shows it: with `places` decimals when that is exact, else with as many as it
 * needs up to the decimals money is kept with. The field then never shows a rounded figure, and saving it
 * unchanged (after editing another field) sends back the amount as it was stored.
 */
export function exactAmountText(value: number, places: number): string {
  const atPlaces = toFixedExact(value, places);
  if (Number(atPlaces) === value) return atPlaces;
  return toFixedExact(value, MAX_MONEY_DECIMALS).replace(/0+$/, '').replace(/\.$/, '');
}
