import { openingTabOf, visibleTabsOf } from '../../../widgets/tabs/permitted_tabs';

/** The tabs of the money page, in order, each with the key a user needs to see it. */
export const moneyTabs = [
  { tab: 'expenses', label: 'Expenses', permission: 'expenses.view' },
  { tab: 'categories', label: 'Categories', permission: 'expenses.view' },
  { tab: 'folio', label: 'Folio', permission: 'folio.view' },
] as const;

export type MoneyTab = (typeof moneyTabs)[number]['tab'];

export const visibleMoneyTabs = (can: (key: string) => boolean): MoneyTab[] => visibleTabsOf(moneyTabs, can);

/** The tab to open: 0 Expenses, 1 Categories, 2 Folio when visible, else the first visible one. */
export const openingMoneyTab = (visible: readonly MoneyTab[], initialTab: number) =>
  openingTabOf(moneyTabs, visible, initialTab);
