// Spoken names of common currencies and their fractions, for the "Amount in words" box.

interface CurrencyNames {
  readonly currency: string;
  readonly fraction: string;
}

function entries(keys: readonly string[], currency: string, fraction: string): [string, CurrencyNames][] {
  return keys.map((key) => [key, { currency, fraction }]);
}

const TABLE: ReadonlyMap<string, CurrencyNames> = new Map([
  ...entries(['rs', '\u20a8', 'pkr', 'inr', '\u20b9', 'npr'], 'Rupees', 'Paisa'),
  ...entries(['lkr'], 'Rupees', 'Cents'),
  ...entries(['$', 'usd', 'cad', 'aud', 'nzd', 'sgd', 'hkd'], 'Dollars', 'Cents'),
  ...entries(['\u20ac', 'eur'], 'Euros', 'Cents'),
  ...entries(['\u00a3', 'gbp'], 'Pounds', 'Pence'),
  ...entries(['\u00a5', 'jpy'], 'Yen', 'Sen'),
  ...entries(['cny', 'rmb'], 'Yuan', 'Fen'),
  ...entries(['\ufdfc', 'sar'], 'Riyals', 'Halalas'),
  ...entries(['qar'], 'Riyals', 'Dirhams'),
  ...entries(['aed'], 'Dirhams', 'Fils'),
  ...entries(['kwd'], 'Dinars', 'Fils'),
  ...entries(['bdt', '\u09f3'], 'Taka', 'Paisa'),
]);

function lookup(symbol: string): CurrencyNames | undefined {
  return TABLE.get(symbol.trim().toLowerCase());
}

export const CurrencyWords = {
  /** The number of symbols and codes the table knows. */
  get size(): number {
    return TABLE.size;
  },

  /**
   * The currency name to spell: the configured one, unless it is empty or a leftover "dollar(s)" default, in which
   * case the symbol's own name (or the symbol itself) wins.
   */
  nameFor(symbol: string, configuredName: string): string {
    const name = configuredName.trim();
    const known = lookup(symbol);
    const lower = name.toLowerCase();
    if (name !== '' && lower !== 'dollars' && lower !== 'dollar') return name;
    if (known) return known.currency;
    const trimmedSymbol = symbol.trim();
    return trimmedSymbol === '' ? 'Rupees' : trimmedSymbol;
  },

  /** The fraction name to spell: the configured one, else the table's, else none (""). */
  fractionFor(symbol: string, configuredFraction: string): string {
    const fraction = configuredFraction.trim();
    if (fraction !== '') return fraction;
    return lookup(symbol)?.fraction ?? '';
  },
};
