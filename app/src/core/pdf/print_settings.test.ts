/*
 * Checks how a loosely typed settings map becomes a print profile: each case passes a raw value
 * through PrintSettings.fromJson and reads back a field or a getter derived from it. Wrongly typed
 * values must come out as usable settings and not as errors. A map that lacks keys and no map at
 * all take different defaults, so they are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { PageFormats } from './page_format';
import { PrintSettings } from './print_settings';

describe('PrintSettings.fromJson', () => {
  // Numbers are cut to a whole number, then held within 0 to 4: 2.9 gives 2, 7 gives 4. Anything
  // that is not a number, even the text '3', gives 2.
  it.each([
    [7, 4],
    [-1, 0],
    [2.9, 2],
    ['3', 2],
    [null, 2],
    [0, 0],
  ])('decimal_places %j gives %d', (value, decimals) => {
    expect(PrintSettings.fromJson({ decimal_places: value }).decimal_places).toBe(decimals);
  });

  // The default here is true, so 'yes' giving false shows that unrecognised text counts as off,
  // while undefined and an object fall back to the default.
  it.each([
    ['TRUE', true],
    ['1', true],
    [1, true],
    [true, true],
    ['yes', false],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, true],
    [{}, true],
  ])('show_logo %j is %s', (value, shown) => {
    expect(PrintSettings.fromJson({ show_logo: value }).show_logo).toBe(shown);
  });

  // receipt_footer wins over footer_text, but a blank one trims to nothing and lets the other
  // through.
  it.each([
    [{ receipt_footer: 'Thank you', footer_text: 'Visit again' }, 'Thank you'],
    [{ receipt_footer: '   ', footer_text: 'Visit again' }, 'Visit again'],
    [{ footer_text: 42 }, '42'],
  ])('footer of %j is %s', (map, footer) => {
    expect(PrintSettings.fromJson(map).footer_text).toBe(footer);
  });

  // Names match by exact case: 'A4' gets its format from the default branch, just as 'legal' does.
  it.each([
    ['a4', PageFormats.a4, false],
    ['A4', PageFormats.a4, false],
    ['legal', PageFormats.a4, false],
    ['a5', PageFormats.a5, false],
    ['a3', PageFormats.a3, false],
    ['letter', PageFormats.letter, false],
    ['thermal80', PageFormats.thermal80, true],
    ['thermal58', PageFormats.thermal58, true],
  ])('paper %s', (paper, format, thermal) => {
    const settings = PrintSettings.fromJson({ paper_size: paper });
    expect(settings.pageFormat).toBe(format);
    expect(settings.isThermal).toBe(thermal);
  });

  // A point is 1/72 inch, so 80 mm is 80 / 25.4 × 72 = 226.77.
  it('has the papers in points', () => {
    expect(PageFormats.a4).toMatchObject({ width: 595.28, height: 841.89, marginLeft: 56.69 });
    expect(PageFormats.thermal80).toMatchObject({ width: 226.77, height: 1417.32, marginTop: 0 });
    expect(PageFormats.thermal58.width).toBe(164.41);
    expect(PageFormats.letter.marginRight).toBe(72);
  });

  // With no currency_name in the map, the words follow from the default symbol '$'.
  it('gives per-key defaults to a map that lacks keys', () => {
    const settings = PrintSettings.fromJson({ business_name: '  Acme  ', logo_path: '  ' });
    expect(settings.business_name).toBe('Acme');
    expect(settings.currency_symbol).toBe('$');
    expect(settings.amountWordsCurrency).toBe('Dollars');
    expect(settings.amountWordsFraction).toBe('Cents');
    expect(settings.logo_path).toBeNull();
    expect(settings.show_logo).toBe(true);
    expect(settings.show_signature).toBe(false);
    expect(settings.date_format).toBe('d MMM yyyy');
    expect(settings.tax_label).toBe('Tax');
  });

  it('gives the fixed fallback profile for no map at all', () => {
    const settings = PrintSettings.fromJson(null);
    expect(settings.currency_symbol).toBe('Rs');
    expect(settings.currency_name).toBe('Rupees');
    expect(settings.amountWordsCurrency).toBe('Rupees');
    expect(settings.show_logo).toBe(false);
    expect(settings.show_amount_words).toBe(true);
    expect(settings.paper_size).toBe('a4');
  });

  // The second case has the logo on but no path, which reads as null.
  it('resolves no logo without a request when the logo is off or unnamed', async () => {
    await expect(
      PrintSettings.fromJson({ show_logo: false, logo_path: 'a.png' }).resolveLogo(),
    ).resolves.toBeNull();
    await expect(PrintSettings.fromJson({ show_logo: true }).resolveLogo()).resolves.toBeNull();
  });
});
