// The module's navigation icons, by route. They load with the shell that shows them, never with the sign-in
// page.
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type { NavIcons } from '../../core/router/nav_icons';

/**
 * The keys must equal the routes of consoleDestinations letter for letter, because master_pages
 * looks an icon up with icons[entry.route]. A new destination needs its line here too, or that
 * lookup gives undefined. The values are the icon components themselves, not elements, so whoever
 * shows one renders it.
 */
export const icons: NavIcons = {
  '/master/dashboard': SpaceDashboardOutlined,
  '/master/businesses': StorefrontOutlined,
  '/master/waiting': PendingActionsOutlined,
  '/master/email-log': MailOutlined,
  '/master/activity': HistoryOutlined,
  '/master/closures': PersonOffOutlined,
  '/master/backups': BackupOutlined,
  '/master/settings': SettingsOutlined,
};
