/*
 * Pins the chart arithmetic with tables of inputs and expected results, without rendering a chart.
 * Axis cases run a scale and its label formatter together, and the bottom-label cases chain
 * `labelStep` into `labelShown`, as the charts do. The bar cases go the other way: they rebuild
 * pixel sizes from the ratios `barGaps` returns.
 */
import { describe, expect, it } from 'vitest';
import {
  axisLabel,
  barGaps,
  barScale,
  changeLook,
  compactNumber,
  labelShown,
  labelStep,
  maxValue,
  sparklineRange,
  trendScale,
} from './chart_scales';

describe('compact numbers', () => {
  // The unit is chosen before rounding. 99.95 is under 100, so it keeps one decimal and rounds to
  // 100.0, while 100 itself prints none; 999,960 is under a million, so 999.96 thousands becomes
  // 1000.0k.
  it.each([
    [2_345_678, '2.3M'],
    [1_500, '1.5k'],
    [-2_500, '-2.5k'],
    [999, '999'],
    [345, '345'],
    [100, '100'],
    [99.95, '100.0'],
    [12.34, '12.3'],
    [0, '0.0'],
    [-0.5, '-0.5'],
    [999_960, '1000.0k'],
    [-1_000_000, '-1.0M'],
  ])('%d gives %s', (value, text) => {
    expect(compactNumber(value)).toBe(text);
  });
});

describe('the value axes', () => {
  it.each([
    ['no values', [], 0],
    ['only negative values', [-5, -1], 0],
    ['mixed', [-50, 3, 12, 7], 12],
  ])('the top value of %s', (_case, values, top) => {
    expect(maxValue(values)).toBe(top);
  });

  // Whole steps round the step up first and derive the top from it: 10 * 1.15 = 11.5, a quarter is
  // 2.875, so the step is 3 and the top 12. With no values the top starts at 1, and its step of
  // 0.25 is raised to 1.
  it.each([
    ['a top with 15% headroom', [400], false, { top: 460, step: 115 }],
    ['all values 0 or below: a top of 1', [0, -3], false, { top: 1, step: 0.25 }],
    ['whole steps: maximum 3 gives top 4', [3], true, { top: 4, step: 1 }],
    ['whole steps: maximum 10 gives step 3, top 12', [10], true, { top: 12, step: 3 }],
    ['whole steps with nothing: step 1, top 4', [], true, { top: 4, step: 1 }],
  ])('%s', (_case, values, integerMode, expected) => {
    const scale = trendScale(values, integerMode);
    // The headroom is a floating-point product, so an exact comparison with 460 could fail.
    expect(scale.top).toBeCloseTo(expected.top, 9);
    expect(scale.step).toBeCloseTo(expected.step, 9);
  });

  it('labels every step, in compact figures or whole numbers', () => {
    // Zero reads "0.0" here because `compactNumber` gives figures under 100 one decimal; integer
    // mode rounds instead.
    expect(trendScale([400], false).ticks.map((tick) => axisLabel(tick, false))).toEqual([
      '0.0',
      '115',
      '230',
      '345',
      '460',
    ]);
    expect(trendScale([10], true).ticks.map((tick) => axisLabel(tick, true))).toEqual([
      '0',
      '3',
      '6',
      '9',
      '12',
    ]);
  });

  // One maximum serves all series: 250 * 1.2 = 300, in steps of 75. An empty series and a negative
  // one leave the maximum at 0, which gives the fallback top of 1.
  it('scales grouped bars over every series with 20% headroom', () => {
    expect(
      barScale([
        [100, 50],
        [20, 250],
      ]),
    ).toMatchObject({ top: 300, step: 75 });
    expect(barScale([[], [-4]])).toMatchObject({ top: 1 });
  });
});

