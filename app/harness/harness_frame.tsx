import type { ReactNode } from 'react';
import { Provider } from 'jotai';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { appStore } from '../src/core/state/app_store';

const theme = createTheme();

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
