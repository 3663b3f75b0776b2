import { openingTabOf, visibleTabsOf } from '../../../widgets/tabs/permitted_tabs';

/** The tabs of the inventory page, in order, each with the key a user needs to see it and its route. */
export const inventoryTabs = [
  { tab: 'stores', label: 'Stores', permission: 'stores.view', route: '/inventory/stores' },
  { tab: 'products', label: 'Products', permission: 'products.view', route: '/inventory/products' },
  { tab: 'categories', label: 'Categories', permission: 'products.view', route: '/inventory/categories' },
  { tab: 'units', label: 'Units', permission: 'products.view', route: '/inventory/units' },
  { tab: 'stock', label: 'Stock', permission: 'stock.view', route: '/inventory/stock' },
] as const;

export type InventoryTab = (typeof inventoryTabs)[number]['tab'];

/** The route that opens the inventory page on a tab. */
export function inventoryTabRoute(tab: InventoryTab): string {
  return inventoryTabs.find((entry) => entry.tab === tab)!.route;
}

/** The tabs the user may see: a tab whose list the server would refuse is not shown. */
export function visibleTabs(can: (key: string) => boolean): InventoryTab[] {
  return visibleTabsOf(inventoryTabs, can);
}

/**
 * The tab to open: the one `initialTab` names (0 Stores ... 4 Stock, clamped into that range) when it is visible,
 * else the first visible tab; none when no tab is visible.
 */
export function openingTab(visible: readonly InventoryTab[], initialTab: number): InventoryTab | undefined {
  return openingTabOf(inventoryTabs, visible, initialTab);
}
