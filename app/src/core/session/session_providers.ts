// Shared session state for the screens. The values themselves live in `session_state`; these atoms recompute from
// them whenever the revision grows (sign-in, first password, sign-out, a refresh of the support contacts).

import { atom } from 'jotai';
import { currentUser, type AuthUser } from './auth_user';
import { currentSession, sessionRevisionProvider } from './session_state';
import type { SupportContacts } from './support_contacts';

export { sessionRevisionProvider } from './session_state';

export const currentUserProvider = atom<AuthUser | null>((get) => {
  get(sessionRevisionProvider);
  return currentUser();
});

export const supportContactsProvider = atom<SupportContacts>((get) => {
  get(sessionRevisionProvider);
  return currentSession().contacts;
});
