// Rendering for component tests: inside the app's theme, and with the app's store, messenger and navigator.

import type { ReactElement } from 'react';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { appNavigator } from '../../src/core/navigation/navigator_stack';
import { MessengerHost, hideCurrentMessage } from '../../src/core/messenger/messenger';
import { appStore } from '../../src/core/state/app_store';
import { AppTheme } from '../../src/theme/app_theme';

/** Renders a control inside the app's light theme, as every page sees it. */
export function renderInTheme(ui: ReactElement) {
  const theme = AppTheme.light;
  const result = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return {
    ...result,
    theme,
    rerender: (next: ReactElement) => result.rerender(<ThemeProvider theme={theme}>{next}</ThemeProvider>),
  };
}

/** What a named route opens in `renderPage`: a marker, so a test sees which route a page went to. */
export function routeMarker(name: string): ReactElement {
  return <div data-testid={`route-${name}`}>{name}</div>;
}

/**
 * Renders `page` with the app's store, theme and messenger as the only route of the navigator, or over a page
 * below it when `overPage` is set. Named routes open `routeMarker`.
 */
export function renderPage(page: ReactElement, { overPage = false }: { overPage?: boolean } = {}) {
  appNavigator.reset();
  hideCurrentMessage();
  appNavigator.setRouteFactory((settings) => ({ name: settings.name, page: routeMarker(settings.name) }));
  const view = render(
    <Provider store={appStore}>
      <ThemeProvider theme={AppTheme.light}>
        <AppNavigator initialRoute={overPage ? routeMarker('below') : page} syncAddressBar={false} />
        <MessengerHost />
      </ThemeProvider>
    </Provider>,
  );
  if (overPage) act(() => void appNavigator.push(page));
  return view;
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return appNavigator.routes.map((route) => route.settings.name);
}
