// "Document numbers": the prefix and the next number of invoices, cash sales, purchase orders and orders, with
// the number the next document of each kind gets. The backend gives the numbers and only ever lets a next number
// rise; its refusal reaches the user through the page.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, SectionBox, SectionFrame, TwoColumns } from '../section_frame';
import {
  digitsInput,
  NUMBER_KINDS,
  numberPreview,
  numbersSaveMap,
  numbersValues,
  type NumberKind,
  type NumbersValues,
} from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Edits a prefix and a next number for each document kind and previews the resulting number while
 * the user types. One form value holds a pair per kind, and the same list of kinds drives the
 * boxes, the test ids and the previews. Input is cut to shape on its way into that value: prefixes
 * to this length, next numbers through digitsInput. This limit serves the input's maxLength, the
 * counter under the field and the cut in the change handler, so all three follow a change made
 * here.
 */
const PREFIX_MAX = 12;

/**
 * There is no check here that a next number has risen. A lower one goes out with the save like any
 * other, and the refusal has to come back through onSave.
 */
export function NumbersSection(props: SectionProps) {
  const { settings, onSave } = props;
  const { tracker, busy, runSave } = useSectionForm(props);
  // The previews and the save map both read these values, so what the preview shows is built from
  // the same prefix and number that the save sends.
  const { values, change } = useFormValues<NumbersValues>(() => numbersValues(settings), tracker);
  const typed = trackedInputProps(tracker);
  // Spreads the kind's current pair below the patch, so editing one field keeps the other: prefix
  // 'A-' with next 7, patched with prefix 'B-', gives 'B-' with 7. Passing the patch alone would
  // lose the field that was not edited.
  const changeKind = (kind: NumberKind, patch: Partial<NumbersValues[NumberKind]>) =>
    change({ [kind]: { ...values[kind], ...patch } });

  return (
    <SectionFrame
      section="numbers"
      busy={busy}
      onSave={() => void runSave(() => onSave(numbersSaveMap(values)))}
    >
      {NUMBER_KINDS.map(({ kind, label }) => (
        <SectionBox key={kind} title={label}>
          <TwoColumns>
            <TextField
              {...fieldProps('Prefix', {
                testId: `settings-prefix-${kind}`,
                htmlInput: { maxLength: PREFIX_MAX },
              })}
              helperText={
                <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
                  <span>Letters, digits, - or /</span>
                  <span>{`${values[kind].prefix.length}/${PREFIX_MAX}`}</span>
                </Box>
              }
              value={values[kind].prefix}
              onChange={(event) => changeKind(kind, { prefix: event.target.value.slice(0, PREFIX_MAX) })}
              {...typed}
            />
            <TextField
              {...fieldProps('Next number', {
                helper: 'Can only be raised',
                testId: `settings-next-${kind}`,
                htmlInput: { inputMode: 'numeric' },
              })}
              value={values[kind].next}
              onChange={(event) => changeKind(kind, { next: digitsInput(event.target.value) })}
              {...typed}
            />
          </TwoColumns>
          <Typography
            variant="titleSmall"
            sx={{ fontWeight: 700, mt: '10px', overflowWrap: 'anywhere' }}
            data-testid={`preview-${kind}`}
          >
            {`Next ${label.toLowerCase()}: ${numberPreview(values[kind].prefix, values[kind].next)}`}
          </Typography>
        </SectionBox>
      ))}
      <Typography variant="bodySmall" color="text.secondary">
        The next number can only be raised. A value already used (or lower than the current next number) is
        refused, so numbers are never repeated.
      </Typography>
    </SectionFrame>
  );
}
