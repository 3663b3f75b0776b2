/*
 * Fills the shared brand panel with the sign-in page's texts and three sample cards. The figures
 * are literals, so nothing is loaded before the user has signed in. Each card sets its own
 * background and foreground, and the row inside inherits the text colour from it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AuthBrandPanel, BrandPanelCard, brandCardTint } from './auth_brand_panel';

export const brandFootnote = 'ZEPHORA by Corvalith · Your business data stays private to your account.';

/**
 * Both texts use 'inherit' so that one row works on the light surface card and on the tinted ones.
 */
function SampleRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant="labelMedium" sx={{ opacity: 0.9, color: 'inherit' }}>
        {label}
      </Typography>
      <Typography variant="titleLarge" sx={{ fontWeight: 700, color: 'inherit' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The sign-in page's brand panel, with fixed sample figures. */
export function LoginBrandPanel() {
  const theme = useTheme();
  const r = theme.roles;
  // The cards step down in width, 100%, 88% and 76%, and in tint: brandCardTint divides by three,
  // so 0.45 becomes an opacity of 0.15 and 0.25 about 0.083. The line break in the headline shows
  // because the panel renders it with 'pre-line'.
  return (
    <AuthBrandPanel
      headline={'Clear books,\naccurate stock.'}
      subtitle="Sales, purchases, stock and cash for your business, in one place."
      footnote={brandFootnote}
      preview={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <BrandPanelCard
            widthFactor={1}
            background={r.surface}
            foreground={r.onSurface}
            accent={r.primary}
            padding={16}
            child={<SampleRow label="Today's sales" value="Rs 48,500" />}
          />
          <BrandPanelCard
            widthFactor={0.88}
            background={brandCardTint(r.onPrimary, 0.45)}
            foreground={r.onPrimary}
            padding={16}
            child={<SampleRow label="Cash in hand" value="Rs 12,300" />}
          />
          <BrandPanelCard
            widthFactor={0.76}
            background={brandCardTint(r.onPrimary, 0.25)}
            foreground={r.onPrimary}
            padding={16}
            child={<SampleRow label="Low stock" value="3 items" />}
          />
        </Box>
      }
    />
  );
}
