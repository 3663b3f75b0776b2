import { describe, expect, it } from 'vitest';
import { PageFormats } from './page_format';
import { previewDpi, previewMaxWidth } from './preview_resolution';

describe('preview resolution', () => {
  it.each([
    ['thermal80', PageFormats.thermal80, 360],
    ['thermal58', PageFormats.thermal58, 360],
    ['a5', PageFormats.a5, 760],
    ['a4', PageFormats.a4, 760],
    ['a3', PageFormats.a3, 760],
    ['letter', PageFormats.letter, 760],
  ])('caps %s at %d px', (_name, format, cap) => {
    expect(previewMaxWidth(format)).toBe(cap);
  });

  it.each([
    // A phone 390 px wide at ratio 3 with A4: 358 × 3 ÷ 8.27 × 1.4.
    [390, 3, PageFormats.a4, 181.87],
    // A wide screen at ratio 3 with the 80 mm roll is held to 320.
    [1920, 3, PageFormats.thermal80, 320],
    // A small window at ratio 1 is held to 120.
    [320, 1, PageFormats.a4, 120],
    // A desktop at ratio 1 with A4: (760 − 32) ÷ 8.27 × 1.4.
    [1440, 1, PageFormats.a4, 123.26],
    [1440, 2, PageFormats.a4, 246.52],
    // The area never goes below 1 px.
    [10, 1, PageFormats.a4, 120],
  ])('screen %d at ratio %d', (width, ratio, format, dpi) => {
    expect(previewDpi(width, ratio, format)).toBeCloseTo(dpi, 1);
  });
});
