import { describe, expect, it } from 'vitest';
import { arabicRuns, hasArabic, shapeArabic } from './arabic_shaping';

const hex = (text: string) => Array.from(text, (c) => c.codePointAt(0)!.toString(16));

describe('shapeArabic', () => {
  it.each([
    // beh alone: isolated
    ['\u0628', ['fe8f']],
    // beh beh beh: initial, medial, final
    ['\u0628\u0628\u0628', ['fe91', 'fe92', 'fe90']],
    // alef does not join the next letter: beh after it starts again
    ['\u0627\u0628', ['fe8d', 'fe8f']],
    // lam-alef becomes one ligature, joined to a letter before it
    ['\u0644\u0627', ['fefb']],
    ['\u0628\u0644\u0627', ['fe91', 'fefc']],
    ['\u0644\u0623', ['fef7']],
    // a mark between two letters does not break their joining
    ['\u0628\u064e\u0628', ['fe91', '64e', 'fe90']],
    // hamza joins nothing
    ['\u0628\u0621\u0628', ['fe8f', 'fe80', 'fe8f']],
    // Persian peh and gaf
    ['\u067e\u06af', ['fb58', 'fb93']],
    // text outside the script is left alone
    ['A1 ', ['41', '31', '20']],
  ])('%s', (text, forms) => {
    expect(hex(shapeArabic(text))).toEqual(forms);
  });
});

describe('arabicRuns', () => {
  it('leaves text without Arabic as one run', () => {
    expect(hasArabic('Acme 12')).toBe(false);
    expect(arabicRuns('Acme 12')).toEqual([{ text: 'Acme 12', arabic: false }]);
  });

  it('shapes an Arabic run and puts its words in right-to-left order, numbers kept inside', () => {
    const runs = arabicRuns('Shop: \u0628\u0628 12 \u0644\u0627!');
    expect(runs.map((r) => r.arabic)).toEqual([false, true, false]);
    expect(runs[0].text).toBe('Shop: ');
    expect(runs[2].text).toBe('!');
    expect(runs[1].text.split(' ').map(hex)).toEqual([['fefb'], ['31', '32'], ['fe91', 'fe90']]);
  });

  it('hands Arabic-Indic numbers over turned round, so that the right-to-left drawing shows them in order', () => {
    const [run] = arabicRuns('\u0628 \u0661\u0662');
    expect(hex(run.text)).toEqual(['662', '661', '20', 'fe8f']);
  });

  it('keeps the lines of a text in their order', () => {
    const runs = arabicRuns('\u0628\u0628 \u0628\n\u0644\u0627');
    expect(
      runs.map((r) =>
        r.text
          .split('')
          .map((c) => c.codePointAt(0)!.toString(16))
          .join(' '),
      ),
    ).toEqual(['fe8f 20 fe91 fe90', 'a', 'fefb']);
  });
});
