import { MAX_MONEY_DECIMALS } from '../../../../common/money';
import { toFixedExact } from '../../../../common/rounding';
import { AppFormat } from './app_formatter';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Plain digits with an optional point ("1500", "1500.5", ".5"), or digits grouped as the app shows figures. */
function decimalPattern(): RegExp {
  const group = escaped(AppFormat.groupSeparator);
  const point = escaped(AppFormat.decimalSeparator);
  return new RegExp(`^[+-]?(\\d+(${point}\\d*)?|${point}\\d+|\\d{1,3}(${group}\\d{3})+(${point}\\d*)?)$`);
}

const DECIMAL = decimalPattern();

/**
 * A typed text read as a decimal number, blanks around it ignored: plain digits, or a figure grouped the way the
 * app writes it ("15,000" or "15,000.00"). Null when it does not read as one (empty, letters, groups of another
 * size such as "1,50,000" or "12,50", a currency symbol).
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const plain = trimmed.replaceAll(AppFormat.groupSeparator, '').replace(AppFormat.decimalSeparator, '.');
  return Number(plain);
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
