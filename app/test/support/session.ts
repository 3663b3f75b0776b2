// Seeds the in-memory session for a test or a test page, as a sign-in would have left it. Only tests write the
// session this way; the app itself writes it through `AuthService` alone.

import {
  currentSession,
  emptySession,
  writeSession,
  type SessionValues,
} from '../../src/core/session/session_state';

/** Sets the given session values and keeps the others; the session revision moves as after a sign-in. */
export function seedSession(values: Partial<SessionValues>): void {
  writeSession({ ...currentSession(), ...values });
}

/** Empties the session, as a sign-out would. */
export function resetSession(): void {
  writeSession(emptySession);
}
