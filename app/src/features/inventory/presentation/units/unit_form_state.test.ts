/*
 * Tests the form's rules without React: a start is turned into a state, a list of actions is
 * folded over it, and the final state is compared. No timer runs here, since the delayed guess is
 * just one more action that a test can pass in. The first group covers what the words fill in or
 * switch on, the second the limits and when errors go away.
 */
import { describe, expect, it } from 'vitest';
import {
  autoSymbol,
  initialUnitForm,
  unitFormReducer,
  type UnitFormAction,
  type UnitFormStart,
  type UnitFormState,
} from './unit_form_state';

/**
 * The actions apply strictly in the order given, which matters because a choice made by hand
 * counts only for the guesses after it.
 */
function run(start: UnitFormStart, ...actions: UnitFormAction[]): UnitFormState {
  return actions.reduce(unitFormReducer, initialUnitForm(start));
}

/**
 * Carries the whole text of the field, not one key, just as the dialog's change handler does.
 */
const name = (text: string): UnitFormAction => ({ type: 'nameEdited', text });
/** The name typed one key at a time, as a person does. */
const typed = (text: string): UnitFormAction[] => [...text].map((_, i) => name(text.slice(0, i + 1)));
const symbol = (text: string): UnitFormAction => ({ type: 'symbolEdited', text });
const decimals = (value: boolean): UnitFormAction => ({ type: 'decimalsFlipped', value });
const pack = (value: boolean): UnitFormAction => ({ type: 'packFlipped', value });
const validate: UnitFormAction = { type: 'validate' };
/**
 * Gives no name, symbol or switch values, so the guess is free to set them; EDITED gives all four,
 * and its rows expect both switches to stay as given.
 */
const NEW = {};
const EDITED = { name: 'Piece', symbol: 'pcs', allowDecimal: false, isPack: false };

describe('guesses from the words', () => {
  // A filled-in symbol may be replaced or removed, a typed one may not. Typing "mg" passes "m",
  // whose fill-in must give way to "mg"; "Liquid" passes "l" and must end with no symbol and
  // decimals off again. After "mtr" is typed over the fill-in, a later "mg" leaves it alone. A
  // blank or cleared symbol is open to filling again. A switch moved by hand keeps its value:
  // decimals turned off stays off even for "litre".
  it.each([
    // [start, actions, symbol, allows decimals, is pack]
    ['new: Kg', NEW, [name('Kg')], 'kg', true, false],
    ['new: " Litre " trims', NEW, [name(' Litre ')], 'litre', true, false],
    ['new: Box', NEW, [name('Box')], '', false, true],
    ['new: Crate with dozen', NEW, [name('Crate'), symbol('dozen')], 'dozen', false, true],
    ['new: Crate alone', NEW, [name('Crate')], '', false, false],
    ['new: Kg then Piece takes the fill-in away', NEW, [name('Kg'), name('Piece')], '', false, false],
    ['new: typed symbol kept', NEW, [symbol('KGM'), name('kg')], 'KGM', true, false],
    ['new: blank symbol filled', NEW, [symbol('   '), name('kg')], 'kg', true, false],
    [
      'new: decimals off by hand, then litre',
      NEW,
      [decimals(true), decimals(false), name('litre')],
      'litre',
      false,
      false,
    ],
    ['new: pack on by hand, then kg', NEW, [pack(true), name('kg')], 'kg', true, true],
    [
      'new: a pack switch turned off stays off',
      NEW,
      [name('Bag'), pack(false), name('Box')],
      '',
      false,
      false,
    ],
    ['given name: flipping decimals runs the guess', { name: 'Box' }, [decimals(true)], '', true, true],
    ['new: typing mg goes through m', NEW, typed('mg'), 'mg', true, false],
    ['new: typing Litre goes through l', NEW, typed('Litre'), 'litre', true, false],
    ['new: typing lb goes through l', NEW, typed('lb'), 'lb', true, false],
    ['new: typing Liquid takes the fill-in away', NEW, typed('Liquid'), '', false, false],
    [
      'new: a symbol typed over the fill-in stays',
      NEW,
      [...typed('m'), symbol('mtr'), ...typed('mg')],
      'mtr',
      true,
      false,
    ],
    ['edited: switches keep their values', EDITED, [name('Kilogram'), name('kg')], 'pcs', false, false],
    ['edited: cleared symbol filled again', EDITED, [name('kg'), symbol('')], 'kg', false, false],
    ['edited: box keeps the pack switch', EDITED, [name('Box'), symbol('box')], 'box', false, false],
  ] as const)('%s', (_case, start, actions, sym, allowDecimal, isPack) => {
    const state = run(start, ...actions);
    expect([state.symbol, state.allowDecimal, state.isPack]).toEqual([sym, allowDecimal, isPack]);
  });

  it('the delayed guess picks up a symbol typed after the name', () => {
    // The pack guess reads the symbol: typing "box" as the symbol of a "Crate" turns the pack switch on.
    const state = run(NEW, name('Crate'), symbol('box'), { type: 'guess' });
    // "Crate" alone leaves the pack switch off, as a row above shows, so true here can come only
    // from the symbol.
    expect(state.isPack).toBe(true);
  });

  it.each([
    ['Kg', 'kg'],
    ['  ML ', 'ml'],
    ['Box', ''],
    ['', ''],
  ])('the auto symbol of %j is %j', (text, expected) => {
    // The name is trimmed and put in lower case first. A name that is no measured unit gives ''
    // and not null, and the dialog compares with '' to decide whether to show its note.
    expect(autoSymbol(text)).toBe(expected);
  });
});

