/*
 * Checks the party form's pure functions without rendering: the errors for typed values, the text
 * of an amount and the body that is sent. The money decimals are a global setting, which some
 * tests change and which is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFormat } from '../../../../core/format/app_formatter';
import { Customer } from '../../data/customer';
import { formatAmount, partyBody, partyFormErrors, partyFormValues } from './party_form';

afterEach(() => AppFormat.reset());

/**
 * The values of a new party: all texts empty and the active flag on.
 */
const typed = partyFormValues();

describe('the party form checks', () => {
  it.each([
    ['an empty name', { name: '' }, { name: 'Enter the Name.' }],
    ['a name of blanks', { name: '   ' }, { name: 'Enter the Name.' }],
    ['a good e-mail', { email: ' a.b@shop.co.pk ' }, {}],
    ['an e-mail whose dot is at least two from the end', { email: 'a@b.c.de' }, {}],
    [
      'an e-mail whose only dot has one letter after it',
      { email: 'a@b.c' },
      { email: 'Enter a valid email address.' },
    ],
    [
      'an e-mail without a dot after the at-sign',
      { email: 'a@bcom' },
      { email: 'Enter a valid email address.' },
    ],
    ['an e-mail with a blank', { email: 'a b@c.com' }, { email: 'Enter a valid email address.' }],
    ['an e-mail without an at-sign', { email: 'ab.com' }, { email: 'Enter a valid email address.' }],
    ['an e-mail with two at-signs', { email: 'a@b@c.com' }, { email: 'Enter a valid email address.' }],
    [
      'a negative opening balance',
      { openingBalance: '-5' },
      { openingBalance: 'The amount cannot be negative.' },
    ],
    [
      'an opening balance with a comma',
      { openingBalance: '12,5' },
      { openingBalance: 'Enter a valid number.' },
    ],
    ['an opening balance of spaces', { openingBalance: '  ' }, {}],
  ])('%s', (_case, change, errors) => {
    // A valid name is filled in first, so only the changed field can raise an error; the two name
    // cases overwrite it. `toEqual` also rules out any further error.
    expect(partyFormErrors({ ...typed, name: 'Ayesha', ...change })).toEqual(errors);
  });
});

describe('formatAmount', () => {
  it.each([
    [2, 250, '250'],
    [2, 0, '0'],
    [2, 99.9, '99.90'],
    [3, 99.9, '99.900'],
    [0, 12.5, '12.5'],
    // Finer than the money decimals: every stored digit, never a rounded figure.
    [2, 12.3456, '12.3456'],
  ])('at %s money decimals writes %s as %s', (decimals, value, text) => {
    // Has to be set first, as `formatAmount` reads the decimals when called.
    AppFormat.configure({ decimalPlaces: decimals });
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the party form body', () => {
  // The stored balance has four decimals, more than the form's usual money decimals, so any
  // rounding would show.
  const party = Customer.fromJson({ id: 3, name: 'Ayesha', opening_balance: 1234.5678, is_active: 1 });

  it('sends trimmed texts, 0 for an empty opening balance and the active flag as 1 or 0', () => {
    expect(
      partyBody({
        ...typed,
        name: ' Ayesha ',
        phone: ' 0300 ',
        notes: '  ',
        openingBalance: '',
        isActive: false,
      }),
    ).toEqual({
      name: 'Ayesha',
      phone: '0300',
      email: '',
      address: '',
      opening_balance: 0,
      notes: '',
      is_active: 0,
    });
  });

  it('sends back an opening balance left as it was filled in as stored, and a changed one as typed', () => {
    // With no money decimals a rounded field would read 1235, and saving it would change the
    // stored figure.
    AppFormat.configure({ decimalPlaces: 0 });
    const values = partyFormValues(party);
    expect(values.openingBalance).toBe('1234.5678');
    // The text still equals the one filled in, so the party's own number is sent.
    expect(partyBody({ ...values, name: 'Renamed' }, party).opening_balance).toBe(1234.5678);
    // This text differs from the one filled in, so it is trimmed and parsed: " 1234.5 " becomes
    // 1234.5.
    expect(partyBody({ ...values, openingBalance: ' 1234.5 ' }, party).opening_balance).toBe(1234.5);
  });
});
