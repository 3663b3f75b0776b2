import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { appStore } from '../src/core/state/app_store';
import { AppTheme } from '../src/theme/app_theme';

const theme = AppTheme.light;

/** The providers every test page sits in: the app's one store and its theme. */
export function HarnessFrame({ children }: { children: ReactNode }) {
  return (
    <Provider store={appStore}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </Provider>
  );
}