describe('which bottom labels show', () => {
  // Lists the indexes that keep their label. For 31 labels with 5 wanted, 31 / 5 = 6.2 rounds up
  // to a step of 7.
  const shownOf = (count: number, shown: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => labelShown(i, count, labelStep(count, shown)));

  it.each([
    ['31 labels of a trend', 31, 5, [0, 7, 14, 21, 28]],
    ['5 labels of a trend: all', 5, 5, [0, 1, 2, 3, 4]],
    ['40 labels of a trend: every 8th', 40, 5, [0, 8, 16, 24, 32]],
    ['12 months of bars', 12, 6, [0, 2, 4, 6, 8, 10]],
    ['no labels', 0, 5, []],
  ])('%s', (_case, count, shown, indexes) => {
    expect(shownOf(count, shown)).toEqual(indexes);
  });

  // The lower bound matters: -1 % 1 is -0, which equals 0, so the step test alone would accept -1.
  it('never shows a label outside the list or between points', () => {
    expect([labelShown(5, 5, 1), labelShown(-1, 5, 1), labelShown(1.5, 5, 1)]).toEqual([false, false, false]);
  });
});

describe('a sparkline', () => {
  // The room is 8% of the span below and 12% above: -10 to 10 spans 20, giving -11.6 and 12.4. All
  // zeros have no span, so the high end is moved to 1 first.
  it.each([
    ['one value: nothing drawn', [4], null],
    ['5, 5, 5 from 0 to 5, with room', [5, 5, 5], { min: -0.4, max: 5.6 }],
    ['all zero: a range of 1', [0, 0], { min: -0.08, max: 1.12 }],
    ['negative values lower the floor', [-10, 10], { min: -11.6, max: 12.4 }],
  ])('%s', (_case, values, range) => {
    const got = sparklineRange(values);
    if (range === null) expect(got).toBeNull();
    else {
      expect(got?.min).toBeCloseTo(range.min);
      expect(got?.max).toBeCloseTo(range.max);
    }
  });
});

describe('a change badge', () => {
  it.each([
    ['nothing to compare', null, false, null],
    ['no change', 0, false, { direction: 'flat', tone: 'neutral', text: '0.0%' }],
    ['revenue down 3.2', -3.2, false, { direction: 'down', tone: 'bad', text: '3.2%' }],
    ['expenses down 3.2', -3.2, true, { direction: 'down', tone: 'good', text: '3.2%' }],
    ['expenses up 12.5', 12.5, true, { direction: 'up', tone: 'bad', text: '12.5%' }],
  ])('%s', (_case, change, invert, look) => {
    expect(changeLook(change, invert)).toEqual(look);
  });
});

describe('barGaps', () => {
  // The bars the chart draws from the ratios: a slot of plotWidth / groups, the bars in its middle share.
  const drawn = (plotWidth: number, groups: number, series: number) => {
    const { categoryGapRatio, barGapRatio } = barGaps(plotWidth, groups, series);
    // For 600 px, 12 groups and 2 series the slot is 50 and the bars need 7 + 3 + 7 = 17, so the
    // band comes back as 17 and each bar as 17 / (2 + 3/7) = 7.
    const band = (plotWidth / groups) * (1 - categoryGapRatio);
    const bar = band / (series + (series - 1) * barGapRatio);
    return { bar, gap: bar * barGapRatio };
  };

  it.each([
    [600, 12, 1, 12, 0],
    [600, 12, 2, 7, 3],
    [1000, 6, 3, 7, 3],
    [300, 1, 1, 12, 0],
  ])(
    'over %d px and %d groups of %d series draws bars %d wide, %d apart',
    (width, groups, series, bar, gap) => {
      const shown = drawn(width, groups, series);
      expect(shown.bar).toBeCloseTo(bar, 9);
      // A single series has no neighbour to be apart from, so its gap is not compared.
      if (series > 1) expect(shown.gap).toBeCloseTo(gap, 9);
    },
  );

  // A slot of 100 / 12, about 8.3, cannot hold the 17 needed, so the outer gap is 0 while the 3 to
  // 7 proportion stays. A width of 0 takes the same path.
  it('lets the bars share a slot too narrow for them, with no gap around them', () => {
    expect(barGaps(100, 12, 2)).toEqual({ categoryGapRatio: 0, barGapRatio: 3 / 7 });
    expect(barGaps(0, 12, 1).categoryGapRatio).toBe(0);
  });
});
