import { createContext, useContext } from 'react';
import { BusinessesPage } from './businesses/businesses_page';
import { MasterDashboardPage } from './dashboard/master_dashboard_page';

/** What the console shell tells its pages: the preset of the businesses page and how to open that page with one. */
export interface ConsoleNavigation {
  businessesPreset: string;
  openBusinesses: (preset: string) => void;
}

export const ConsoleNavigationContext = createContext<ConsoleNavigation>({
  businessesPreset: '',
  openBusinesses: () => undefined,
});

/** The dashboard, whose counter cards open the businesses page with a preset. */
export function ConsoleDashboardRoute() {
  const { openBusinesses } = useContext(ConsoleNavigationContext);
  return <MasterDashboardPage openBusinesses={openBusinesses} />;
}

/** The businesses page; another preset starts it afresh, the same preset keeps its search, filters and page. */
export function ConsoleBusinessesRoute() {
  const { businessesPreset } = useContext(ConsoleNavigationContext);
  return <BusinessesPage key={`businesses-${businessesPreset}`} preset={businessesPreset} />;
}
