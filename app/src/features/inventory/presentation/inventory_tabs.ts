import { openingTabOf, visibleTabsOf } from '../../../widgets/tabs/permitted_tabs';

/** The tabs of the inventory page, in order, each with the key a user needs to see it. */
export const inventoryTabs = [
  { tab: 'stores', label: 'Stores', permission: 'stores.view' },
  { tab: 'products', label: 'Products', permission: 'products.view' },
  { tab: 'categories', label: 'Categories', permission: 'products.view' },
  { tab: 'units', label: 'Units', permission: 'products.view' },
  { tab: 'stock', label: 'Stock', permission: 'stock.view' },
] as const;

export type InventoryTab = (typeof inventoryTabs)[number]['tab'];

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
