// "Tax": the label the printed documents use and the rate that new invoices, cash sales and purchase orders start
// with.
import TextField from '@mui/material/TextField';
import { useFormValues } from '../../../../widgets/form/use_form_values';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import type { SectionProps } from '../section_contract';
import { fieldProps, InfoPanel, SectionBox, SectionFrame, TwoColumns } from '../section_frame';
import { rateInput, taxSaveMap, taxValues, type TaxValues } from '../section_values';
import { useSectionForm } from '../use_section_form';

/**
 * Both fields are edited as text and reach onSave only through taxSaveMap, which sends the rate as
 * a number: the text "17" goes out as 17.
 */
export function TaxSection(props: SectionProps) {
  const { settings, onSave } = props;
  const { tracker, busy, runSave } = useSectionForm(props);
  // The rate passes through rateInput on each change, so characters that do not belong in a number
  // never enter values: typing "1a7" leaves "17". The upper limit is not applied while typing;
  // "150" stays in the field and the backend may refuse it.
  const { values, change } = useFormValues<TaxValues>(() => taxValues(settings), tracker);
  // Made once and spread on both inputs after their own props, so the two share the tracker that
  // useFormValues was given.
  const typed = trackedInputProps(tracker);

  // The save closure uses the values of the latest render, so it sends what the fields show at the
  // moment of the click.
  return (
    <SectionFrame section="tax" busy={busy} onSave={() => void runSave(() => onSave(taxSaveMap(values)))}>
      <SectionBox>
        <TwoColumns>
          <TextField
            {...fieldProps('Tax label', { helper: 'Tax, GST, Sales Tax...', testId: 'settings-tax-label' })}
            value={values.label}
            onChange={(event) => change({ label: event.target.value })}
            {...typed}
          />
          <TextField
            {...fieldProps('Default rate %', {
              helper: 'Pre-fills the tax amount on new documents.',
              testId: 'settings-tax-rate',
              htmlInput: { inputMode: 'decimal' },
            })}
            value={values.rate}
            onChange={(event) => change({ rate: rateInput(event.target.value) })}
            {...typed}
          />
        </TwoColumns>
      </SectionBox>
      <InfoPanel>
        The label appears on printed documents. The rate pre-fills the tax amount on new invoices, cash sales
        and purchase orders; it stays editable per document. Existing documents keep their saved tax.
      </InfoPanel>
    </SectionFrame>
  );
}
