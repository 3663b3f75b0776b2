/*
 * Describes how a team role is drawn as one table row, and supplies the short texts that go with
 * it. The column list is the centre: each cell function takes the role alone and returns plain
 * text or one of the small components above it. The styled spans keep long texts inside the fixed
 * column widths, with the full text in a tooltip attribute where a cell shortens it. Nothing here
 * loads or keeps data.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { styled, useTheme } from '@mui/material/styles';
import { countLabel } from '../../../../core/format/count_label';
import { StatusPill } from '../../../../widgets/display/status_pill';
import type { TableColumnDef } from '../../../../widgets/table/table_column_def';
import type { TeamRole } from '../../data/team_role';

export const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');

/** "3 roles", "1 role", "0 roles". */
export const rolesCount = (count: number) => countLabel(count, 'role');

/** "3 allowed", or "None". */
export const allowedText = (role: TeamRole) =>
  role.permissions.length === 0 ? 'None' : `${role.permissions.length} allowed`;

/**
 * The zero minimum width matters in the flex row of RoleName: a flex item does not shrink below
 * its content by default, so a long name would push the chip out instead of ending in an ellipsis.
 */
const OneLine = styled('span')({
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
});

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; drop one and the text is no longer cut after two lines.
 */
const TwoLines = styled('span')({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function RoleName({ role }: { role: TeamRole }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <OneLine style={{ fontWeight: 600 }}>{role.name}</OneLine>
      {role.isSystem && (
        <Chip size="small" label="System" color="secondary" sx={{ flex: 'none', transform: 'scale(0.85)' }} />
      )}
    </Box>
  );
}

/**
 * Each colour falls back to the plain role when the theme lacks the container one, so the pill is
 * drawn under a smaller palette too.
 */
function ActivePill({ active }: { active: boolean }) {
  const r = useTheme().roles;
  return active ? (
    <StatusPill
      label="Yes"
      background={r.primaryContainer ?? r.primary}
      color={r.onPrimaryContainer ?? r.onPrimary}
    />
  ) : (
    <StatusPill
      label="No"
      background={r.surfaceContainerHighest ?? r.surface}
      color={r.onSurfaceVariant ?? r.onSurface}
    />
  );
}

export const roleColumns: TableColumnDef<TeamRole>[] = [
  { label: 'Name', width: 190, cell: (role) => <RoleName role={role} /> },
  {
    label: 'System',
    width: 80,
    numeric: true,
    cell: (role) => yesNo(role.isSystem),
    plainText: (role) => yesNo(role.isSystem),
  },
  { label: 'Active', width: 90, cell: (role) => <ActivePill active={role.isActive} /> },
  {
    label: 'Members',
    width: 90,
    numeric: true,
    cell: (role) => String(role.memberCount),
    plainText: (role) => String(role.memberCount),
  },
  {
    label: 'Permissions',
    width: 150,
    // The cell shows the number and the tooltip the keys: permissions "a" and "b" give "2 allowed"
    // with "a, b".
    cell: (role) => (
      <OneLine data-tooltip={role.permissions.length === 0 ? 'No permissions' : role.permissions.join(', ')}>
        {allowedText(role)}
      </OneLine>
    ),
  },
  {
    label: 'Description',
    width: 230,
    cell: (role) => {
      // Null, missing and blank descriptions all become the empty string here, so each shows the
      // dash.
      const description = role.description?.trim() ?? '';
      if (description === '') return '—';
      return <TwoLines data-tooltip={description}>{description}</TwoLines>;
    },
  },
];
