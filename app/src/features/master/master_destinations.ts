import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { navEntry } from '../../core/router/nav_destination';

/** The console's entries: none has a permission key, the account type alone decides. */
export const consoleDestinations = [
  navEntry('/master/dashboard', 'Dashboard', SpaceDashboardOutlined, { bottom: true }),
  navEntry('/master/businesses', 'Businesses', StorefrontOutlined, { bottom: true }),
  navEntry('/master/waiting', 'Waiting for Verification', PendingActionsOutlined, { bottom: true }),
  navEntry('/master/email-log', 'Email Log', MailOutlined, { bottom: true }),
  navEntry('/master/activity', 'Activity Log', HistoryOutlined),
  navEntry('/master/closures', 'Closures', PersonOffOutlined),
  navEntry('/master/backups', 'Backups', BackupOutlined),
  navEntry('/master/settings', 'Settings', SettingsOutlined),
];
