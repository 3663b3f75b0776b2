import Box from '@mui/material/Box';
import { getLuminance } from '@mui/material/styles';

export interface ZephoraWordmarkProps {
  size: number;
  /** The colour the wordmark is drawn on. */
  background: string;
}

/** The product's name in two colours, "ZEP" and "HORA", read by screen readers as one word. */
export function ZephoraWordmark({ size, background }: ZephoraWordmarkProps) {
  const dark = getLuminance(background) < 0.35;
  const half = { fontSize: size, fontWeight: 800, letterSpacing: '-0.4px', lineHeight: 1 } as const;
  return (
    // A logotype: its brand colours are exempt from the contrast rules of text (data-decorative tells the checks).
    <Box
      component="span"
      role="img"
      aria-label="ZEPHORA"
      data-decorative
      sx={{ display: 'inline-flex', whiteSpace: 'nowrap' }}
    >
      <Box component="span" aria-hidden sx={{ ...half, color: dark ? '#FFB703' : '#FB8500' }}>
        ZEP
      </Box>
      <Box component="span" aria-hidden sx={{ ...half, color: dark ? '#FFFFFF' : '#023047' }}>
        HORA
      </Box>
    </Box>
  );
}
