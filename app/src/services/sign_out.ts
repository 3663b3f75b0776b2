import { BusinessDefaults } from '../core/settings/business_defaults';
import { AppFormat } from '../core/format/app_formatter';
import { appNavigator } from '../core/navigation/navigator_stack';
import { hideCurrentMessage } from '../core/messenger/messenger';
import { runSessionResets } from '../core/session/session_resets';
import { AuthService } from './auth_service';

/**
 * The one sign-out routine: forgets the session, the business defaults and display format and every registered
 * cache (the brand among them), and replaces every route with "/login". Nothing is sent to the backend; the
 * remembered sign-in, the theme mode and the sidebar flag stay.
 */
export function signOut(): void {
  forgetSession();
  hideCurrentMessage();
  void appNavigator.pushNamedAndRemoveUntil('/login');
}

/** Forgets everything the sign-out forgets, without leaving the page that is shown. */
export function forgetSession(): void {
  BusinessDefaults.reset();
  AppFormat.reset();
  runSessionResets();
  // Last, so the screens that rebuild on the new revision already find the caches empty.
  AuthService.clearSession();
}
