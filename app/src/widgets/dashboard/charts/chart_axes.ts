import type { ValueScale } from './chart_scales';
import { labelShown } from './chart_scales';

// The axes the dashboard's line and bar charts share: a left value axis with a label at every step, and a
// bottom axis over the points that shows every `step`-th label. Neither draws its line or ticks.

const bare = { disableLine: true, disableTicks: true } as const;

/** The left axis's width, beside the chart's drawing area. */
export const VALUE_AXIS_WIDTH = 44;

export function valueAxis(scale: ValueScale, label: (value: number) => string, color: string) {
  return {
    ...bare,
    min: 0,
    max: scale.top,
    tickInterval: scale.ticks,
    width: VALUE_AXIS_WIDTH,
    valueFormatter: (value: number) => label(value),
    tickLabelStyle: { fontSize: 11, fill: color },
  };
}

export function labelAxis(labels: readonly string[], step: number, color: string) {
  return {
    ...bare,
    data: labels.map((_, index) => index),
    height: 26,
    tickLabelInterval: (value: number) => labelShown(value, labels.length, step),
    // A point the caller gave no label shows none.
    valueFormatter: (value: number) => labels[value] ?? '',
    tickLabelStyle: { fontSize: 11, fill: color },
  };
}
