/*
 * Checks which page element the router builds for a route name under a given session, without
 * rendering anything. Each table row seeds a session through `open`, then compares the element's
 * type by identity and its props by value, so a shell's deferred code need not be drawn. The rows
 * cover visitors without a user, an admin, a member with two permissions, a master account and a
 * user object with little more than an id.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AuthService } from '../../services/auth_service';
import { AppRouter } from './app_router';
import { LazyAppShell, LazyMasterShell } from '../shells/lazy_shells';
import { LoginPage } from '../../pages/login/login_page';
import { LazyRegisterPage, LazyVerifyAccountPage } from '../../pages/deferred_pages';
import { seedSession } from '../../../test/support/session';

const owner = { id: 1, tenant_id: 5, first_name: 'Olu', account_type: 'admin' };
/**
 * Has no permission that opens the dashboard or the settings, so the rows below expect a refused
 * path to land on "/sales/invoice" instead of "/dashboard".
 */
const clerk = {
  id: 2,
  tenant_id: 5,
  account_type: 'member',
  permissions: ['customers.view', 'invoices.view'],
};
const master = { id: 3, tenant_id: 0, account_type: 'master' };

afterEach(() => {
  AuthService.clearSession();
});

function open(name: string, user?: Record<string, unknown>): ReactElement {
  seedSession({ userJson: user });
  const route = AppRouter.onGenerateRoute({ name });
  // The route keeps the full name, query included, although the page is chosen by the path alone:
  // "/login?from=reset" stays as it is.
  expect(route.name).toBe(name);
  return route.page;
}

describe('AppRouter.onGenerateRoute', () => {
  it.each([
    ['/login', undefined, LoginPage, {}],
    ['/login?from=reset', owner, LoginPage, {}],
    ['/register', undefined, LazyRegisterPage, {}],
    ['/signup', owner, LazyRegisterPage, {}],
    ['/verify?email=%20ann%40shop.test%20', undefined, LazyVerifyAccountPage, { email: 'ann@shop.test' }],
    ['/verify', undefined, LazyVerifyAccountPage, { email: '' }],
    ['/verify?', undefined, LazyVerifyAccountPage, { email: '' }],
    ['/settings', undefined, LoginPage, {}],
    ['/customers', owner, LazyAppShell, { initialRoute: '/customers' }],
    ['/master/businesses', owner, LazyAppShell, { initialRoute: '/dashboard' }],
    ['/settings', clerk, LazyAppShell, { initialRoute: '/sales/invoice' }],
    ['/nowhere', clerk, LazyAppShell, { initialRoute: '/sales/invoice' }],
    ['/customers', master, LazyMasterShell, { initialRoute: '/master/dashboard' }],
    // The signed-in home that the sign-in and first-password pages open by name.
    ['/dashboard', master, LazyMasterShell, { initialRoute: '/master/dashboard' }],
    ['/dashboard', owner, LazyAppShell, { initialRoute: '/dashboard' }],
    ['/dashboard', clerk, LazyAppShell, { initialRoute: '/sales/invoice' }],
    ['/master/closures', master, LazyMasterShell, { initialRoute: '/master/closures' }],
    ['/customers', { id: 1 }, LazyAppShell, { initialRoute: '/dashboard' }],
  ])('%s (%#)', (name, user, type, props) => {
    const page = open(name, user);
    expect(page.type).toBe(type);
    // For a shell the props show the route after the access rules: a master asking for
    // "/customers" must already carry "/master/dashboard" here.
    expect(page.props).toEqual(props);
  });

  it('gives one route for the initial name', () => {
    expect(AppRouter.initialRoutes('/login')).toHaveLength(1);
  });
});
