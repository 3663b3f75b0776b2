/*
 * Turns one set of colour roles and the type scale into a complete MUI theme, once for light and
 * once for dark. Both getters call the same builder with a mode, which picks the roles and passes
 * them with the typography and component overrides to createTheme. The overrides take their
 * colours from the chosen roles, so the two themes differ in colour while radii, sizes and text
 * styles stay equal. The roles also travel on the theme itself, which is how mutedColor and the
 * widgets reach them directly.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { darkRoles, lightRoles, type ColorRoles } from './color_roles';
import { AppTypography, fontFamily, textRoles, type CSSProperties } from './app_typography';

/**
 * Several overrides inside answer MUI defaults. In dark mode Paper lays a light gradient over its
 * background by elevation, so dialogs, drawers, menus and popovers set backgroundImage to 'none'
 * to show their role colour unchanged. A selected bottom-navigation label would grow by default,
 * so it gets labelMedium again and stays at 12px. The selected icon is content-box, so its padding
 * adds to its size: a 24px icon gets an indicator 60px wide (24 + 2 × 18) and 28px high.
 */
function build(mode: 'light' | 'dark'): Theme {
  const r: ColorRoles = mode === 'dark' ? darkRoles : lightRoles;
  // The getter builds a new record on each read, so it is read once and the entries below share
  // its style objects.
  const text = AppTypography.textTheme;
  // Copies the style instead of writing to it, because the same object also serves the typography
  // variants. The colour comes after the spread, so it wins over one the style might carry.
  const onSurface = (style: CSSProperties) => ({ ...style, color: r.onSurface });
  // MUI knows no element for the role names and would render them as a span. Display and headline
  // roles become h2 and the rest p, so displaySmall gives an h2 and bodyLarge a p. A `component`
  // prop still overrides this, and h1 to h6 keep MUI's own mapping.
  const variantMapping = Object.fromEntries(
    textRoles.map((role) => [role, role.startsWith('display') || role.startsWith('headline') ? 'h2' : 'p']),
  );
  // The role names become variants of their own, and MUI's variants are pointed at roles too: h6
  // takes titleLarge at 20px. textTransform 'none' undoes MUI's upper-case buttons. The radius of
  // 10 is also the unit for numeric radii in `sx`, where 2 means 20px, while numbers under
  // styleOverrides are plain pixels. In the input, the hover rule leaves out focused, failed and
  // disabled fields so that it can't hide their outline, and the combined error and focus rule is
  // more specific than either alone, giving the error colour at width 1.6.
  return createTheme({
    roles: r,
    palette: {
      mode,
      primary: { main: r.primary, contrastText: r.onPrimary },
      secondary: { main: r.secondary, contrastText: r.onSecondary },
      error: { main: r.error, contrastText: r.onError },
      background: { default: r.surface, paper: r.surface },
      text: { primary: r.onSurface, secondary: r.onSurfaceVariant },
      divider: r.outlineVariant,
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily,
      ...text,
      h1: text.displayMedium,
      h2: text.displaySmall,
      h3: text.headlineLarge,
      h4: text.headlineMedium,
      h5: text.headlineSmall,
      h6: text.titleLarge,
      subtitle1: text.titleMedium,
      subtitle2: text.titleSmall,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      overline: text.labelSmall,
      button: { ...AppTypography.button, textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: r.surface, color: r.onSurface, transition: 'background-color 200ms' },
        },
      },
      MuiTypography: { defaultProps: { variantMapping } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: r.surface, color: r.onSurface, boxShadow: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: r.surfaceContainerLow, borderRadius: 14, margin: 0 } },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: r.surfaceContainerHigh, backgroundImage: 'none', borderRadius: 20 },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: onSurface(text.headlineSmall) } },
      MuiDialogContentText: { styleOverrides: { root: { ...text.bodyMedium, color: r.onSurfaceVariant } } },
      MuiDialogContent: { styleOverrides: { root: { ...text.bodyMedium, color: r.onSurfaceVariant } } },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: r.surfaceContainer, backgroundImage: 'none' },
          // A drawer anchored at the bottom is the app's bottom sheet.
          anchorBottom: {
            backgroundColor: r.surfaceContainerLow,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...text.labelLarge,
            backgroundColor: r.surfaceContainerHighest,
            color: r.onSurface,
            border: `1px solid ${r.outlineVariant}`,
            borderRadius: 999,
          },
          deleteIcon: { color: r.onSurfaceVariant },
          colorPrimary: { backgroundColor: r.secondaryContainer, color: r.onSecondaryContainer },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...text.bodyMedium,
            backgroundColor: r.inverseSurface,
            color: r.onInverseSurface,
            borderRadius: 16,
          },
          action: { color: r.inversePrimary, '& .MuiButton-root': { color: r.inversePrimary } },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: r.surfaceContainer, height: 64 } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: r.onSurface,
            '& .MuiBottomNavigationAction-label': { ...text.labelMedium, color: r.onSurface },
            '& .MuiBottomNavigationAction-label.Mui-selected': { ...text.labelMedium },
            '&.Mui-selected .MuiSvgIcon-root': {
              backgroundColor: r.secondaryContainer,
              color: r.onSecondaryContainer,
              borderRadius: 16,
              padding: '2px 18px',
              boxSizing: 'content-box',
            },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      MuiInputLabel: {
        styleOverrides: {
          root: { ...text.bodySmall, fontSize: 14, color: r.onSurfaceVariant },
          shrink: { ...text.bodySmall, fontWeight: 600, fontSize: 14 },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...text.bodySmall, color: r.onSurfaceVariant, '&.Mui-error': { color: r.error } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: r.surfaceContainerHighest,
            borderRadius: 10,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: r.outlineVariant, borderWidth: 1 },
            '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: r.outlineVariant,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.primary, borderWidth: 1.6 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: r.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: r.error,
              borderWidth: 1.6,
            },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(r.onSurface, 0.38) },
            '& .MuiInputAdornment-positionStart .MuiSvgIcon-root': { color: r.primary },
          },
          input: {
            padding: '16px 20px 14px 20px',
            '&.MuiInputBase-inputSizeSmall': { padding: '12px 20px 10px 20px' },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            borderRadius: 10,
            minWidth: 64,
            minHeight: 40,
            '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 },
          },
          contained: { ...AppTypography.button },
          outlined: {
            ...text.labelLarge,
            fontSize: 14,
            fontWeight: 500,
            color: r.onSurface,
            borderColor: r.outlineVariant,
          },
          text: { ...text.labelLarge, fontSize: 14, fontWeight: 500, minWidth: 0, color: r.primary },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            ...text.labelLarge,
            textTransform: 'none',
            minHeight: 44,
            borderRadius: 10,
            borderColor: r.outlineVariant,
            backgroundColor: r.surfaceContainerHighest,
            color: r.onSurface,
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: r.secondaryContainer,
              color: r.onSecondaryContainer,
            },
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: { backgroundColor: r.surfaceContainerHigh, backgroundImage: 'none', borderRadius: 20 },
        },
      },
      MuiMenuItem: {
        styleOverrides: {
          // A menu row's label keeps the menu's text style rather than the list-tile title it is built from.
          root: {
            ...text.bodyMedium,
            '& .MuiListItemText-root .MuiListItemText-primary': { ...text.bodyMedium, color: 'inherit' },
          },
        },
      },
      MuiPopover: { styleOverrides: { paper: { backgroundImage: 'none' } } },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            ...text.bodySmall,
            backgroundColor: r.inverseSurface,
            color: r.onInverseSurface,
            borderRadius: 12,
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: r.outlineVariant } } },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 10, color: r.onSurface } } },
      MuiListItemIcon: { styleOverrides: { root: { color: r.onSurfaceVariant } } },
      MuiListItemText: {
        styleOverrides: {
          primary: onSurface(text.titleMedium),
          secondary: { ...text.bodyMedium, color: r.onSurfaceVariant },
        },
      },
    },
  });
}

/** The app's two themes, built anew on every read. */
export const AppTheme = {
  // Two reads give two different objects. A component that reads this while rendering should keep
  // the result, or each render hands its provider a new theme and the users of the theme render
  // again.
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    // The mode also reaches the palette, where MUI fills the colours not set by the builder, such
    // as those for actions, with its dark defaults.
    return build('dark');
  },
};

/** The muted text colour of the theme. */
export function mutedColor(theme: Theme): string {
  // The same value as `text.secondary` in the palette. It needs a theme from this builder: one
  // created without `roles` has none at run time, and this read would throw.
  return theme.roles.onSurfaceVariant;
}
