// The numbers behind the dashboard's charts: compact figures, the top of a value axis and its steps, which axis
// labels show, a sparkline's range and a change badge's look. Pure, so the rules are pinned by tables of cases.

/** A figure in few characters: 2.3M, 1.5k, 345, 12.3 (rounded, so 999,960 gives 1000.0k). */
export function compactNumber(x: number): string {
  const a = Math.abs(x);
  const sign = x < 0 ? '-' : '';
  if (a >= 1_000_000) return `${sign}${(a / 1_000_000).toFixed(1)}M`;
  if (a >= 1_000) return `${sign}${(a / 1_000).toFixed(1)}k`;
  if (a >= 100) return `${sign}${a.toFixed(0)}`;
  return `${sign}${a.toFixed(1)}`;
}

/** The largest of 0 and the values: negative values never raise it; 0 for none. */
export function maxValue(values: readonly number[]): number {
  return values.reduce((top, value) => (value > top ? value : top), 0);
}

export interface ValueScale {
  top: number;
  step: number;
  /** Every step from 0 to the top. */
  ticks: number[];
}

function ticksOf(top: number, step: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => (i === 4 ? top : step * i));
}

/** A trend's value axis: a top with some headroom over the largest value, four steps; whole steps when asked. */
export function trendScale(values: readonly number[], integerMode: boolean): ValueScale {
  const m = maxValue(values);
  let top = m <= 0 ? 1 : m * 1.15;
  let step = top / 4;
  if (integerMode) {
    step = Math.max(1, Math.ceil(step));
    top = step * 4;
  }
  return { top, step, ticks: ticksOf(top, step) };
}

/** A bar chart's value axis over every series together. */
export function barScale(series: readonly (readonly number[])[]): ValueScale {
  const m = maxValue(series.flat());
  const top = m <= 0 ? 1 : m * 1.2;
  const step = top / 4;
  return { top, step, ticks: ticksOf(top, step) };
}

/** The bars' width and the gap between the bars of one group, in pixels. */
export const BAR_WIDTH = { oneSeries: 12, several: 7 } as const;
export const BAR_GAP = 3;

export interface BarGaps {
  /** The share of each group's slot left empty around its bars. */
  categoryGapRatio: number;
  /** The gap between two bars of a group over a bar's width. */
  barGapRatio: number;
}

/**
 * The ratios that draw bars of a fixed width, 12 wide for one series and 7 wide 3 apart for more, in groups spread
 * evenly over `plotWidth`: the chart sizes its bars by these ratios. A group slot narrower than its bars gives no
 * gap around them and the bars share the slot (in the same proportion of bar to gap).
 */
export function barGaps(plotWidth: number, groups: number, seriesCount: number): BarGaps {
  const bars = Math.max(1, seriesCount);
  const width = bars <= 1 ? BAR_WIDTH.oneSeries : BAR_WIDTH.several;
  const barGapRatio = BAR_GAP / width;
  const needed = bars * width + (bars - 1) * BAR_GAP;
  const slot = groups > 0 && plotWidth > 0 ? plotWidth / groups : 0;
  const categoryGapRatio = slot > needed ? 1 - needed / slot : 0;
  return { categoryGapRatio, barGapRatio };
}

/** Every how many labels one is shown, so that about `shown` of them fit: 31 labels by 5 show every 7th. */
export function labelStep(count: number, shown: number): number {
  return Math.min(999, Math.max(1, Math.ceil(count / shown)));
}

/** Whether the label at `index` is drawn under the axis. */
export function labelShown(index: number, count: number, step: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count && index % step === 0;
}

/** The text of a value-axis label. */
export function axisLabel(value: number, integerMode: boolean): string {
  return integerMode ? String(Math.round(value)) : compactNumber(value);
}

/** A sparkline's vertical range: from at most 0 to at least 0, with a little room; none for under two values. */
export function sparklineRange(values: readonly number[]): { min: number; max: number } | null {
  if (values.length < 2) return null;
  let hi = maxValue(values);
  const lo = Math.min(0, ...values);
  if (hi === lo) hi = lo + 1;
  return { min: lo - 0.08 * (hi - lo), max: hi + 0.12 * (hi - lo) };
}

export interface ChangeLook {
  /** "flat" at 0. */
  direction: 'flat' | 'up' | 'down';
  /** "neutral" at 0; "good" or "bad" otherwise (a rise is bad when inverted, as for expenses). */
  tone: 'neutral' | 'good' | 'bad';
  /** The size of the change with one decimal, "3.2%". */
  text: string;
}

/** How a change against the previous period reads; none when there is nothing to compare. */
export function changeLook(change: number | null | undefined, invertChange: boolean): ChangeLook | null {
  if (change === null || change === undefined || Number.isNaN(change)) return null;
  const up = change >= 0;
  const good = invertChange ? !up : up;
  return {
    direction: change === 0 ? 'flat' : up ? 'up' : 'down',
    tone: change === 0 ? 'neutral' : good ? 'good' : 'bad',
    text: `${Math.abs(change).toFixed(1)}%`,
  };
}
