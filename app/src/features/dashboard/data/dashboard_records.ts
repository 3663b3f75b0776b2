// The records of the dashboard's bundle, each read from one JSON object by lenient readers that never fail on a
// value of the wrong kind: a wrong value takes the field's default.

type Json = Record<string, unknown>;

/** Text: empty for null, else the value's text form. */
export function _s(value: unknown): string {
  // A missing member arrives as undefined and must not turn into the word "undefined".
  if (value === null || value === undefined) return '';
  // Objects and arrays are written as JSON because String would give "[object Object]" for an
  // object; 5 gives "5".
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** A number; a text that is a decimal number gives it; anything else 0. */
export function _d(value: unknown): number {
  // NaN and the infinities become 0, since they would spread through any later arithmetic.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // The pattern comes first because Number accepts more than decimals: "0x10" would give 16.
  // "12.5", ".5" and "1e3" pass, "1,200" does not.
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
    return Number(value);
  return 0;
}

/** An integer: a number truncated toward zero, a text of an integer; anything else 0. */
export function _i(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  // Text with a fraction or an exponent is refused, not truncated: "12" gives 12, but "3.0" and
  // "1e3" give 0.
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** True for true, 1, "1" and "true"; everything else false. */
export function _b(value: unknown): boolean {
  // The comparisons are strict, so 2, "TRUE" and objects give false although JavaScript treats
  // them as truthy.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The JSON objects of an array, in order; anything else gives none. */
export function _maps(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  // Other entries are dropped, not replaced, so the result can be shorter than the input and
  // positions may shift.
  return value.filter((entry): entry is Json => isObject(entry));
}

/**
 * typeof also gives "object" for null and arrays; without the extra tests, reading a member of
 * null would throw.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Replaces a missing or wrong inner object with an empty one. Its members then read as undefined
 * and the readers supply their defaults, which lets the fromJson methods go several levels deep
 * without checks of their own.
 */
function nested(value: unknown): Json {
  return isObject(value) ? value : {};
}

/**
 * Unreadable entries become 0 and keep their place, unlike in _maps: [1, "2", null] gives [1, 2,
 * 0].
 */
function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map(_d) : [];
}

/**
 * A null logoPath means that the answer gave none, while an empty text is kept as it came.
 * fromJson never leaves currencySymbol empty.
 */
export class BusinessSettings {
  constructor(
    readonly name: string,
    readonly logoPath: string | null,
    readonly currencySymbol: string,
  ) {}

  static fromJson(json: Json): BusinessSettings {
    // A missing, null or empty symbol leads to the default below. Nothing is trimmed, so a single
    // blank is kept as the symbol.
    const symbol = 'currency_symbol' in json ? _s(json.currency_symbol) : '';
    const logo = json.logo_path === undefined || json.logo_path === null ? null : _s(json.logo_path);
    return new BusinessSettings(_s(json.name), logo, symbol === '' ? 'Rs' : symbol);
  }
}

/**
 * A null change means that no comparison was given, which differs from a change of 0; previous has
 * no such state and falls back to 0.
 */
export class MoneyCard {
  constructor(
    readonly value: number,
    readonly previous: number,
    readonly change: number | null,
    readonly spark: number[],
    readonly help: string,
    readonly isPercent: boolean,
  ) {}

  /**
   * One instance serves every absent card, so its spark array must not be changed in place.
   */
  static readonly empty = new MoneyCard(0, 0, null, [], '', false);

  static fromJson(json: Json): MoneyCard {
    // Null is tested before _d, which would turn it into 0 and lose the difference.
    const change = json.change === undefined || json.change === null ? null : _d(json.change);
    return new MoneyCard(
      _d(json.value),
      _d(json.previous),
      change,
      numbers(json.spark),
      _s(json.help),
      _b(json.is_percent),
    );
  }
}

/**
 * Keeps every card under its key from the answer, including keys that no getter asks for.
 */
export class MoneyCards {
  constructor(readonly cards: ReadonlyMap<string, MoneyCard>) {}

  static fromJson(json: Json): MoneyCards {
    return new MoneyCards(
      new Map(Object.entries(json).map(([key, value]) => [key, MoneyCard.fromJson(nested(value))])),
    );
  }

  /**
   * Falls back to the empty card, so callers can read a getter's value or spark without a null
   * check.
   */
  private card(key: string): MoneyCard {
    return this.cards.get(key) ?? MoneyCard.empty;
  }

  get revenue() {
    return this.card('revenue');
  }
  get netProfit() {
    return this.card('net_profit');
  }
  get grossProfit() {
    return this.card('gross_profit');
  }
  get expenses() {
    return this.card('expenses');
  }
  get profitMargin() {
    return this.card('profit_margin');
  }
}

export interface PositionCards {
  cashBank: number;
  receivables: number;
  payables: number;
  stockValue: number;
}

export class DashboardSummary {
  constructor(
    readonly business: BusinessSettings,
    readonly period: { from: string; to: string },
    readonly counts: { products: number },
    readonly money: MoneyCards,
    readonly position: PositionCards,
    readonly alertsCount: number,
    readonly lastUpdated: string,
  ) {}

  static fromJson(json: Json): DashboardSummary {
    // Counts, money and position all sit inside cards in the answer. Without that object these
    // three take their defaults, while business, period and the rest are still read.
    const cards = nested(json.cards);
    const period = nested(json.period);
    const position = nested(cards.position);
    return new DashboardSummary(
      BusinessSettings.fromJson(nested(json.business)),
      { from: _s(period.from), to: _s(period.to) },
      { products: _i(nested(cards.counts).products) },
      MoneyCards.fromJson(nested(cards.money)),
      {
        cashBank: _d(position.cash_bank),
        receivables: _d(position.receivables),
        payables: _d(position.payables),
        stockValue: _d(position.stock_value),
      },
      _i(json.alerts_count),
      _s(json.last_updated),
    );
  }
}

export interface Slice {
  label: string;
  value: number;
}

/**
 * Keeps the order of the answer and merges nothing: two entries with the same label stay two
 * slices.
 */
function slices(value: unknown): Slice[] {
  return _maps(value).map((json) => ({ label: _s(json.label), value: _d(json.value) }));
}

export class PositionData {
  constructor(
    readonly assets: {
      cash: number;
      bank: number;
      wallet: number;
      stockValue: number;
      receivables: number;
      total: number;
    },
    readonly liabilities: { total: number },
    readonly cashDonut: Slice[],
    readonly netPosition: number,
    readonly note: string,
  ) {}

  static fromJson(json: Json): PositionData {
    // The totals and the net position are taken from the answer, not added up here. If bank is
    // unreadable it becomes 0, yet the total stays as sent.
    const assets = nested(json.assets);
    return new PositionData(
      {
        cash: _d(assets.cash),
        bank: _d(assets.bank),
        wallet: _d(assets.wallet),
        stockValue: _d(assets.stock_value),
        receivables: _d(assets.receivables),
        total: _d(assets.total),
      },
      { total: _d(nested(json.liabilities).total) },
      slices(json.cash_donut),
      _d(json.net_position),
      _s(json.note),
    );
  }
}

export interface RankedItem {
  name: string;
  revenue: number;
}

export interface AgeingBucket {
  bucket: string;
  amount: number;
  count: number;
}

export interface Ageing {
  buckets: AgeingBucket[];
  total: number;
}

/**
 * The total is read on its own and not summed from the buckets. A value that is no object gives no
 * buckets and a total of 0.
 */
function ageing(value: unknown): Ageing {
  const json = nested(value);
  return {
    buckets: _maps(json.buckets).map((b) => ({
      bucket: _s(b.bucket),
      amount: _d(b.amount),
      count: _i(b.count),
    })),
    total: _d(json.total),
  };
}

/**
 * An item's rank is its place in the answer; nothing is sorted by revenue here.
 */
function ranked(value: unknown): RankedItem[] {
  return _maps(value).map((json) => ({ name: _s(json.name), revenue: _d(json.revenue) }));
}

/**
 * Labels and values are separate arrays whose lengths are not compared, so code that pairs them by
 * index must allow for one being longer.
 */
export interface SalesTrend {
  granularity: string;
  labels: string[];
  values: number[];
}

export class AnalyticsData {
  constructor(
    readonly assetsBreakdown: Slice[],
    readonly expensesByCategory: Slice[],
    readonly topProductsRevenue: RankedItem[],
    readonly topCustomers: RankedItem[],
    readonly salesByStore: Slice[],
    readonly salesByPayment: Slice[],
    readonly salesTrend: SalesTrend,
    readonly receivablesAgeing: Ageing,
    readonly payablesAgeing: Ageing,
    readonly stockByCategory: Slice[],
  ) {}

  /**
   * Each chart is read apart from the others: a wrong kind of value empties its own list only.
   */
  static fromJson(json: Json): AnalyticsData {
    const trend = nested(json.sales_trend);
    return new AnalyticsData(
      slices(json.assets_breakdown),
      slices(json.expenses_by_category),
      ranked(json.top_products_revenue),
      ranked(json.top_customers),
      slices(json.sales_by_store),
      slices(json.sales_by_payment),
      {
        granularity: _s(trend.granularity),
        labels: Array.isArray(trend.labels) ? trend.labels.map(_s) : [],
        values: numbers(trend.values),
      },
      ageing(json.receivables_ageing),
      ageing(json.payables_ageing),
      slices(json.stock_by_category),
    );
  }
}

/**
 * These are the answer's own figures; netProfit, for one, is not derived from revenue, cogs and
 * expenses.
 */
export interface ProfitSummary {
  revenue: number;
  cogs: number;
  grossProfit: number;
  expenses: number;
  netProfit: number;
  netProfitMargin: number;
}

export interface BreakdownRow {
  name: string;
  type: string;
  amount: number;
  percent: number;
}

export interface MonthlyProfit {
  label: string;
  revenue: number;
  expenses: number;
}

export class ProfitabilityData {
  constructor(
    readonly monthly: MonthlyProfit[],
    readonly summary: ProfitSummary,
    readonly breakdown: BreakdownRow[],
  ) {}

  static fromJson(json: Json): ProfitabilityData {
    // Without a summary object all six figures are 0, which cannot be told apart from real zeros.
    const s = nested(json.summary);
    return new ProfitabilityData(
      _maps(json.monthly).map((m) => ({
        label: _s(m.label),
        revenue: _d(m.revenue),
        expenses: _d(m.expenses),
      })),
      {
        revenue: _d(s.revenue),
        cogs: _d(s.cogs),
        grossProfit: _d(s.gross_profit),
        expenses: _d(s.expenses),
        netProfit: _d(s.net_profit),
        netProfitMargin: _d(s.net_profit_margin),
      },
      _maps(json.breakdown).map((r) => ({
        name: _s(r.name),
        type: _s(r.type),
        amount: _d(r.amount),
        percent: _d(r.percent),
      })),
    );
  }
}

export interface LowStockItem {
  name: string;
  sku: string;
  unit: string;
  /**
   * Read as a decimal, so 2.5 is kept, whereas daysOverdue in the next record is cut to an
   * integer.
   */
  quantity: number;
  reorderLevel: number;
}
export interface OverdueInvoice {
  invoiceNo: string;
  customerName: string;
  balance: number;
  daysOverdue: number;
}
export interface SupplierBill {
  poNo: string;
  supplierName: string;
  balance: number;
  /**
   * Comes from the answer's flag, not from a date; a missing flag counts as not overdue.
   */
  overdue: boolean;
}
export interface PendingPo {
  poNo: string;
  supplierName: string;
  total: number;
}
export interface PendingOrder {
  orderNo: string;
  customerName: string;
  total: number;
}
export interface LowFolio {
  name: string;
  currentBalance: number;
}
export interface ActivityEntry {
  action: string;
  module: string;
  description: string;
  /**
   * Stays text and is not parsed, so a malformed moment passes through unchanged.
   */
  createdAt: string;
}

export class AlertsData {
  constructor(
    readonly lowStock: LowStockItem[],
    readonly overdueInvoices: OverdueInvoice[],
    readonly supplierBills: SupplierBill[],
    readonly pendingPos: PendingPo[],
    readonly pendingOrders: PendingOrder[],
    readonly lowFolios: LowFolio[],
    readonly activities: ActivityEntry[],
  ) {}

  /** True when none of the six alert lists holds a row; the activities do not count. */
  get isEmpty(): boolean {
    // A new alert list has to be added here as well, or rows in that list alone would still count
    // as empty.
    return [
      this.lowStock,
      this.overdueInvoices,
      this.supplierBills,
      this.pendingPos,
      this.pendingOrders,
      this.lowFolios,
    ].every((list) => list.length === 0);
  }

  /**
   * A row needs only to be an object to be kept: { name: "Tea" } in low_stock gives an item with
   * empty sku and unit and both amounts 0.
   */
  static fromJson(json: Json): AlertsData {
    return new AlertsData(
      _maps(json.low_stock).map((r) => ({
        name: _s(r.name),
        sku: _s(r.sku),
        unit: _s(r.unit),
        quantity: _d(r.quantity),
        reorderLevel: _d(r.reorder_level),
      })),
      _maps(json.overdue_invoices).map((r) => ({
        invoiceNo: _s(r.invoice_no),
        customerName: _s(r.customer_name),
        balance: _d(r.balance),
        daysOverdue: _i(r.days_overdue),
      })),
      _maps(json.supplier_bills).map((r) => ({
        poNo: _s(r.po_no),
        supplierName: _s(r.supplier_name),
        balance: _d(r.balance),
        overdue: _b(r.overdue),
      })),
      _maps(json.pending_pos).map((r) => ({
        poNo: _s(r.po_no),
        supplierName: _s(r.supplier_name),
        total: _d(r.total),
      })),
      _maps(json.pending_orders).map((r) => ({
        orderNo: _s(r.order_no),
        customerName: _s(r.customer_name),
        total: _d(r.total),
      })),
      _maps(json.low_folios).map((r) => ({ name: _s(r.name), currentBalance: _d(r.current_balance) })),
      _maps(json.activities).map((r) => ({
        action: _s(r.action),
        module: _s(r.module),
        description: _s(r.description),
        createdAt: _s(r.created_at),
      })),
    );
  }
}

/**
 * An undefined part was absent or was no object. In what bundleFromData returns, an error text
 * comes without parts.
 */
export interface DashboardBundle {
  summary?: DashboardSummary;
  position?: PositionData;
  profitability?: ProfitabilityData;
  analytics?: AnalyticsData;
  alerts?: AlertsData;
  error?: string;
}

/** Reads the answer's "data": each part that is an object becomes its record; no part fails the others. */
export function bundleFromData(data: unknown): DashboardBundle {
  // An array is refused like null or text, so [] gives this error, while {} gives a bundle with
  // neither parts nor error.
  if (!isObject(data)) return { error: 'The dashboard came back empty.' };
  try {
    // The fromJson methods are handed over detached from their classes. This works because they
    // name the classes they build and do not use "this".
    const part = <T>(key: string, read: (json: Json) => T): T | undefined =>
      isObject(data[key]) ? read(data[key] as Json) : undefined;
    return {
      summary: part('summary', DashboardSummary.fromJson),
      position: part('position', PositionData.fromJson),
      profitability: part('profitability', ProfitabilityData.fromJson),
      analytics: part('analytics', AnalyticsData.fromJson),
      alerts: part('alerts', AlertsData.fromJson),
    };
  } catch (error) {
    // A throw in one reader discards the parts already read, since the object above is returned
    // only when complete.
    return {
      error: `The dashboard could not be read. (${error instanceof Error ? error.message : String(error)})`,
    };
  }
}
