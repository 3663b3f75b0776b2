// "Period lock": the last day whose entries nobody may add, change, cancel, pay, receive or move any more. The
// backend enforces it; the section only picks the day, asks first, and saves it (or its removal).
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { localDay, pickDate } from '../../../../widgets/date_picker/pick_date';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import type { SectionProps } from '../section_contract';
import { InfoPanel, SectionBox, SectionFrame } from '../section_frame';
import { isoDay, lockDateOf, lockLine, readIsoDay, showDay } from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Holds one lock day, or null for no lock, as form state and sends it only when the user saves.
 * Picking a day passes through two waits, the calendar and then a confirmation, and backing out of
 * either leaves the current day untouched. Removing the lock sets the state to null without a
 * question. Either change marks the form as unsaved, and the save writes the day as text, with an
 * empty text for null.
 */
export function LockSection(props: SectionProps) {
  const { settings, onSave } = props;
  const { tracker, busy, runSave, mounted } = useSectionForm(props);
  // The initialiser runs on the first render only, so settings that change later do not replace
  // the day held here while the section stays mounted.
  const [lockDate, setLockDate] = useState<string | null>(() => lockDateOf(settings));
  // Disables the pick and remove buttons while this section's own save runs, so the day on screen
  // stays the one being saved.
  const [ownBusy, setOwnBusy] = useState(false);

  const pick = async () => {
    const now = new Date();
    const year = now.getFullYear();
    // Months count from 0, so the range runs from 1 January ten years back to 31 December of this
    // year. In 2025 that is 2015-01-01 to 2025-12-31, which includes days still to come.
    const firstDate = localDay(year - 10, 0, 1);
    const lastDate = localDay(year, 11, 31);
    const stored = lockDate === null ? undefined : readIsoDay(lockDate);
    // A stored day outside the range opens the calendar on its nearest end.
    const initial = stored ? new Date(Math.min(Math.max(+stored, +firstDate), +lastDate)) : now;
    const picked = await pickDate({
      initial,
      firstDate,
      lastDate,
      helpText: 'Lock entries on or before this date',
    });
    if (!picked || !mounted.current) return;
    const confirmed = await ConfirmDialog.show({
      title: 'Lock this period?',
      message: `Entries on or before ${showDay(picked)} can't be changed by anyone. You can change or remove the lock here later.`,
      confirmLabel: 'Lock period',
    });
    // Declining keeps the previous day, since the state has not been touched yet.
    if (!confirmed || !mounted.current) return;
    setLockDate(isoDay(picked));
    tracker.markDirty();
  };

  const save = () =>
    void runSave(async () => {
      setOwnBusy(true);
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // enable the buttons while the save is still under way.
        return await onSave({ lock_date: lockDate ?? '' });
      } finally {
        // Runs after a failure as well, so a save that throws does not leave the buttons disabled.
        if (mounted.current) setOwnBusy(false);
      }
    });

  return (
    <SectionFrame section="lock" busy={busy} onSave={save}>
      <SectionBox>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
          <LockClockOutlined color="primary" />
          <Typography variant="bodyLarge" sx={{ fontWeight: 700 }} data-testid="settings-lock-line">
            {lockLine(lockDate)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<CalendarMonthOutlined />}
            disabled={ownBusy}
            onClick={() => void pick()}
            data-testid="settings-lock-pick"
          >
            {lockDate === null ? 'Choose a lock date' : 'Change lock date'}
          </Button>
          {lockDate !== null && (
            <Button
              variant="text"
              startIcon={<LockOpenOutlined />}
              disabled={ownBusy}
              onClick={() => {
                // The removal takes effect on the backend with the next save; until then only the
                // line and the buttons on this page change.
                setLockDate(null);
                tracker.markDirty();
              }}
              data-testid="settings-lock-remove"
            >
              Remove lock
            </Button>
          )}
        </Box>
      </SectionBox>
      <InfoPanel>
        Entries on or before this date can't be added, edited, cancelled, paid, received or moved by anyone.
        Reports and viewing still work.
      </InfoPanel>
    </SectionFrame>
  );
}
