import type { Theme } from '@mui/material/styles';

/** The top bar's fixed dark blue, a shade darker in the dark theme. */
export const TopBarColors = {
  of(theme: Theme): string {
    return theme.palette.mode === 'dark' ? '#01202F' : '#023047';
  },
};
