import { useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useCan } from '../../../core/session/use_can';
import { useShownRoute } from '../../../core/shell/shell_route';
import { PermittedTabBar } from '../../../widgets/tabs/permitted_tab_bar';
import { PageBar } from '../../../widgets/page/page_bar';
import { CategoriesPage } from './categories/categories_page';
import {
  inventoryTabRoute,
  inventoryTabs,
  openingTab,
  visibleTabs,
  type InventoryTab,
} from './inventory_tabs';
import { ProductsTab, StockTab } from './products_tab';
import { StoresPage } from './stores/stores_page';
import { UnitsPage } from './units/units_page';

export interface InventoryPageProps {
  /** 0 Stores, 1 Products, 2 Categories, 3 Units, 4 Stock. */
  initialTab?: number;
  /** The category filter (an id in decimal) the Products tab starts with. */
  initialCategoryId?: string | null;
}

/**
 * The inventory screen: a row of tabs, each over its list page; the user sees the tabs of their keys. In the shell
 * each tab is a route of its own, which the address and the sidebar show.
 */
export function InventoryPage({ initialTab = 0, initialCategoryId = null }: InventoryPageProps) {
  const can = useCan();
  const navigator = useNavigator();
  const visible = visibleTabs(can);
  const [chosen, setChosen] = useState<InventoryTab | undefined>(() => openingTab(visible, initialTab));
  const selected = chosen !== undefined && visible.includes(chosen) ? chosen : visible[0];
  // In the shell, the tab shown is the route: the address and the sidebar follow it.
  useShownRoute(selected === undefined ? undefined : inventoryTabRoute(selected));

  const openCategoryProducts = (categoryId: string) =>
    void navigator.push(<InventoryRoutePage initialTab={1} initialCategoryId={categoryId} />);

  const content = (tab: InventoryTab) => {
    switch (tab) {
      case 'stores':
        return <StoresPage />;
      case 'products':
        return <ProductsTab initialCategoryId={initialCategoryId} />;
      case 'categories':
        return <CategoriesPage onOpenProducts={openCategoryProducts} />;
      case 'units':
        return <UnitsPage />;
      case 'stock':
        return <StockTab />;
    }
  };

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="page-inventory"
    >
      {selected !== undefined && (
        <>
          <PermittedTabBar tabs={inventoryTabs} visible={visible} selected={selected} onSelect={setChosen} />
          <Box
            key={selected}
            sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
            data-testid="inventory-tab"
            data-tab={selected}
          >
            {content(selected)}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The inventory page pushed over the shell (a category's products), with a bar to go back. */
export function InventoryRoutePage(props: InventoryPageProps) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageBar title="Inventory" backTestId="inventory-back" />
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <InventoryPage {...props} />
      </Box>
    </Box>
  );
}
