/*
 * Draws the banner purely from its props; the only thing it works out for itself is its width,
 * which switches it between a row and a column. Optional texts, the alert pill and the edit button
 * are left out when their prop is missing or empty, so the parent controls what appears by what it
 * passes. A blank business name moves the greeting up into the heading.
 */
import { useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import NotificationsIcon from '@mui/icons-material/Notifications';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useElementWidth } from '../../../widgets/table/use_element_width';

export interface DashboardHeaderProps {
  /**
   * May be blank, for example while no summary is available; the heading then falls back to the
   * greeting.
   */
  businessName: string;
  greeting: string;
  periodText?: string;
  lastUpdated?: string;
  /**
   * Undefined, null and an empty text all mean that the business has no logo.
   */
  logoPath?: string | null;
  /** The logo's picture, when loaded for `logoPath`. */
  logoUrl?: string | null;
  /**
   * The pill is drawn only above 0, so a zero count leaves no empty badge.
   */
  alertsCount?: number;
  /**
   * Leaving this out removes the button altogether, which is how the parent hides editing from a
   * user who may not do it.
   */
  onEditBusiness?: () => void;
}

/** The coloured banner: logo, name and greeting, the period, what needs a look, the update time and Edit Business. */
export function DashboardHeader({
  businessName,
  greeting,
  periodText,
  lastUpdated,
  logoPath,
  logoUrl,
  alertsCount = 0,
  onEditBusiness,
}: DashboardHeaderProps) {
  const r = useTheme().roles;
  const ref = useRef<HTMLDivElement>(null);
  // An unmeasured width counts as 0, so the column layout comes first and the row takes over from
  // 620 pixels.
  const wide = (useElementWidth(ref) ?? 0) >= 620;
  // Separates a business without a logo from one whose picture has not loaded. With a path but no
  // URL the avatar shows the shop icon; without a path it gets an empty span, because an Avatar
  // with no children would draw its own default person icon.
  const hasLogo = logoPath !== undefined && logoPath !== null && logoPath !== '';
  const name = businessName.trim();
  // Trimming serves only the blank test, and the name is shown as given. With the name "  " and
  // the greeting "Welcome back", the heading reads "Welcome back" and the second line is dropped,
  // so the greeting does not appear twice.
  const main = name !== '' ? businessName : greeting;
  const second = name !== '' ? greeting : null;
  return (
    <Box
      sx={{ bgcolor: r.primary, color: r.onPrimary, borderRadius: '14px', p: '20px' }}
      data-testid="dashboard-header"
    >
      <Box
        ref={ref}
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: '16px',
          alignItems: wide ? 'center' : 'flex-start',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '14px',
            flex: 1,
            minWidth: 0,
            width: wide ? undefined : '100%',
          }}
        >
          <Avatar
            src={hasLogo && logoUrl ? logoUrl : undefined}
            alt=""
            sx={{ width: 52, height: 52, bgcolor: r.primaryContainer, color: r.onPrimaryContainer }}
          >
            {hasLogo && !logoUrl ? <StorefrontIcon sx={{ fontSize: 26 }} /> : <span />}
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography
              variant="titleLarge"
              component="h1"
              noWrap
              sx={{ fontWeight: 700, display: 'block' }}
              data-testid="dashboard-business-name"
            >
              {main}
            </Typography>
            {second && (
              <Typography variant="bodyMedium" sx={{ mt: '2px', display: 'block' }}>
                {second}
              </Typography>
            )}
            {periodText && (
              <Typography variant="bodySmall" sx={{ mt: '2px', display: 'block' }}>
                {periodText}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: wide ? 'flex-end' : 'flex-start' }}>
          {alertsCount > 0 && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                bgcolor: r.secondaryContainer,
                color: r.onSecondaryContainer,
                borderRadius: '20px',
                px: '10px',
                py: '4px',
                mb: '8px',
              }}
            >
              <NotificationsIcon sx={{ fontSize: 15 }} />
              <Typography
                variant="bodySmall"
                sx={{ fontWeight: 600 }}
              >{`${alertsCount} to look at`}</Typography>
            </Box>
          )}
          {onEditBusiness && (
            <Button
              variant="contained"
              color="secondary"
              startIcon={<EditIcon sx={{ fontSize: 16 }} />}
              onClick={onEditBusiness}
            >
              Edit Business
            </Button>
          )}
          {lastUpdated && (
            <Typography variant="bodySmall" sx={{ mt: '6px' }}>{`Updated ${lastUpdated}`}</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
