import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';

export interface SectionCardProps {
  title?: string;
  subtitle?: string;
  /** At the right end of the header row: a count pill, a legend. */
  trailing?: ReactNode;
  /** Before the title. */
  icon?: ComponentType<SvgIconProps>;
  children: ReactNode;
  padding?: number;
  'data-testid'?: string;
}

/**
 * A flat card of the dashboard and the console. The header row shows only with a title or a trailing element;
 * an icon or a subtitle alone shows no header.
 */
export function SectionCard({
  title,
  subtitle,
  trailing,
  icon: Icon,
  children,
  padding = 16,
  'data-testid': testId,
}: SectionCardProps) {
  const theme = useTheme();
  const hasHeader = Boolean(title) || trailing !== undefined;
  return (
    <Card
      elevation={0}
      data-testid={testId}
      sx={{
        borderRadius: '14px',
        p: `${padding}px`,
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
      }}
    >
      {hasHeader && (
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '14px' }} data-testid="section-card-header">
          {Icon && <Icon sx={{ fontSize: 18, color: theme.roles.primary, mr: '8px', flexShrink: 0 }} />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title && (
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
            )}
            {subtitle && (
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: theme.roles.onSurfaceVariant, mt: title ? '2px' : 0 }}
              >
                {subtitle}
              </Typography>
            )}
          </Box>
          {trailing}
        </Box>
      )}
      {children}
    </Card>
  );
}
