// Money of a report's rows and totals. A row's figure is rounded to the business's money decimals once; a total
// adds those rounded figures, so a column always adds up to its total.
import { DECIMAL_SCALES, fromStored } from '../../db/decimals';
import { moneyDecimals } from '../../../../common/money';

function stepOf(scale: number, places: number): bigint {
  return 10n ** BigInt(Math.max(0, scale - places));
}

/** A stored amount (× 10^4) rounded to the money decimals, still stored: an exact half goes away from zero. */
export function roundedStored(stored: bigint, decimals: number): bigint {
  const step = stepOf(DECIMAL_SCALES.money, moneyDecimals(decimals));
  const magnitude = stored < 0n ? -stored : stored;
  let steps = magnitude / step;
  if ((magnitude % step) * 2n >= step) steps += 1n;
  return (stored < 0n ? -steps : steps) * step;
}

/** A sum of money for the answer, from its stored value (the stored values of rounded rows add exactly). */
export function moneyFigure(stored: bigint): number {
  return fromStored('money', stored);
}

/** Adds up one column of rounded stored figures. */
export class MoneyColumn {
  private total = 0n;

  constructor(private readonly decimals: number) {}

  /** The row's figure, rounded, counted into the total. */
  add(stored: bigint): number {
    const rounded = roundedStored(stored, this.decimals);
    this.total += rounded;
    return moneyFigure(rounded);
  }

  get sum(): number {
    return moneyFigure(this.total);
  }
}

const floorDiv = (a: bigint, b: bigint) => (a >= 0n ? a / b : -((-a + b - 1n) / b));

/**
 * Values known exactly at `scale` decimals (stock × cost), rounded to `places` so that they add up to their exact
 * total rounded once: each row is its value rounded down, and the rows with the largest remainders take the one
 * step more each that the total needs. No row is ever more than one step from its own value.
 */
export function roundedShares(exact: readonly bigint[], scale: number, places: number): number[] {
  const step = stepOf(scale, places);
  const total = exact.reduce((sum, value) => sum + value, 0n);
  const magnitude = total < 0n ? -total : total;
  const half = (magnitude % step) * 2n >= step ? 1n : 0n;
  const target = (total < 0n ? -1n : 1n) * (magnitude / step + half);
  const floors = exact.map((value) => floorDiv(value, step));
  let missing = target - floors.reduce((sum, value) => sum + value, 0n);
  const order = exact
    .map((value, i) => ({ i, remainder: value - floors[i] * step }))
    .sort((a, b) => (a.remainder === b.remainder ? a.i - b.i : a.remainder > b.remainder ? -1 : 1));
  const steps = [...floors];
  for (const { i } of order) {
    if (missing <= 0n) break;
    steps[i] += 1n;
    missing -= 1n;
  }
  return steps.map((count) => Number(count) / 10 ** places);
}
