// The values of the signed-in session: the bearer token, the user object as the backend sent it and the
// platform's support contacts. They live in memory only, so every start of the app shows the sign-in page.
//
// `AuthService` is their one writer (a lint rule keeps it so); everything else reads them. Every change moves
// `sessionRevisionProvider`, so the screens that watch the user or the contacts rebuild.

import { atom } from 'jotai';
import type { JsonObject } from '../json/lenient';
import { appStore } from '../state/app_store';
import { SupportContacts } from './support_contacts';

export interface SessionValues {
  readonly token?: string;
  readonly userJson?: JsonObject;
  readonly contacts: SupportContacts;
}

/** No one signed in: the state at start and after a sign-out. */
export const emptySession: SessionValues = { contacts: SupportContacts.empty };

let current: SessionValues = emptySession;

/** Grows by one with every change of the session values. */
export const sessionRevisionProvider = atom(0);

/** The session values now. */
export function currentSession(): SessionValues {
  return current;
}

/** Whether the session holds a user object (it may still lack a usable id; see `AuthUser.fromJson`). */
export function holdsSignedInUser(): boolean {
  return current.userJson !== undefined;
}

/** Replaces the session values; the revision moves when any of them changed. Only `AuthService` calls it. */
export function writeSession(next: SessionValues): void {
  const changed =
    next.token !== current.token || next.userJson !== current.userJson || next.contacts !== current.contacts;
  current = next;
  if (changed) appStore.set(sessionRevisionProvider, (revision) => revision + 1);
}
