// What the settings page hands each section, and what a section gives back: its map of keys and values to save.
import type { SaveMap, SettingsMap } from './section_values';

export interface SectionProps {
  /** The loaded settings; a section reads its starting values from them once, when it is made. */
  settings: SettingsMap;
  /** A save of the page is running: the section's buttons wait. */
  saving: boolean;
  /** Told each time the section's unsaved-changes flag changes. */
  onDirtyChanged: (dirty: boolean) => void;
  /** Saves the section's map (the page adds the section's id); true when the backend accepted it. */
  onSave: (map: SaveMap) => Promise<boolean>;
}
