/*
 * Fills the shared brand panel with a headline, a subtitle and a preview made of numbered step
 * cards. The cards come from one list, and a card's position in it decides its number, width and
 * colours.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AuthBrandPanel, BrandPanelCard, brandCardTint } from '../../widgets/auth/auth_brand_panel';
import { brandFootnote } from '../../widgets/auth/login_brand_panel';

/**
 * Shown in this order and numbered from 1. The text is also the React key, so no two steps may
 * read the same.
 */
const steps = [
  'Fill in your details',
  'Review, then email your code',
  'Enter your code and password',
  'Start recording sales and stock',
];

/** The sign-up page's brand panel: the four steps of getting started, each card a little narrower. */
export function RegisterBrandPanel() {
  const theme = useTheme();
  const r = theme.roles;
  return (
    <AuthBrandPanel
      headline={'Start in\na few minutes.'}
      subtitle="Create your business account. No card, no installation."
      footnote={brandFootnote}
      preview={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {steps.map((text, n) => {
            // The first card stands out with solid surface colours and an accent. The later ones
            // fade by position: for n = 1, 2, 3 the width factor is 0.95, 0.90, 0.85 and the tint
            // 0.38, 0.31, 0.24.
            const first = n === 0;
            return (
              <BrandPanelCard
                key={text}
                widthFactor={1 - 0.05 * n}
                background={first ? r.surface : brandCardTint(r.onPrimary, 0.45 - 0.07 * n)}
                foreground={first ? r.onSurface : r.onPrimary}
                accent={first ? r.primary : undefined}
                padding={16}
                child={
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography
                      variant="titleMedium"
                      sx={{ width: 24, flexShrink: 0, fontWeight: 700, color: 'inherit' }}
                    >
                      {n + 1}
                    </Typography>
                    <Typography variant="bodyMedium" sx={{ lineHeight: 1.35, color: 'inherit' }}>
                      {text}
                    </Typography>
                  </Box>
                }
              />
            );
          })}
        </Box>
      }
    />
  );
}
