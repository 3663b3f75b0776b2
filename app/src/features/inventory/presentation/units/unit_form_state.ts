// The unit dialog's fields and the guesses it makes from well-known unit words. On a new unit the two switches
// follow the words until the user touches them; on an edited unit they never move by themselves. The symbol is
// filled in only while it is blank or still holds the dialog's own fill-in, which follows the name as it is
// typed: "m" on the way to "mg" becomes "mg", and a name that stops being a unit word takes its fill-in away.
// Text the user typed into the symbol is never replaced.

import { isPackUnitSymbol, unitAllowsDecimal } from '../../../../core/units/unit_conversion';

export const NAME_MAX = 60;
export const SYMBOL_MAX = 20;

export interface UnitFormState {
  name: string;
  symbol: string;
  allowDecimal: boolean;
  isPack: boolean;
  /** The fractions switch is no longer guessed. */
  decimalsTouched: boolean;
  /** The pack switch is no longer guessed. */
  packTouched: boolean;
  /** The symbol holds the dialog's own fill-in, not the user's text. */
  symbolAutoFilled: boolean;
  nameError?: string;
  symbolError?: string;
}

export interface UnitFormStart {
  name?: string | null;
  symbol?: string | null;
  allowDecimal?: boolean | null;
  isPack?: boolean | null;
}

export function initialUnitForm(start: UnitFormStart): UnitFormState {
  return {
    name: start.name ?? '',
    symbol: start.symbol ?? '',
    allowDecimal: start.allowDecimal ?? false,
    isPack: start.isPack ?? false,
    decimalsTouched: start.allowDecimal != null,
    packTouched: start.isPack != null,
    symbolAutoFilled: false,
  };
}

/** The symbol a measured-unit name fills in ("Kg" → "kg"); empty for any other name. */
export function autoSymbol(name: string): string {
  const trimmed = name.trim();
  return unitAllowsDecimal(trimmed) ? trimmed.toLowerCase() : '';
}

/** Applies the guesses of the current words; gives the same state when nothing moves. */
export function checkAutoSymbol(state: UnitFormState): UnitFormState {
  const name = state.name.trim();
  const symbol = state.symbol.trim();
  const next = { ...state };
  let changed = false;
  if (symbol === '' || state.symbolAutoFilled) {
    const filled = autoSymbol(name);
    if (filled !== '' && state.symbol !== filled) {
      next.symbol = filled;
      next.symbolAutoFilled = true;
      next.symbolError = undefined;
      changed = true;
    } else if (filled === '' && state.symbolAutoFilled) {
      next.symbol = '';
      next.symbolAutoFilled = false;
      changed = true;
    }
  }
  const decimalsGuess = unitAllowsDecimal(name);
  const packGuess = isPackUnitSymbol(name) || isPackUnitSymbol(symbol);
  if (!state.decimalsTouched && decimalsGuess !== state.allowDecimal) {
    next.allowDecimal = decimalsGuess;
    changed = true;
  }
  if (!state.packTouched && packGuess !== state.isPack) {
    next.isPack = packGuess;
    changed = true;
  }
  return changed ? next : state;
}

/** Sets the two errors from the trimmed texts (lengths in UTF-16 code units). */
export function validateUnitForm(state: UnitFormState): UnitFormState {
  const name = state.name.trim();
  const symbol = state.symbol.trim();
  let nameError: string | undefined;
  let symbolError: string | undefined;
  if (name.length < 2 || name.length > NAME_MAX) nameError = 'Name must be 2 to 60 characters.';
  if (symbol === '') symbolError = 'Symbol is required.';
  else if (symbol.length > SYMBOL_MAX) symbolError = 'Symbol must be 20 characters or less.';
  return { ...state, nameError, symbolError };
}

export type UnitFormAction =
  | { type: 'nameEdited'; text: string }
  | { type: 'symbolEdited'; text: string }
  | { type: 'decimalsFlipped'; value: boolean }
  | { type: 'packFlipped'; value: boolean }
  /** The delayed guess after the symbol text changed. */
  | { type: 'guess' }
  | { type: 'validate' };

function step(state: UnitFormState, action: UnitFormAction): UnitFormState {
  switch (action.type) {
    case 'nameEdited':
      return checkAutoSymbol({ ...state, name: action.text, nameError: undefined });
    case 'symbolEdited':
      return checkAutoSymbol({ ...state, symbol: action.text, symbolAutoFilled: false });
    case 'decimalsFlipped':
      return checkAutoSymbol({ ...state, decimalsTouched: true, allowDecimal: action.value });
    case 'packFlipped':
      return { ...state, packTouched: true, isPack: action.value };
    case 'guess':
      return checkAutoSymbol(state);
    case 'validate':
      return validateUnitForm(state);
  }
}

export function unitFormReducer(state: UnitFormState, action: UnitFormAction): UnitFormState {
  const next = step(state, action);
  // Any change of the symbol text, typed or filled in, clears the symbol's error.
  if (next.symbol !== state.symbol && next.symbolError !== undefined)
    return { ...next, symbolError: undefined };
  return next;
}
