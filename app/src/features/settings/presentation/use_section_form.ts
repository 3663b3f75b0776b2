// What every settings section does the same way: its own unsaved-changes tracker, whose flag it reports to the
// page; its own busy flag; and its save, which is ignored while one runs and marks the section clean once the
// backend accepted it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { useUnsavedChangesTracker } from '../../../widgets/form/unsaved_changes';
import type { SectionProps } from './section_contract';

export function useSectionForm({ saving, onDirtyChanged }: Pick<SectionProps, 'saving' | 'onDirtyChanged'>) {
  const tracker = useUnsavedChangesTracker();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const report = useRef(onDirtyChanged);
  useEffect(() => {
    report.current = onDirtyChanged;
  });
  useEffect(() => tracker.subscribe(() => report.current(tracker.isDirty)), [tracker]);

  /** Runs the section's save (`work` answers whether the backend accepted it), unless one runs already. */
  const runSave = useCallback(
    async (work: () => Promise<boolean>): Promise<void> => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      let ok = false;
      try {
        ok = await work();
      } finally {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
      if (ok && mounted.current) tracker.markClean();
    },
    [mounted, tracker],
  );

  return { tracker, busy: saving || busy, busyRef, mounted, runSave };
}
