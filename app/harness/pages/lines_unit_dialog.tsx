// Test page: the unit dialog against the real server. The browser test signs in through the API and hands the
// token in the address (this page exists only in the e2e build); the page shows the last saved unit.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { asBool, asInt, asText } from '../../src/core/json/lenient';
import { MessengerHost } from '../../src/core/messenger/messenger';
import { AppTheme } from '../../src/theme/app_theme';
import { showUnitDialog, type SavedUnit } from '../../src/features/inventory/presentation/units/unit_dialog';
import { seedSession } from '../../test/support/session';

// Runs when the module is loaded, before the component first renders, so the session is in place
// by the time a dialog calls the server. In any other build mode a token in the address is
// ignored.
if (import.meta.env.MODE === 'e2e') {
  const token = new URLSearchParams(window.location.search).get('token');
  // A missing or empty token leaves the session as it was.
  if (token) seedSession({ token });
}

export default function LinesUnitDialogPage() {
  // Holds the last saved unit, which the edit dialog is filled from. Until there is one, the edit
  // button stays disabled.
  const [last, setLast] = useState<SavedUnit | undefined>(undefined);
  const [outcome, setOutcome] = useState('none');

  // Takes the promise of a dialog the caller has already opened, so adding and editing share one
  // way of recording the result.
  const openWith = async (promise: Promise<SavedUnit | undefined>) => {
    const saved = await promise;
    // A dialog that closes without a unit resolves to undefined and is shown as 'cancelled'.
    setOutcome(saved ? 'saved' : 'cancelled');
    // Only a real result replaces the unit: after a cancelled edit the earlier one is still shown
    // and can be edited again.
    if (saved) setLast(saved);
  };

  return (
    <ThemeProvider theme={AppTheme.light}>
      <Box sx={{ p: 2, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          data-testid="harness-add-unit"
          onClick={() => void openWith(showUnitDialog({ title: 'Add unit', mode: 'add' }))}
        >
          Add unit
        </Button>
        <Button
          variant="outlined"
          data-testid="harness-edit-unit"
          disabled={!last}
          onClick={() =>
            last &&
            void openWith(
              showUnitDialog({
                title: 'Edit unit',
                mode: 'edit',
                unitId: asInt(last.id),
                name: asText(last.name),
                symbol: asText(last.symbol),
                allowDecimal: asBool(last.allow_decimal),
                isPack: asBool(last.is_pack),
              }),
            )
          }
        >
          Edit unit
        </Button>
      </Box>
      <pre data-testid="harness-outcome">{outcome}</pre>
      <pre data-testid="harness-unit">{last ? JSON.stringify(last) : ''}</pre>
      <MessengerHost />
    </ThemeProvider>
  );
}
