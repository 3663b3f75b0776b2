import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export const moneyTabs = ['Expenses', 'Categories', 'Folio'] as const;

/** 0 Expenses, 1 Categories (expense categories), 2 Folio. */
export function MoneyPage({ initialTab = 0 }: { initialTab?: number }) {
  return <ModulePlaceholder title="Money" testId="page-money" tabs={moneyTabs} initialTab={initialTab} />;
}
