// The fixed list of the reports the app offers. The server computes every report; the app only chooses which one
// to ask for and with which filters.

/** One grouping a report offers; its key is sent as "group". */
export interface ReportGroupOption {
  readonly key: string;
  readonly label: string;
}

/** A material icon by its name, outlined unless filled. */
export interface ReportIcon {
  readonly name: string;
  readonly filled: boolean;
}

export interface ReportDefinition {
  /** Sent as "action". */
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly icon: ReportIcon;
  readonly usesStore: boolean;
  readonly usesCompare: boolean;
  readonly usesByMonth: boolean;
  readonly usesCategory: boolean;
  readonly usesFolio: boolean;
  /** The "Employee", "Module" and "Action" filters. */
  readonly usesActivityFilters: boolean;
  readonly groups: readonly ReportGroupOption[];
  /** Absent when `groups` is empty. */
  readonly defaultGroup?: string;
  readonly hasGroups: boolean;
}

type Filters = Partial<
  Pick<
    ReportDefinition,
    'usesStore' | 'usesCompare' | 'usesByMonth' | 'usesCategory' | 'usesFolio' | 'usesActivityFilters'
  >
>;

function report(
  key: string,
  title: string,
  description: string,
  icon: string,
  filters: Filters,
  groups: readonly ReportGroupOption[] = [],
  filled = false,
): ReportDefinition {
  return Object.freeze({
    key,
    title,
    description,
    icon: { name: icon, filled },
    usesStore: filters.usesStore ?? false,
    usesCompare: filters.usesCompare ?? false,
    usesByMonth: filters.usesByMonth ?? false,
    usesCategory: filters.usesCategory ?? false,
    usesFolio: filters.usesFolio ?? false,
    usesActivityFilters: filters.usesActivityFilters ?? false,
    groups,
    defaultGroup: groups[0]?.key,
    hasGroups: groups.length > 0,
  });
}

const group = (key: string, label: string): ReportGroupOption => ({ key, label });

/** The reports in the order of the "Report" selector; the first is the page's first and the fallback. */
export const REPORT_CATALOGUE: readonly ReportDefinition[] = Object.freeze([
  report(
    'profitLoss',
    'Profit & Loss',
    'Revenue, cost of goods, expenses and net profit.',
    'account_balance',
    { usesStore: true, usesCompare: true, usesByMonth: true },
  ),
  report(
    'sales',
    'Sales Report',
    'Sales totals by day, product, customer or store.',
    'point_of_sale',
    { usesStore: true },
    [
      group('day', 'Day'),
      group('product', 'Product'),
      group('customer', 'Customer'),
      group('store', 'Store'),
    ],
  ),
  report(
    'purchases',
    'Purchase Report',
    'Received purchases by supplier or product.',
    'shopping_cart',
    { usesStore: true },
    [group('supplier', 'Supplier'), group('product', 'Product')],
  ),
  report(
    'productProfit',
    'Product Profit',
    'Revenue, cost, profit and margin per product.',
    'trending_up',
    { usesStore: true },
    [],
    true,
  ),
  report('stock', 'Stock Report', 'Stock on hand and stock value by store.', 'warehouse', {
    usesStore: true,
  }),
  report(
    'customerBalances',
    'Customer Balances',
    'What customers owe you, with ageing buckets.',
    'call_received',
    { usesStore: true },
  ),
  report(
    'supplierBalances',
    'Supplier Balances',
    'What you owe suppliers, with ageing buckets.',
    'call_made',
    { usesStore: true },
  ),
  report('expenses', 'Expense Report', 'Expenses by category and by month.', 'receipt_long', {
    usesCategory: true,
  }),
  report(
    'folioStatement',
    'Folio Statement',
    'Money in, money out and closing balance per folio.',
    'menu_book',
    { usesFolio: true },
  ),
  report('activityLog', 'Activity Log', 'Who did what, filtered by user, module or action.', 'history', {
    usesActivityFilters: true,
  }),
]);

/** The report of that exact key (letter case counts); "Profit & Loss" for any other. */
export function reportById(key: string): ReportDefinition {
  return REPORT_CATALOGUE.find((entry) => entry.key === key) ?? REPORT_CATALOGUE[0];
}
