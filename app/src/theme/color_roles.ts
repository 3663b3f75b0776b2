/** The colour roles of the material colour scheme that the app's components are styled with. */
export interface ColorRoles {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
}

// Deep blue primary, jungle green secondary, tango orange tertiary; surfaces carry a light tint of the primary.
export const lightRoles: ColorRoles = {
  primary: '#1B4DA8',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9E2FF',
  onPrimaryContainer: '#001945',
  secondary: '#1F6B4F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#CDE8DA',
  onSecondaryContainer: '#002116',
  tertiary: '#9A4600',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDBC8',
  onTertiaryContainer: '#321300',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surface: '#F9F9FE',
  onSurface: '#1A1B20',
  onSurfaceVariant: '#44464F',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F2F3FA',
  surfaceContainer: '#ECEDF5',
  surfaceContainerHigh: '#E6E7EF',
  surfaceContainerHighest: '#E0E2EA',
  outline: '#757780',
  outlineVariant: '#C5C6D0',
  inverseSurface: '#2F3036',
  onInverseSurface: '#F1F0F7',
  inversePrimary: '#B1C5FF',
};

export const darkRoles: ColorRoles = {
  primary: '#B1C5FF',
  onPrimary: '#002C70',
  primaryContainer: '#00419E',
  onPrimaryContainer: '#D9E2FF',
  secondary: '#8DD7B3',
  onSecondary: '#003826',
  // A dark warm grey instead of the palette's own container: selected chips, the navigation indicator and
  // selected segmented buttons read better on the dark surfaces with it.
  secondaryContainer: '#4A3B38',
  onSecondaryContainer: '#F3DDD8',
  tertiary: '#FFB68A',
  onTertiary: '#532200',
  tertiaryContainer: '#753400',
  onTertiaryContainer: '#FFDBC8',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#121318',
  onSurface: '#E3E2E9',
  onSurfaceVariant: '#C5C6D0',
  surfaceContainerLowest: '#0D0E13',
  surfaceContainerLow: '#1A1B21',
  surfaceContainer: '#1E1F25',
  surfaceContainerHigh: '#292A2F',
  surfaceContainerHighest: '#34343A',
  outline: '#8F9099',
  outlineVariant: '#44464F',
  inverseSurface: '#E3E2E9',
  onInverseSurface: '#2F3036',
  inversePrimary: '#2A5BB8',
};
