import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export const salesTabs = ['Cash Sale', 'Invoice'] as const;

/** 0 Cash Sale, 1 Invoice. */
export function SalesPage({ initialTab = 0 }: { initialTab?: number }) {
  return <ModulePlaceholder title="Sales" testId="page-sales" tabs={salesTabs} initialTab={initialTab} />;
}
