/*
 * Wraps the navigator in the app-wide store, theme and version gate. `MyApp` supplies the store,
 * and the inner `App` reads the theme mode from it, so a mode change redraws from there down. The
 * messenger host sits beside the gate, not inside it.
 */
import { useMemo } from 'react';
import { Provider, useAtomValue } from 'jotai';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appStore } from '../core/state/app_store';
import { themeModeProvider } from '../core/theme/theme_controller';
import { AppTheme } from '../theme/app_theme';
import { AppNavigator } from '../core/navigation/app_navigator';
import { AppRouter } from './router/app_router';
import { VersionGate } from '../core/version/version_gate';
import { MessengerHost } from '../core/messenger/messenger';

/** The root view: one provider scope around the whole app. */
export function MyApp({ initialRoute = '/login' }: { initialRoute?: string }) {
  return (
    <Provider store={appStore}>
      <App initialRoute={initialRoute} />
    </Provider>
  );
}

function App({ initialRoute }: { initialRoute: string }) {
  // A hook in `MyApp` itself would run outside the `Provider` and read jotai's default store
  // instead of `appStore`.
  const mode = useAtomValue(themeModeProvider);
  const theme = useMemo(() => (mode === 'dark' ? AppTheme.dark : AppTheme.light), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {/* One gate above the navigator covers every route for the life of the app. */}
      <VersionGate>
        <AppNavigator initialRoute={initialRoute} onGenerateRoute={AppRouter.onGenerateRoute} />
      </VersionGate>
      <MessengerHost />
    </ThemeProvider>
  );
}
