import { useState } from 'react';
import Box from '@mui/material/Box';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useTheme } from '@mui/material/styles';
import { ZephoraWordmark } from '../shell/zephora_wordmark';

export const appIconPath = '/assets/icon.png';

/** The app icon, or a shop-front icon when the image cannot be loaded. */
export function AppIcon({ size, color }: { size: number; color: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <StorefrontOutlined sx={{ fontSize: size, color }} data-testid="app-icon-fallback" />;
  return (
    <Box
      component="img"
      src={appIconPath}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}

/** The app icon and the wordmark, drawn on the primary colour. */
export function BrandLockup({ color, compact }: { color: string; compact: boolean }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <AppIcon size={compact ? 28 : 36} color={color} />
      <ZephoraWordmark size={compact ? 18 : 22} background={theme.roles.primary} />
    </Box>
  );
}
