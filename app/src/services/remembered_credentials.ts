// The sign-in that the user asked the sign-in page to remember, kept in the encrypted secure store.

import { SecureStore } from '../core/storage/secure_store';

const EMAIL = 'remembered_email';
const PASSWORD = 'remembered_password';

export interface RememberedSignIn {
  remembered_email: string;
  remembered_password: string;
}

export class RememberedCredentials {
  /** Both entries, or null when either is missing or the store fails. */
  static async load(): Promise<RememberedSignIn | null> {
    try {
      const [email, password] = await Promise.all([SecureStore.read(EMAIL), SecureStore.read(PASSWORD)]);
      if (email === null || password === null) return null;
      return { remembered_email: email, remembered_password: password };
    } catch {
      return null;
    }
  }

  /** Keeps the e-mail (trimmed) and the password as typed; a store failure is ignored. */
  static async save(email: string, password: string): Promise<void> {
    try {
      await SecureStore.write(EMAIL, email.trim());
      await SecureStore.write(PASSWORD, password);
    } catch {
      // Remembering is a convenience; the sign-in itself has succeeded.
    }
  }

  /** Forgets both entries; a store failure is ignored. */
  static async clear(): Promise<void> {
    try {
      await SecureStore.delete(EMAIL);
      await SecureStore.delete(PASSWORD);
    } catch {
      // See save.
    }
  }
}
