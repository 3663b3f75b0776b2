// The account pages other than the sign-in page, each loaded when it is first opened: the first load of the app
// carries the sign-in page alone. Every route and link to these pages goes through the components here.
import { deferredPage } from '../widgets/deferred/deferred_page';

export const LazyRegisterPage = deferredPage(() =>
  import('./register/register_page').then((module) => module.RegisterPage),
);
export const LazyForgotPasswordPage = deferredPage(() =>
  import('./forgot_password/forgot_password_page').then((module) => module.ForgotPasswordPage),
);
export const LazyChangePasswordPage = deferredPage(() =>
  import('./change_password/change_password_page').then((module) => module.ChangePasswordPage),
);
export const LazyVerifyAccountPage = deferredPage(() =>
  import('./verify/verify_account_page').then((module) => module.VerifyAccountPage),
);
export const LazySetPasswordPage = deferredPage(() =>
  import('./set_password/set_password_page').then((module) => module.SetPasswordPage),
);
export const LazyAccountBlockedPage = deferredPage(() =>
  import('./account_blocked/account_blocked_page').then((module) => module.AccountBlockedPage),
);
