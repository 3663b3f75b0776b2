import { atom } from 'jotai';
import { appStore } from '../state/app_store';
import { Preferences } from '../storage/preferences';
import { logger } from '../logging/logger';

export type ThemeMode = 'light' | 'dark';

const themeModeKey = 'theme_mode';

/** The app's light or dark mode (never the system's), kept under "theme_mode" on the device. */
export const themeModeProvider = atom<ThemeMode>('light');

let restoreStarted = false;

async function restore(): Promise<void> {
  try {
    const stored = await Preferences.getString(themeModeKey);
    if (stored === 'dark' || stored === 'light') appStore.set(themeModeProvider, stored);
  } catch (error) {
    logger.warn(`Theme mode could not be read: ${String(error)}`);
  }
}

themeModeProvider.onMount = () => {
  if (restoreStarted) return;
  restoreStarted = true;
  void restore();
};

export const ThemeController = {
  get isDark(): boolean {
    return appStore.get(themeModeProvider) === 'dark';
  },

  /** Switches the mode at once, then stores the new one; a store failure only loses the choice at the next start. */
  async toggle(): Promise<void> {
    const next: ThemeMode = ThemeController.isDark ? 'light' : 'dark';
    appStore.set(themeModeProvider, next);
    try {
      await Preferences.setString(themeModeKey, next === 'dark' ? 'dark' : 'light');
    } catch (error) {
      logger.warn(`Theme mode could not be stored: ${String(error)}`);
    }
  },
};
