// Points over a period, for the sparklines and the sales trend: one a day for a period of up to 62 days, else one
// a month (the months the period touches, each summed over its days inside the period). Labels and every series
// are of one length.

import { daysIn, daysOf, lastDayOf, monthLabel, monthsOf } from './days';
import { figuresOf, type PeriodFigures } from './period';
import { sumOfDays, type DailySums, type FigureFilter } from './sums';

/** The longest period that is drawn a point a day. */
export const MAX_DAILY_POINTS = 62;

export type Granularity = 'day' | 'month';

export interface TrendPoints {
  granularity: Granularity;
  /** "27 Dec" for a day, "Dec 2026" for a month. */
  labels: string[];
  /** The first and last day of each point, inside the period. */
  spans: { from: string; to: string }[];
  /** The figures of each point, in the order of the labels. */
  points: PeriodFigures[];
}

function dayLabel(day: string): string {
  return `${Number(day.slice(8, 10))} ${monthLabel(day.slice(0, 7)).slice(0, 3)}`;
}

/** The points of the period from its daily sums (`dailySums` over at least the period). */
export function trendPoints(daily: DailySums, filter: FigureFilter, decimals: number): TrendPoints {
  const { from, to } = filter;
  const granularity: Granularity = daysIn(from, to) <= MAX_DAILY_POINTS ? 'day' : 'month';
  const spans =
    granularity === 'day'
      ? daysOf(from, to).map((day) => ({ from: day, to: day }))
      : monthsOf(from, to).map((month) => ({
          from: `${month}-01` < from ? from : `${month}-01`,
          to: lastDayOf(month) > to ? to : lastDayOf(month),
        }));
  return {
    granularity,
    labels: spans.map((span) =>
      granularity === 'day' ? dayLabel(span.from) : monthLabel(span.from.slice(0, 7)),
    ),
    spans,
    points: spans.map((span) => figuresOf(sumOfDays(daily, span.from, span.to), decimals)),
  };
}
