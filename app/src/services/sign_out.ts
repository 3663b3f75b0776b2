import { BusinessDefaults } from '../core/settings/business_defaults';
import { AppFormat } from '../core/format/app_formatter';
import { appNavigator } from '../core/navigation/navigator_stack';
import { hideCurrentMessage } from '../core/messenger/messenger';
import { runSessionResets } from '../core/session/session_resets';
import { holdsSignedInUser } from '../core/session/session_state';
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

/**
 * "Close app" from a signed-in shell. A browser lets a page close only a window that a script opened; a tab of its
 * own stays open, so there the app signs out and shows the sign-in page instead of leaving the shell live under an
 * address that says otherwise.
 */
export function closeSignedInApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  if (!window.closed) signOut();
}

/** Forgets everything the sign-out forgets, without leaving the page that is shown. */
export function forgetSession(): void {
  BusinessDefaults.reset();
  AppFormat.reset();
  runSessionResets();
  // Last, so the screens that rebuild on the new revision already find the caches empty.
  AuthService.clearSession();
}

/**
 * The way to the sign-in page from a page that may stand over a signed-in shell (the profile page): while a
 * session is held it is the sign-out itself, so no way back (the browser's back button among them) leads into the
 * shell again; without a session, the page's own way.
 */
export function goToSignIn(withoutSession: () => void): void {
  if (AuthService.token !== undefined || holdsSignedInUser()) signOut();
  else withoutSession();
}
