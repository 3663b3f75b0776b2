import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export const inventoryTabs = ['Stores', 'Products', 'Categories', 'Units', 'Stock'] as const;

export interface InventoryPageProps {
  /** 0 Stores, 1 Products, 2 Categories, 3 Units, 4 Stock. */
  initialTab?: number;
  initialCategory?: number | null;
}

export function InventoryPage({ initialTab = 0 }: InventoryPageProps) {
  return (
    <ModulePlaceholder
      title="Inventory"
      testId="page-inventory"
      tabs={inventoryTabs}
      initialTab={initialTab}
    />
  );
}
