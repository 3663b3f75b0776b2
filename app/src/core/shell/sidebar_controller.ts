import { atom } from 'jotai';
import { appStore } from '../state/app_store';
import { Preferences } from '../storage/preferences';
import { logger } from '../logging/logger';

const sidebarKey = 'sidebar_collapsed';

/** The user's stored choice: collapsed (true), expanded (false) or none yet (undefined: the width decides). */
export const sidebarCollapsedProvider = atom<boolean | undefined>(undefined);

let restoreStarted = false;

sidebarCollapsedProvider.onMount = () => {
  if (restoreStarted) return;
  restoreStarted = true;
  void SidebarController.restore();
};

export const SidebarController = {
  async restore(): Promise<void> {
    try {
      const stored = await Preferences.getBool(sidebarKey);
      if (typeof stored === 'boolean' && appStore.get(sidebarCollapsedProvider) === undefined) {
        appStore.set(sidebarCollapsedProvider, stored);
      }
    } catch (error) {
      logger.warn(`Sidebar state could not be read: ${String(error)}`);
    }
  },

  /** Sets the flag at once, then stores it; a store failure keeps it for this run only. */
  async setCollapsed(collapsed: boolean): Promise<void> {
    appStore.set(sidebarCollapsedProvider, collapsed);
    try {
      await Preferences.setBool(sidebarKey, collapsed);
    } catch (error) {
      logger.warn(`Sidebar state could not be stored: ${String(error)}`);
    }
  },
};
