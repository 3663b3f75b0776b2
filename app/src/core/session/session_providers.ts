// Shared session state. The session values themselves live on `AuthService`; these atoms recompute from them
// whenever the revision grows (sign-in, sign-out, a successful account status check).

import { atom } from 'jotai';
import { AuthService } from '../../services/auth_service';
import { appStore } from '../state/app_store';
import { currentUser, type AuthUser } from './auth_user';
import type { SupportContacts } from './support_contacts';

export const sessionRevisionProvider = atom(0);

export const currentUserProvider = atom<AuthUser | null>((get) => {
  get(sessionRevisionProvider);
  return currentUser();
});

export const supportContactsProvider = atom<SupportContacts>((get) => {
  get(sessionRevisionProvider);
  return AuthService.currentContacts;
});

/** Marks a change of the session so that screens watching the user or the contacts rebuild. */
export function bumpSessionRevision(): void {
  appStore.set(sessionRevisionProvider, (revision) => revision + 1);
}
