import { tabbedPages, type PageTable } from '../../core/router/app_module';
import { TeamPage } from './presentation/team_page';

/** The tab each route opens: 0 Users, 1 Roles. */
export const teamRouteTabs = { '/team/users': 0, '/team/roles': 1, '/team': 0 };

export const pages: PageTable = tabbedPages(teamRouteTabs, (tab) => <TeamPage initialTab={tab} />);
