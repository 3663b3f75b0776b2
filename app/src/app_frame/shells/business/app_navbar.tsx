/*
 * Fills the shared top bar frame with the business shell's actions and hands what the user does
 * there to callbacks from the shell. It holds no state: the layout flags pass through from the
 * shell, and only the signed-in user is read here.
 */
import { useAtomValue } from 'jotai';
import { currentUserProvider } from '../../../core/session/session_providers';
import { NotificationBell } from '../../../features/orders/presentation/notification_bell';
import { TopBarFrame } from '../../../widgets/shell/top_bar_frame';
import { TopBarThemeSwitch } from '../../../widgets/shell/theme_switch';
import { UserMenu } from '../../../widgets/shell/user_menu';

export interface AppNavbarProps {
  /**
   * The shell gives this one while its sidebar is hidden and `onToggleSidebar` while it is shown,
   * so one of the two is undefined at a time.
   */
  onMenu?: () => void;
  onToggleSidebar?: () => void;
  collapsed: boolean;
  compact: boolean;
  onProfile: () => void;
  onLogout: () => void;
  onOpenOrder: (orderId: number) => void;
}

/** The business shell's top bar: the alerts bell, the theme switch and the account menu. */
export function AppNavbar({
  onMenu,
  onToggleSidebar,
  collapsed,
  compact,
  onProfile,
  onLogout,
  onOpenOrder,
}: AppNavbarProps) {
  const user = useAtomValue(currentUserProvider);
  return (
    <TopBarFrame
      onMenu={onMenu}
      onToggleSidebar={onToggleSidebar}
      collapsed={collapsed}
      compact={compact}
      actions={
        <>
          <NotificationBell onOpenOrder={onOpenOrder} />
          <TopBarThemeSwitch compact={compact} />
          <UserMenu
            compact={compact}
            initials={user ? user.initials : '?'}
            name={user ? user.firstName : 'Account'}
            onProfile={onProfile}
            onLogout={onLogout}
          />
        </>
      }
    />
  );
}
