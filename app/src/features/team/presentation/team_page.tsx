import { ModulePlaceholder } from '../../../widgets/shell/module_placeholder';

export const teamTabs = ['Users', 'Roles'] as const;

/** 0 Users, 1 Roles. */
export function TeamPage({ initialTab = 0 }: { initialTab?: number }) {
  return (
    <ModulePlaceholder title="Users & Roles" testId="page-team" tabs={teamTabs} initialTab={initialTab} />
  );
}
