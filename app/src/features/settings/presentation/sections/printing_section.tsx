// "Printing": the paper, the three switches and the five texts of the printed documents, with a preview of a
// sample invoice printed with the values on the form.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, SectionBox, SectionFrame } from '../section_frame';
import {
  paperChoices,
  paperLabel,
  printingSaveMap,
  printingValues,
  type PrintingValues,
  type SaveMap,
} from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Edits the print settings and can preview them before they are saved. The paper size, switches
 * and texts share one set of form values, and two tables describe the repeated controls, so the
 * view loops over them instead of spelling out each field. Saving and previewing build their map
 * from the same values with the same function; the difference is that a save goes through runSave
 * to onSave, while a preview goes straight to onPreview.
 */
type Flag = 'showLogo' | 'showSignature' | 'showWords';
/**
 * These names are keys of the form values, which lets one handler read values[key] and write the
 * change back under the same key for all five texts.
 */
type Text = 'header' | 'footer' | 'terms' | 'bank' | 'receipt';

/**
 * The order here is the order on screen. The key must name a boolean among the form values, since
 * it feeds the switch's checked state directly.
 */
const SWITCHES: { key: Flag; label: string; testId: string }[] = [
  { key: 'showLogo', label: 'Show logo', testId: 'settings-show-logo' },
  { key: 'showSignature', label: 'Show signature line', testId: 'settings-show-signature' },
  { key: 'showWords', label: 'Show amount in words', testId: 'settings-show-words' },
];

/**
 * The row count is used as both the minimum and the maximum, so a field keeps its height: the
 * terms stay at 4 rows, and longer text scrolls inside.
 */
const TEXTS: { key: Text; label: string; rows: number; testId: string }[] = [
  { key: 'header', label: 'Header text', rows: 2, testId: 'settings-header-text' },
  { key: 'footer', label: 'Footer text', rows: 2, testId: 'settings-footer-text' },
  { key: 'terms', label: 'Terms & conditions', rows: 4, testId: 'settings-terms-text' },
  { key: 'bank', label: 'Bank details', rows: 3, testId: 'settings-bank-details' },
  { key: 'receipt', label: 'Receipt footer note', rows: 2, testId: 'settings-receipt-footer' },
];

/**
 * The page supplies the paper sizes and the preview on top of the usual section props. The preview
 * gets the map of the current form, so unsaved edits appear in it, and asking for one does not
 * itself save them or mark the form as saved.
 */
export function PrintingSection(
  props: SectionProps & { paperSizes: readonly string[]; onPreview: (map: SaveMap) => Promise<void> },
) {
  const { settings, paperSizes, onSave, onPreview } = props;
  const theme = useTheme();
  const { tracker, busy, runSave } = useSectionForm(props);
  // The paper field writes 'a4' when the chosen value is empty, so the form does not hold an empty
  // paper key after a choice.
  const { values, change } = useFormValues<PrintingValues>(() => printingValues(settings), tracker);
  // Spread onto the text fields only; the paper choice and the switches report their edits through
  // change alone.
  const typed = trackedInputProps(tracker);

  return (
    <SectionFrame
      section="printing"
      busy={busy}
      onSave={() => void runSave(() => onSave(printingSaveMap(values)))}
      secondaryLabel="Preview a sample invoice"
      secondaryAction={() => void onPreview(printingSaveMap(values))}
    >
      <SectionBox title="Paper and switches">
        <TextField
          {...fieldProps('Paper size', {
            select: true,
            icon: <DescriptionOutlined />,
            testId: 'settings-paper-size',
          })}
          value={values.paper}
          onChange={(event) => change({ paper: event.target.value || 'a4' })}
        >
          {paperChoices(paperSizes, values.paper).map((key) => (
            <MenuItem key={key} value={key} data-testid={`settings-paper-${key}`}>
              {paperLabel(key)}
            </MenuItem>
          ))}
        </TextField>
        {SWITCHES.map(({ key, label, testId }) => (
          <FormControlLabel
            key={key}
            label={label}
            control={
              <Switch
                checked={values[key]}
                onChange={(event) => change({ [key]: event.target.checked })}
                slotProps={{ input: { 'data-testid': testId } as object }}
              />
            }
          />
        ))}
      </SectionBox>
      <SectionBox title="Text on documents">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {TEXTS.map(({ key, label, rows, testId }) => (
            <TextField
              key={key}
              {...multilineInput(theme, fieldProps(label, { testId }))}
              multiline
              minRows={rows}
              maxRows={rows}
              value={values[key]}
              onChange={(event) => change({ [key]: event.target.value })}
              {...typed}
            />
          ))}
        </Box>
      </SectionBox>
    </SectionFrame>
  );
}
