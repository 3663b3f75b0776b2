import { describe, expect, it } from 'vitest';
import { shapeArabic } from '../arabic_shaping';
import { visualRuns } from './bidi_text';

// Each run as [its text, Arabic face]; Arabic runs are in reading order, the font engine turns them round.
const runs = (text: string) => visualRuns(text).map((run) => [run.text, run.arabic]);

describe('visual order of a line', () => {
  it.each([
    ['text without right-to-left script stays as it is', 'Acme 12 (Pvt)', [['Acme 12 (Pvt)', false]]],
    [
      // Left-to-right line: the Arabic words and the number between them read right to left as one stretch.
      'an Arabic stretch inside a Latin line',
      'Shop: \u0628\u0628 12 \u0644\u0627!',
      [
        ['Shop: ', false],
        ['\ufefb', true],
        [' 12 ', false],
        ['\ufe91\ufe90', true],
        ['!', false],
      ],
    ],
    [
      // Right-to-left line (it starts with Arabic): the trailing number stands at the far left.
      'a Latin name and a trailing number in an Arabic line',
      'العميل Ahmed Khan رقم 42',
      [
        ['42 ', false],
        [shapeArabic('رقم'), true],
        [' Ahmed Khan ', false],
        [shapeArabic('العميل'), true],
      ],
    ],
    [
      'brackets mirrored round a number in an Arabic line',
      'المبلغ (Rs1,250.00)',
      [
        ['(Rs1,250.00) ', false],
        [shapeArabic('المبلغ'), true],
      ],
    ],
    [
      // Arabic-Indic digits belong to the script: handed over turned round, so that they print left to right.
      'Arabic-Indic digits',
      '\u0628 \u0661\u0662',
      [
        ['\u0662\u0661', true],
        [' ', false],
        ['\ufe8f', true],
      ],
    ],
    [
      'the lines of a text keep their order',
      '\u0628\u0628 \u0628\n\u0644\u0627',
      [
        ['\ufe8f', true],
        [' ', false],
        ['\ufe91\ufe90', true],
        ['\n', false],
        ['\ufefb', true],
      ],
    ],
    [
      'a character outside the first plane stays whole',
      '\u0628 😀',
      [
        ['😀 ', false],
        ['\ufe8f', true],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe('a right-to-left paragraph broken into lines', () => {
  const lines = (text: string) =>
    visualRuns(text, (paragraph) => paragraph.split(' | '))
      .map((run) => run.text)
      .join('')
      .split('\n');

  it('puts each line into order on its own, its first words on its first line', () => {
    expect(lines('البند 11 | البند 12')).toEqual([
      `11 ${shapeArabic('البند')}`,
      `12 ${shapeArabic('البند')}`,
    ]);
  });

  it('keeps the paragraph right to left on a line that starts with Latin letters', () => {
    // On its own "Ahmed Khan رقم" would read left to right; in its Arabic paragraph the name stands at the right.
    expect(lines('العميل | Ahmed Khan رقم')).toEqual([
      shapeArabic('العميل'),
      `${shapeArabic('رقم')} Ahmed Khan`,
    ]);
  });
});
