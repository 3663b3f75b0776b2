/*
 * Derives the list of destinations from the user in the session atom and passes it to the shared
 * sidebar; the selected route stays with the shell, which hears of a choice through `onSelect`.
 */
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '../../../core/session/session_providers';
import { SidebarNav } from '../../../widgets/shell/sidebar_nav';
import { AppRoutes } from '../../modules/app_destinations';
import { BusinessBrandHeader } from './business_brand_header';

export interface AppSidebarProps {
  currentRoute: string;
  onSelect: (route: string) => void;
  collapsed: boolean;
}

/** The business shell's sidebar: the signed-in user's destinations under the business brand. */
export function AppSidebar({ currentRoute, onSelect, collapsed }: AppSidebarProps) {
  // The shell memoises this element without the user among its dependencies, so this subscription
  // is what redraws the list when the user changes.
  const user = useAtomValue(currentUserProvider);
  return (
    <SidebarNav
      destinations={AppRoutes.destinationsFor(user)}
      currentRoute={currentRoute}
      onSelect={onSelect}
      collapsed={collapsed}
      headerBuilder={(isCollapsed) => <BusinessBrandHeader collapsed={isCollapsed} />}
    />
  );
}
