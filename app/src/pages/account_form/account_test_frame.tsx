// Test-only frame of the account pages: the app's theme, store and messenger, and a navigator whose named routes
// open a marker page, so a test sees which route a page went to.
import type { ReactElement } from 'react';
import { Provider } from 'jotai';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { appNavigator } from '../../core/navigation/navigator_stack';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { MessengerHost, hideCurrentMessage } from '../../core/messenger/messenger';
import { appStore } from '../../core/state/app_store';
import { AppTheme } from '../../theme/app_theme';

export function routeMarker(name: string): ReactElement {
  return <div data-testid={`route-${name}`}>{name}</div>;
}

/** Renders `page` as the only route, or over a page below it when `overPage` is set. */
export function renderAccountPage(page: ReactElement, { overPage = false }: { overPage?: boolean } = {}) {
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
