import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCan } from '../../../core/session/use_can';
import { PermittedTabBar } from '../../../widgets/tabs/permitted_tab_bar';
import { openingTabOf, visibleTabsOf, type PermittedTab } from '../../../widgets/tabs/permitted_tabs';
import { RolesPage } from './roles/roles_page';
import { UsersPage } from './users/users_page';

type TeamTab = 'users' | 'roles';

/** The two tabs of the team page; both show what the menu entries need, "users.view". */
export const teamTabs: readonly PermittedTab<TeamTab>[] = [
  { tab: 'users', label: 'Users', permission: 'users.view' },
  { tab: 'roles', label: 'Roles', permission: 'users.view' },
];

/**
 * Users and roles as two tabs, opened on the tab the route names (0 Users, 1 Roles). A tab is built anew each time
 * it is shown, so its list starts again from page 1 with no search.
 */
export function TeamPage({ initialTab = 0 }: { initialTab?: number }) {
  const can = useCan();
  const visible = visibleTabsOf(teamTabs, can);
  const [chosen, setChosen] = useState<TeamTab | undefined>(() =>
    openingTabOf(teamTabs, visible, initialTab),
  );
  const selected = chosen !== undefined && visible.includes(chosen) ? chosen : visible[0];
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      data-testid="page-team"
    >
      {selected !== undefined && (
        <>
          <PermittedTabBar tabs={teamTabs} visible={visible} selected={selected} onSelect={setChosen} />
          <Box
            key={selected}
            sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
            data-testid="team-tab"
            data-tab={selected}
          >
            {selected === 'users' ? <UsersPage /> : <RolesPage />}
          </Box>
        </>
      )}
    </Box>
  );
}
