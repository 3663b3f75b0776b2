import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';

export interface BrandAvatarProps {
  initials: string;
  radius: number;
  logoBytes?: Uint8Array | null;
}

/** The business's logo in a circle, or its initials when there is none. */
export function BrandAvatar({ initials, radius, logoBytes }: BrandAvatarProps) {
  const theme = useTheme();
  const src = useMemo(() => {
    if (!logoBytes || logoBytes.length === 0) return undefined;
    return URL.createObjectURL(new Blob([logoBytes as BlobPart]));
  }, [logoBytes]);
  useEffect(() => () => (src ? URL.revokeObjectURL(src) : undefined), [src]);
  return (
    <Avatar
      src={src}
      // The business's name stands beside the logo (or in its tooltip): the picture adds nothing to read.
      alt=""
      data-testid="brand-avatar"
      sx={{
        width: radius * 2,
        height: radius * 2,
        bgcolor: theme.roles.primaryContainer,
        color: theme.roles.onPrimaryContainer,
        ...theme.typography.labelMedium,
        fontWeight: 800,
      }}
    >
      {initials}
    </Avatar>
  );
}

export interface BrandHeaderProps {
  collapsed: boolean;
  /** The business's name and initials; null while they load. */
  brand: { name: string; initials: string } | null;
  logoBytes: Uint8Array | null;
}

/** The business's logo or initials and its name, at the top of the sidebar and the drawer. */
export function BrandHeader({ collapsed, brand, logoBytes }: BrandHeaderProps) {
  const theme = useTheme();
  const name = brand ? brand.name : 'Your business';
  const initials = brand ? brand.initials : 'B';
  const avatar = (
    <Tooltip title={name}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <BrandAvatar initials={initials} radius={18} logoBytes={logoBytes} />
      </Box>
    </Tooltip>
  );
  if (collapsed) return avatar;
  return (
    <Box sx={{ height: '100%', containerType: 'inline-size' }} data-testid="brand-header">
      {/* Narrower than 120 (while the sidebar widens) only the avatar fits. */}
      <Box sx={{ height: '100%', display: 'none', '@container (max-width: 119.98px)': { display: 'block' } }}>
        {avatar}
      </Box>
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          pl: '14px',
          pt: '14px',
          pr: '10px',
          pb: '10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          '@container (max-width: 119.98px)': { display: 'none' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '9px', minWidth: 0 }}>
          <BrandAvatar initials={initials} radius={16} logoBytes={logoBytes} />
          <Tooltip title={name}>
            <Typography
              variant="titleMedium"
              noWrap
              sx={{ fontWeight: 700, minWidth: 0 }}
              data-testid="brand-name"
            >
              {name}
            </Typography>
          </Tooltip>
        </Box>
        <Box sx={{ height: 4 }} />
        <Typography
          variant="labelSmall"
          noWrap
          sx={{ color: theme.roles.onSurfaceVariant, letterSpacing: '0.2px' }}
        >
          ZEPHORA by Corvalith
        </Typography>
      </Box>
    </Box>
  );
}
