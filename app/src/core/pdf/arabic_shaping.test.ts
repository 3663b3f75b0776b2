import { describe, expect, it } from 'vitest';
import { shapeArabic } from './arabic_shaping';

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
