/*
 * Stands in for content that has nothing to show, stacking an icon, a message and two optional
 * parts in a centred column. It holds no state and leaves any behaviour, such as retrying, to the
 * `action` element the caller passes.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface EmptyStateProps {
  /**
   * Takes the component itself, not a rendered element, so that the size and muted colour are set
   * here.
   */
  icon: ComponentType<SvgIconProps>;
  message: string;
  detail?: string;
  /** An outlined button under the texts, such as a retry. */
  action?: ReactNode;
  'data-testid'?: string;
}

/** A centred icon and message for content that is empty or failed. */
export function EmptyState({ icon: Icon, message, detail, action, 'data-testid': testId }: EmptyStateProps) {
  const theme = useTheme();
  const muted = theme.roles.onSurfaceVariant;
  // `detail` is tested for truthiness, so an empty string adds no line; `action` is left out only
  // when undefined.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '12px',
        py: '28px',
      }}
    >
      <Icon sx={{ fontSize: 40, color: muted }} />
      <Typography variant="bodyMedium" sx={{ color: muted, mt: '12px' }}>
        {message}
      </Typography>
      {detail && (
        <Typography variant="bodySmall" sx={{ color: muted, mt: '4px' }}>
          {detail}
        </Typography>
      )}
      {action !== undefined && <Box sx={{ mt: '14px' }}>{action}</Box>}
    </Box>
  );
}
