import { AuthService } from '../../services/auth_service';
import { BusinessDefaults } from '../settings/business_defaults';
import { AppFormat } from '../format/app_formatter';
import { invalidateBusinessBrand } from '../../features/dashboard/data/business_name_provider';
import { appNavigator } from '../navigation/navigator';
import { hideCurrentMessage } from '../messenger/messenger';
import { logger } from '../logging/logger';
import { bumpSessionRevision } from './session_providers';

type SessionReset = () => void;

const resets = new Set<SessionReset>();

/**
 * Registers a cache of business data to be forgotten at sign-out (documents, options and the like), so that
 * a second business signed in during the same run never sees the first one's data. Returns its removal.
 */
export function registerSessionReset(reset: SessionReset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/**
 * The one sign-out routine: forgets the session, the brand, the business defaults and display format and every
 * registered cache, adds 1 to the session revision and replaces every route with "/login". Nothing is sent to
 * the backend; the remembered sign-in, the theme mode and the sidebar flag stay.
 */
export function signOut(): void {
  forgetSession();
  hideCurrentMessage();
  void appNavigator.pushNamedAndRemoveUntil('/login');
}

/** Forgets everything the sign-out forgets, without leaving the page that is shown. */
export function forgetSession(): void {
  AuthService.clearSession();
  BusinessDefaults.reset();
  AppFormat.reset();
  invalidateBusinessBrand();
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (error) {
      logger.error(`A session cache could not be reset: ${String(error)}`);
    }
  }
  bumpSessionRevision();
}
