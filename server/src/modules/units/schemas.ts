import { ValidationError } from '../../http/errors';
import { pageRules } from '../../http/paging';
import { bool, oneOf, optional, orDefault, parse, schema, text, type Rule } from '../../http/validation';

export const UNIT_NAME_MIN = 2;
export const UNIT_NAME_MAX = 60;
export const UNIT_SYMBOL_MAX = 20;

/** The same checks and words as the unit dialog, so a person sees one message whichever side refuses. */
function unitName(): Rule<string> {
  // No separate upper bound of the text rule: any length outside 2..60 gets the one message below.
  const rule = text({ required: 'Name must be 2 to 60 characters.', max: Number.MAX_SAFE_INTEGER });
  return (value, label) => {
    const name = rule(value, label);
    if (name.length < UNIT_NAME_MIN || name.length > UNIT_NAME_MAX) {
      throw new ValidationError('Name must be 2 to 60 characters.');
    }
    return name;
  };
}

function unitSymbol(): Rule<string> {
  const rule = text({ required: 'Symbol is required.', max: Number.MAX_SAFE_INTEGER });
  return (value, label) => {
    const symbol = rule(value, label);
    if (symbol.length > UNIT_SYMBOL_MAX) throw new ValidationError('Symbol must be 20 characters or less.');
    return symbol;
  };
}

const unitBodyRules = {
  name: unitName(),
  symbol: unitSymbol(),
  allow_decimal: optional(bool()),
  is_pack: optional(bool()),
};

export interface UnitFields {
  name: string;
  symbol: string;
  allowDecimal: boolean;
  isPack: boolean;
}

/** The body of "store" and "update": name, symbol and the two flags (false when left out). */
export function parseUnitBody(body: Record<string, unknown>): UnitFields {
  const parsed = parse(unitBodyRules, body);
  return {
    name: parsed.name,
    symbol: parsed.symbol,
    allowDecimal: parsed.allow_decimal ?? false,
    isPack: parsed.is_pack ?? false,
  };
}

/** A status filter: empty for every unit, active or not. */
export type UnitStatusFilter = '' | 'active' | 'inactive';

/** The query of "index": a page (the units page asks 100 at a time), a search of name or symbol, a status. */
export const unitListQuery = schema({
  ...pageRules({ perPage: 25, maxPerPage: 100 }),
  search: text({ max: 100 }),
  status: orDefault(oneOf(['active', 'inactive'] as const), ''),
});

/** Symbols are compared trimmed and lower-cased, as the unit rules read them. */
export function symbolKey(symbol: string): string {
  return symbol.trim().toLowerCase();
}
