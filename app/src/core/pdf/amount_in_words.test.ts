/*
 * Pins the exact wording of amounts in words, and the currency and fraction names chosen for a
 * symbol, through tables of inputs and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { AmountInWords } from './amount_in_words';
import { CurrencyWords } from './currency_words';

describe('AmountInWords.convert', () => {
  // 2.999 splits into 2 and 100 rounded hundredths, which carry over to 3. With no fraction name
  // the hundredths are dropped, as in 100.5 KES. Trillion is the largest scale, so 1e15 spells its
  // 1000 trillions as "One Thousand Trillion".
  it.each([
    ['Rupees', 'Paisa', 1234.5, 'Rupees One Thousand Two Hundred Thirty Four and Fifty Paisa Only'],
    ['KES', '', 100.5, 'KES One Hundred Only'],
    ['Dollars', 'Cents', 0.75, 'Dollars Zero and Seventy Five Cents Only'],
    ['Dollars', 'Cents', 2.999, 'Dollars Three Only'],
    ['', '', 1000000, 'One Million Only'],
    ['', '', 1001, 'One Thousand One Only'],
    ['', '', 110, 'One Hundred Ten Only'],
    ['', '', 0, 'Zero Only'],
    ['Euros', 'Cents', -21.05, 'Minus Euros Twenty One and Five Cents Only'],
    ['', '', 1e15, 'One Thousand Trillion Only'],
    ['', '', 90019, 'Ninety Thousand Nineteen Only'],
    ['  Pounds  ', ' Pence ', 1.01, 'Pounds One and One Pence Only'],
  ])('%s / %s: %d', (currency, fraction, amount, words) => {
    expect(AmountInWords.convert(currency, fraction, amount)).toBe(words);
  });
});

describe('CurrencyWords', () => {
  it('knows 29 symbols and codes', () => {
    expect(CurrencyWords.size).toBe(29);
  });

  // "Dollars" gives way to the symbol's own name beside KES or the euro sign, while "Lankan
  // Rupees" beside lkr is kept, trimmed.
  it.each([
    ['\u20b9', '', 'Rupees', 'Paisa'],
    ['KES', 'Dollars', 'KES', ''],
    ['', '', 'Rupees', ''],
    ['\u20ac', 'Dollars', 'Euros', 'Cents'],
    ['$', 'dollar', 'Dollars', 'Cents'],
    [' GBP ', '', 'Pounds', 'Pence'],
    ['lkr', ' Lankan Rupees ', 'Lankan Rupees', 'Cents'],
    ['\ufdfc', '', 'Riyals', 'Halalas'],
    ['\u09f3', '', 'Taka', 'Paisa'],
  ])('symbol %s, name %s: %s and %s', (symbol, name, currency, fraction) => {
    expect(CurrencyWords.nameFor(symbol, name)).toBe(currency);
    // The configured fraction name is left empty here, so the expected fraction depends on the
    // symbol alone.
    expect(CurrencyWords.fractionFor(symbol, '')).toBe(fraction);
  });

  it('prefers a configured fraction name', () => {
    expect(CurrencyWords.fractionFor('$', ' Pennies ')).toBe('Pennies');
  });
});
