import type { CSSProperties as MuiCss } from '@mui/material/styles';

/** One text style (the theme's CSS properties). */
export type CSSProperties = MuiCss;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export const textRoles: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** The platform's default sans face, with Arial behind it. */
export const fontFamily = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

// A CSS line height spreads the extra leading evenly above and below the text, as the type scale wants.
function s(fontWeight: number, fontSize: number, lineHeight: number, letterSpacing: number): CSSProperties {
  return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing: `${letterSpacing}px` };
}

export const AppTypography = {
  get textTheme(): Record<TextRole, CSSProperties> {
    return {
      displayLarge: s(700, 56, 1.12, -1),
      displayMedium: s(700, 44, 1.14, -0.75),
      displaySmall: s(700, 36, 1.22, -0.5),
      headlineLarge: s(700, 32, 1.25, -0.4),
      headlineMedium: s(700, 28, 1.29, -0.3),
      headlineSmall: s(600, 24, 1.33, -0.2),
      titleLarge: s(600, 20, 1.3, -0.1),
      titleMedium: s(600, 16, 1.5, 0.1),
      titleSmall: s(600, 14, 1.43, 0.1),
      bodyLarge: s(400, 16, 1.5, 0.15),
      bodyMedium: s(400, 14, 1.45, 0.2),
      bodySmall: s(400, 12, 1.4, 0.3),
      labelLarge: s(600, 14, 1.43, 0.1),
      labelMedium: s(600, 12, 1.33, 0.4),
      labelSmall: s(600, 11, 1.45, 0.5),
    };
  },
  /** Filled and elevated buttons. */
  get button(): CSSProperties {
    return s(500, 14, 1.43, 0.1);
  },
};
