import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { SettingsApi } from '../../../core/settings/settings_api';
import { LogoLoader } from '../../../core/pdf/logo_loader';
import { appStore } from '../../../core/state/app_store';
import { registerSessionReset } from '../../../core/session/session_resets';
import { sessionRevisionProvider } from '../../../core/session/session_providers';
import { currentSession } from '../../../core/session/session_state';

/** The business's name (never empty) and the path of its logo. */
export class BusinessBrand {
  constructor(
    readonly name: string,
    readonly logoPath: string | null,
  ) {}

  /** Up to two upper-case letters for the brand avatar. */
  get initials(): string {
    return brandInitials(this.name);
  }
}

export function brandInitials(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return 'B';
  if (pieces.length === 1) return Array.from(pieces[0]).slice(0, 2).join('').toUpperCase();
  return (Array.from(pieces[0])[0] + Array.from(pieces[1])[0]).toUpperCase();
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

/** The brand read from the business settings; a failed call gives "Business" without logo. */
export function brandFromSettings(settings: Record<string, unknown> | null | undefined): BusinessBrand {
  const name = textOf(settings?.['business_name']);
  const logo = textOf(settings?.['logo_path']);
  return new BusinessBrand(name === '' ? 'Business' : name, logo === '' ? null : logo);
}

// Bumped to invalidate the three providers: the next watcher fetches again.
const brandRevision = atom(0);

/**
 * The brand of the signed-in business, fetched again for every new session. Without a session (a sign-out, a
 * password change) nothing is asked: the header still drawn while the shell closes shows the fallback.
 */
export const businessBrandProvider = atom(async (get) => {
  get(brandRevision);
  get(sessionRevisionProvider);
  if (currentSession().token === undefined) return brandFromSettings(null);
  return brandFromSettings(await SettingsApi.fetch());
});

export const businessNameProvider = atom(async (get) => (await get(businessBrandProvider)).name);

export const businessLogoBytesProvider = atom(async (get) => {
  const brand = await get(businessBrandProvider);
  if (brand.logoPath === null) return null;
  return LogoLoader.load(brand.logoPath);
});

/** The providers' values, or null while they load, for headers that show a fallback meanwhile. */
export const businessBrandOrNullProvider = unwrap(businessBrandProvider, () => null);
export const businessLogoBytesOrNullProvider = unwrap(businessLogoBytesProvider, () => null);

/** Fetches the brand and logo again (a saved settings page). */
export function invalidateBusinessBrand(): void {
  LogoLoader.clear();
  appStore.set(brandRevision, (n) => n + 1);
}

// A second business signed in during the same run must not see the first one's logo; its brand is fetched anew
// with its session.
registerSessionReset(() => LogoLoader.clear());
