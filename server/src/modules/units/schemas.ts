import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { bool, orDefault, schema, text, type Rule } from '../../http/validation';
import { statusRule } from '../shared/active_status';
import { nameRule } from '../shared/name_rule';

export const UNIT_NAME_MIN = 2;
export const UNIT_NAME_MAX = 60;
export const UNIT_SYMBOL_MAX = 20;

function unitSymbol(): Rule<string> {
  const rule = text({ required: 'Symbol is required.', max: Number.MAX_SAFE_INTEGER });
  return (value, label) => {
    const symbol = rule(value, label);
    if (symbol.length > UNIT_SYMBOL_MAX) throw new ValidationError('Symbol must be 20 characters or less.');
    return symbol;
  };
}

/** The body of "store" and "update": name, symbol and the two flags (false when left out). */
export const unitBody = schema({
  // The same checks and words as the unit dialog.
  name: nameRule(UNIT_NAME_MIN, UNIT_NAME_MAX),
  symbol: unitSymbol(),
  allow_decimal: orDefault(bool(), false),
  is_pack: orDefault(bool(), false),
});

export type UnitFields = ReturnType<typeof unitBody>;

/** The query of "index": a page (the units page asks 100 at a time), a search of name or symbol, a status. */
export const unitListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: statusRule(),
});

/** Symbols are compared trimmed and lower-cased, as the unit rules read them. */
export function symbolKey(symbol: string): string {
  return symbol.trim().toLowerCase();
}
