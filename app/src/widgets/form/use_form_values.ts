import { useCallback, useState } from 'react';
import type { UnsavedChangesTracker } from './unsaved_changes';

/**
 * A record form's values: `change` merges a patch into them and marks the form as edited, so leaving it asks
 * first. `initial` runs once, when the form is built; `setValues` fills values in without marking an edit (a
 * default chosen once its list has loaded).
 */
export function useFormValues<T extends object>(initial: () => T, tracker: UnsavedChangesTracker) {
  const [values, setValues] = useState<T>(initial);
  const change = useCallback(
    (patch: Partial<T>) => {
      setValues((current) => ({ ...current, ...patch }));
      tracker.markDirty();
    },
    [tracker],
  );
  return { values, change, setValues };
}
