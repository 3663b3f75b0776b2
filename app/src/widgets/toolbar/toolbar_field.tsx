import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { SxProps } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';

/** Every toolbar control is this tall: 44 on screens narrower than 600, else 40. */
export function toolbarControlHeight(screenWidth: number): number {
  return screenWidth < 600 ? 44 : 40;
}

/** The toolbar control height for the current screen width. */
export function useToolbarControlHeight(): number {
  const narrow = useMediaQuery('(max-width:599.98px)', { noSsr: true });
  return narrow ? 44 : 40;
}

/**
 * The shared toolbar input look, as styles for an outlined MUI input: filled in the highest surface container,
 * corner radius 10, 12 of inner spacing at the sides, fixed to the control height.
 */
export function toolbarInputSx(theme: Theme, height: number) {
  const r = theme.roles;
  return {
    '& .MuiOutlinedInput-root': {
      height,
      minHeight: height,
      backgroundColor: r.surfaceContainerHighest ?? r.surface,
      borderRadius: '10px',
      paddingLeft: '12px',
      paddingRight: '12px',
      '& .MuiOutlinedInput-notchedOutline': { borderColor: r.outlineVariant, borderWidth: 1 },
      '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
        borderColor: r.outlineVariant,
      },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: r.primary, borderWidth: 1.6 },
      '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: r.error },
      '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: alpha(r.onSurface, 0.38) },
    },
    '& .MuiOutlinedInput-input': {
      ...theme.typography.bodyMedium,
      color: r.onSurface,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      height: '100%',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
    },
    '& .MuiOutlinedInput-input::placeholder': { color: r.onSurfaceVariant, opacity: 1 },
    '& .MuiInputAdornment-root': {
      color: r.onSurfaceVariant,
      '& .MuiSvgIcon-root': { color: r.onSurfaceVariant },
    },
  } as const;
}

export interface ToolbarInputDecorationOptions {
  enabled?: boolean;
  hintText?: string;
  prefixIcon?: ReactNode;
  prefixStyle?: CSSProperties;
  prefixText?: string;
  suffixIcon?: ReactNode;
}

const iconBox = {
  minWidth: 36,
  minHeight: 36,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The toolbar input look as props for a `TextField`: styles, hint, and the prefix (icon and text) and suffix
 * adornments in the on-surface-variant colour.
 */
export function toolbarInputDecoration(
  theme: Theme,
  height: number,
  {
    enabled = true,
    hintText,
    prefixIcon,
    prefixStyle,
    prefixText,
    suffixIcon,
  }: ToolbarInputDecorationOptions = {},
): Pick<TextFieldProps, 'sx' | 'disabled' | 'placeholder' | 'fullWidth'> & {
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
} {
  const muted = theme.roles.onSurfaceVariant;
  const hasPrefix = prefixIcon !== undefined || prefixText !== undefined;
  return {
    sx: toolbarInputSx(theme, height) as SxProps<Theme>,
    disabled: !enabled,
    placeholder: hintText,
    fullWidth: true,
    startAdornment: hasPrefix ? (
      <InputAdornment position="start" sx={{ mr: prefixText ? 0 : 0.5, height: 'auto', maxHeight: 'none' }}>
        {prefixIcon !== undefined && (
          <Box component="span" sx={{ ...iconBox, ml: '-10px', color: muted }}>
            {prefixIcon}
          </Box>
        )}
        {prefixText !== undefined && (
          <Box
            component="span"
            sx={{ ...theme.typography.bodyMedium, color: muted, whiteSpace: 'pre', ...prefixStyle }}
          >
            {prefixText}
          </Box>
        )}
      </InputAdornment>
    ) : undefined,
    endAdornment:
      suffixIcon !== undefined ? (
        <InputAdornment position="end" sx={{ mr: '-10px', color: muted }}>
          <Box component="span" sx={iconBox}>
            {suffixIcon}
          </Box>
        </InputAdornment>
      ) : undefined,
  };
}

export interface ToolbarFieldProps {
  children: ReactNode;
  /** Absent: the child's own width; `Infinity`: stretch to the space offered. */
  width?: number;
}

/** Places a toolbar control in a box of the control height (and the given width) under the toolbar input look. */
export function ToolbarField({ children, width }: ToolbarFieldProps) {
  const theme = useTheme();
  const height = useToolbarControlHeight();
  const stretched = width === Infinity;
  return (
    <Box
      data-toolbar-field=""
      sx={{
        ...toolbarInputSx(theme, height),
        height,
        width: stretched ? '100%' : width,
        flex: stretched ? '1 1 auto' : undefined,
        minWidth: 0,
        display: 'flex',
        alignItems: 'stretch',
        '& > *': { flex: width === undefined ? undefined : '1 1 auto', minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}
