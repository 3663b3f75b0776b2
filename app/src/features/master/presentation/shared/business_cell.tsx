/*
 * Lays one business out in a row, the avatar on the left and a column of texts on the right,
 * purely from its props; loading the logo is left to BusinessAvatar.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { BusinessAvatar } from './business_avatar';
import { NewBadge } from './new_badge';

/** The "Business" cell of the console lists: avatar, name, the "New" badge and an optional muted second line. */
export function BusinessCell({
  businessId,
  initials,
  logoPath,
  name,
  isNew,
  secondLine,
}: {
  businessId: number;
  initials: string;
  /**
   * Null or blank leaves the initials showing, as BusinessAvatar then requests no logo.
   */
  logoPath: string | null;
  name: string;
  isNew: boolean;
  /**
   * Only undefined drops the line; an empty string still renders its element.
   */
  secondLine?: string;
}) {
  const theme = useTheme();
  // The nested minWidth of 0 lets the flex children shrink below their text's width, without which
  // a long name would widen the cell instead of being cut off by noWrap.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <BusinessAvatar businessId={businessId} initials={initials} logoPath={logoPath} radius={16} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }} data-testid="business-name">
            {name}
          </Typography>
          {isNew && <NewBadge />}
        </Box>
        {secondLine !== undefined && (
          <Typography
            variant="bodySmall"
            noWrap
            sx={{ color: theme.roles.onSurfaceVariant, display: 'block' }}
          >
            {secondLine}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
