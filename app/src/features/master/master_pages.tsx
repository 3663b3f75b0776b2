/*
 * Builds the table that maps each console route to a function rendering its page. The routes come
 * from consoleDestinations, so the menu and the table cannot drift apart: a destination with an
 * entry in `built` gets that page, another gets a placeholder with its own label and icon. One
 * more entry, under anyOtherRoute, answers for routes outside the list.
 */
import SpaceDashboardOutlined from '@mui/icons-material/SpaceDashboardOutlined';
import { anyOtherRoute, type PageTable } from '../../core/router/app_module';
import { consoleDestinations } from './master_destinations';
import { icons } from './master_icons';
import { MasterBackupsPage } from './presentation/backups/master_backups_page';
import { MasterClosuresPage } from './presentation/closures/master_closures_page';
import { MasterActivityLogPage } from './presentation/logs/activity_log_page';
import { MasterEmailLogPage } from './presentation/logs/email_log_page';
import { MasterSettingsPage } from './presentation/settings/master_settings_page';
import { ConsoleBusinessesRoute, ConsoleDashboardRoute } from './presentation/console_navigation';
import { MasterPlaceholder } from './presentation/shared/master_placeholder';
import { WaitingVerificationPage } from './presentation/waiting/waiting_verification_page';

/**
 * An entry counts only if its route is also in consoleDestinations, since `pages` walks that list.
 * The values are functions, so no page element is made until its route is rendered.
 */
const built: PageTable = {
  '/master/dashboard': () => <ConsoleDashboardRoute />,
  '/master/businesses': () => (
    <div data-testid="page-master-businesses" style={{ height: '100%' }}>
      <ConsoleBusinessesRoute />
    </div>
  ),
  '/master/waiting': () => (
    <div data-testid="page-master-waiting" style={{ height: '100%' }}>
      <WaitingVerificationPage />
    </div>
  ),
  '/master/backups': () => <MasterBackupsPage />,
  '/master/closures': () => <MasterClosuresPage />,
  '/master/email-log': () => (
    <div data-testid="page-master-email-log" style={{ height: '100%' }}>
      <MasterEmailLogPage />
    </div>
  ),
  '/master/settings': () => <MasterSettingsPage />,
  '/master/activity': () => (
    <div data-testid="page-master-activity" style={{ height: '100%' }}>
      <MasterActivityLogPage />
    </div>
  ),
};

// The console pages still to come show their title; a route of no page shows the console's own name.
export const pages: PageTable = Object.fromEntries([
  [
    anyOtherRoute,
    () => (
      <MasterPlaceholder
        title="Master Panel"
        icon={SpaceDashboardOutlined}
        message=""
        testId="page-master-unknown"
      />
    ),
  ],
  ...consoleDestinations.map((entry) => {
    // The rest of the route after the prefix names the test id: '/master/email-log' gives
    // 'email-log' and so 'page-master-email-log'.
    const name = entry.route.slice('/master/'.length);
    // The lookup gives undefined for a route without a page, and only then is the placeholder
    // function used.
    const page =
      built[entry.route] ??
      (() => (
        <MasterPlaceholder
          title={entry.label}
          icon={icons[entry.route]}
          message="This page is on its way."
          testId={`page-master-${name}`}
        />
      ));
    return [entry.route, page];
  }),
]);
