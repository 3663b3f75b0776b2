// Small device preferences (theme mode, sidebar state, update snooze) in localStorage. A storage that refuses
// (private mode, quota) reads as empty and ignores writes: a preference is never worth a crash.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export class Preferences {
  static getString(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  static setString(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Ignored: see the note at the top.
    }
  }

  static getBool(key: string): boolean | null {
    const text = Preferences.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  static setBool(key: string, value: boolean): void {
    Preferences.setString(key, value ? 'true' : 'false');
  }

  static remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // Ignored: see the note at the top.
    }
  }
}
