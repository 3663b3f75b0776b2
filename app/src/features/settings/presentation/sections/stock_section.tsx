// "Stock": the low-stock level of products without their own, the default store, and whether stock may go below
// zero (asked first). The costing method is shown only: the platform's support sets it.
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, SectionBox, SectionFrame } from '../section_frame';
import { stockSaveMap, stockValues, storeChoices, type StockValues } from '../section_values';
import { useSectionForm } from '../use_section_form';

/** Asks before stock may go negative; true only when the user allowed it. */
function allowNegativeStock(): Promise<boolean> {
  // The dialog's promise is handed on as it is. The caller changes the setting only on a true
  // answer, so "Keep it off" needs no handling of its own.
  return ConfirmDialog.show({
    title: 'Allow selling below zero?',
    message:
      'Stock can go negative when someone sells or moves more than the store has. Reports and stock value will show the negative number.',
    cancelLabel: 'Keep it off',
    confirmLabel: 'Allow negative stock',
  });
}

/**
 * The form holds the default store as a number or null, while the select works with strings, where
 * an empty string stands for "No default". The conversion happens at the field, in both
 * directions. The costing method is only read from values here and has no control that changes it.
 */
export function StockSection(props: SectionProps & { stores: readonly unknown[] }) {
  const { settings, stores, onSave } = props;
  // mounted is a ref, not a plain flag, because toggleNegative has to read its present value after
  // waiting for the dialog; a value captured at render time would be out of date by then.
  const { tracker, busy, runSave, mounted } = useSectionForm(props);
  // lowStock stays as the text the user typed, so half-finished input is not rewritten under the
  // cursor; stockSaveMap receives it in that form at save time.
  const { values, change } = useFormValues<StockValues>(() => stockValues(settings), tracker);
  // Both the menu and shownStore are built from this one list, so the select is never given an id
  // without a menu item. With only store 4 offered, a stored 4 shows as "4", while 9 or null shows
  // as the empty entry.
  const choices = storeChoices(stores);
  // A stored store that is not offered shows "No default", yet a save sends it back unchanged.
  const shownStore = choices.some((store) => store.id === values.storeId) ? String(values.storeId) : '';

  // Switching off takes effect at once; switching on waits for the confirmation. The switch is
  // controlled by values.allowNegative, so it stays off while the question is open and needs no
  // resetting when the user declines.
  const toggleNegative = async (on: boolean) => {
    if (!on) {
      change({ allowNegative: false });
      return;
    }
    // The order matters: the answer is awaited first and mounted.current is read afterwards, since
    // the section may have been closed while the dialog was open. In that case a confirmed answer
    // changes nothing.
    if ((await allowNegativeStock()) && mounted.current) change({ allowNegative: true });
  };

  // In the store field the empty string is tested before Number is applied, because Number('') is
  // 0 and "No default" would otherwise be stored as store 0 instead of null. Leaving the field
  // alone keeps values.storeId, even when the select shows "No default" for it.
  return (
    <SectionFrame section="stock" busy={busy} onSave={() => void runSave(() => onSave(stockSaveMap(values)))}>
      <SectionBox>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            {...fieldProps('Low-stock level', {
              helper: 'Used by products without their own reorder level.',
              testId: 'settings-low-stock',
              htmlInput: { inputMode: 'decimal' },
            })}
            value={values.lowStock}
            onChange={(event) => change({ lowStock: event.target.value })}
            {...trackedInputProps(tracker)}
          />
          <TextField
            {...fieldProps('Default store', {
              select: true,
              helper: 'Offered first on new documents and stock filters.',
              testId: 'settings-default-store',
              displayEmpty: true,
            })}
            value={shownStore}
            onChange={(event) =>
              change({ storeId: event.target.value === '' ? null : Number(event.target.value) })
            }
          >
            <MenuItem value="">No default</MenuItem>
            {choices.map((store) => (
              <MenuItem key={store.id} value={String(store.id)}>
                {store.name}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            label={
              <Box>
                <Typography variant="bodyLarge">Allow selling below zero stock</Typography>
                <Typography variant="bodySmall" color="text.secondary" component="div">
                  Off by default. Turning it on shows a warning first.
                </Typography>
              </Box>
            }
            control={
              <Switch
                checked={values.allowNegative}
                onChange={(event) => void toggleNegative(event.target.checked)}
                slotProps={{ input: { 'data-testid': 'settings-allow-negative' } as object }}
              />
            }
          />
        </Box>
      </SectionBox>
      <SectionBox title="Costing method">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <CalculateOutlined color="action" />
          <Box>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid="settings-costing-method">
              {values.costingMethod}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              Set by Corvalith support.
            </Typography>
          </Box>
        </Box>
      </SectionBox>
    </SectionFrame>
  );
}
