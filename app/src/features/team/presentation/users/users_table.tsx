/*
 * Turns team members into table cells: a column list whose `cell` functions each take one
 * `TeamUser`, plus a helper that builds the count text. The first column stacks the name over the
 * address beside an initials avatar; the others show plain text, a pill or a formatted date, with
 * a dash where the role or the join date is missing.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { countLabel } from '../../../../core/format/count_label';
import { ActiveStatusPill } from '../../../../widgets/display/status_pill';
import type { TableColumnDef } from '../../../../widgets/table/table_column_def';
import type { TeamUser } from '../../data/team_user';

/** "3 users", "1 user", "0 users". */
export const usersCount = (count: number) => countLabel(count, 'user');

const NameLine = styled('span')(({ theme }) => ({
  ...theme.typography.bodyMedium,
  fontWeight: 600,
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));
const EmailLine = styled('span')(({ theme }) => ({
  ...theme.typography.bodySmall,
  color: theme.roles.onSurfaceVariant,
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));
const Initials = styled(Avatar)(({ theme }) => ({
  width: 32,
  height: 32,
  fontSize: 13,
  fontWeight: 700,
  backgroundColor: theme.roles.primaryContainer ?? theme.roles.primary,
  color: theme.roles.onPrimaryContainer ?? theme.roles.onPrimary,
}));

export const userColumns: TableColumnDef<TeamUser>[] = [
  {
    label: 'User',
    // `minWidth: 0` lets the text box shrink below its content's width inside the flex row;
    // without it a long name would not be cut with an ellipsis.
    cell: (user) => (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Initials>{user.initials}</Initials>
        <Box sx={{ minWidth: 0 }}>
          <NameLine>{user.fullName}</NameLine>
          {user.email !== '' && <EmailLine>{user.email}</EmailLine>}
        </Box>
      </Box>
    ),
  },
  { label: 'Role', cell: (user) => user.roleName ?? '—' },
  { label: 'Status', cell: (user) => <ActiveStatusPill active={user.isActive} /> },
  {
    label: 'Joined',
    // Null and empty are both caught here, so the date formatter receives neither.
    cell: (user) => (user.createdOn === null || user.createdOn === '' ? '—' : AppFormat.date(user.createdOn)),
  },
];
