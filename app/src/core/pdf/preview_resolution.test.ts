import { describe, expect, it } from 'vitest';
import { PageFormats } from './page_format';
import { previewMaxWidth, previewPageWidth, previewPixelWidth } from './preview_resolution';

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
    // A phone 390 px wide at ratio 3 with A4: the page is 358 px wide, drawn 1074 px wide.
    [390, 3, PageFormats.a4, 358, 1074],
    // The 80 mm roll is shown at most 360 − 32 px wide, whatever the screen.
    [1920, 2, PageFormats.thermal80, 328, 656],
    // A desktop at ratio 1 with A4: at most 760 − 32 px, a pixel for a pixel.
    [1440, 1, PageFormats.a4, 728, 728],
    // A fractional ratio rounds to whole pixels.
    [1440, 1.25, PageFormats.a4, 728, 910],
    // The page is never narrower than 1 px.
    [10, 1, PageFormats.a4, 1, 1],
  ])('screen %d at ratio %d', (screen, ratio, format, shown, drawn) => {
    expect(previewPageWidth(screen, format)).toBe(shown);
    expect(previewPixelWidth(previewPageWidth(screen, format), ratio)).toBe(drawn);
  });
});