describe('checks', () => {
  // Lengths are taken after trimming: 20 letters between two spaces are 22 characters and pass,
  // while "  K  " is 5 and fails as 1. Both fields are checked each time, so the last row gets two
  // errors.
  it.each([
    // [name, symbol, name error, symbol error]
    ['K', 'k', 'Name must be 2 to 60 characters.', undefined],
    ['  K  ', 'k', 'Name must be 2 to 60 characters.', undefined],
    ['Kg', '', undefined, 'Symbol is required.'],
    ['Kg', '   ', undefined, 'Symbol is required.'],
    ['Ab', 'x'.repeat(21), undefined, 'Symbol must be 20 characters or less.'],
    ['Ab', ` ${'x'.repeat(20)} `, undefined, undefined],
    ['a'.repeat(61), 'x', 'Name must be 2 to 60 characters.', undefined],
    [` ${'a'.repeat(60)} `, 'x', undefined, undefined],
    // Lengths count UTF-16 code units: one emoji is two.
    ['😀', 'x', undefined, undefined],
    ['', '', 'Name must be 2 to 60 characters.', 'Symbol is required.'],
  ])('name %j, symbol %j', (nameText, symbolText, nameError, symbolError) => {
    // The texts come in as the start, not as edits, so nothing is filled in: "Kg" with an empty
    // symbol keeps it empty and gets the error.
    const state = run({ name: nameText, symbol: symbolText }, validate);
    expect([state.nameError, state.symbolError]).toEqual([nameError, symbolError]);
  });

  it('editing the name clears its error at once; any change of the symbol clears the symbol error', () => {
    const invalid = run({ name: 'K', symbol: '' }, validate);
    expect(invalid.nameError).toBeDefined();
    const afterName = unitFormReducer(invalid, name('Ki'));
    expect(afterName.nameError).toBeUndefined();
    // "Ki" fills in no symbol, so the symbol did not change and its error has to stay.
    expect(afterName.symbolError).toBe('Symbol is required.');
    // The same state is used again for the check below, which proves something only if the reducer
    // returns a new state and leaves its input as it was.
    expect(unitFormReducer(afterName, symbol('k')).symbolError).toBeUndefined();
    // The fill-in of a measured-unit name is a change of the symbol as well.
    expect(unitFormReducer(afterName, name('kg')).symbolError).toBeUndefined();
  });
});
