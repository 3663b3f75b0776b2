import { navEntry } from '../../core/router/nav_destination';

/** The console's entries: none has a permission key, the account type alone decides. */
export const consoleDestinations = [
  navEntry('/master/dashboard', 'Dashboard', { bottom: true }),
  navEntry('/master/businesses', 'Businesses', { bottom: true }),
  navEntry('/master/waiting', 'Waiting for Verification', { bottom: true }),
  navEntry('/master/email-log', 'Email Log', { bottom: true }),
  navEntry('/master/activity', 'Activity Log'),
  navEntry('/master/closures', 'Closures'),
  navEntry('/master/backups', 'Backups'),
  navEntry('/master/settings', 'Settings'),
];
