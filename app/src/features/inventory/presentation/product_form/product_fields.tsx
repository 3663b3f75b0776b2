// The fields of the product form, the same for adding and for editing a product.

import { useRef } from 'react';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ColumnForm } from '../../../../widgets/form/column_form';
import { FieldRow } from '../../../../widgets/form/field_row';
import { multilineInput } from '../../../../widgets/form/form_page_scaffold';
import { FormSubmitButton } from '../../../../widgets/form/form_submit_button';
import { trackedInputProps } from '../../../../widgets/form/unsaved_changes';
import { useElementWidth } from '../../../../widgets/table/use_element_width';
import { SwitchRow } from '../../../../widgets/form/switch_row';
import { FieldSuffix } from './form_bits';
import { OpeningStockBox } from './opening_stock_box';
import { PackEditor } from './pack_editor';
import { smallerPriceLine, type TextField as TextKey } from './product_form_state';
import { CategoryField, SmallerUnitSection, StockUnitField } from './unit_section';
import type { ProductForm } from './use_product_form';

/** Below this width of the form, fields that stand side by side go one under the other. */
const NARROW_BELOW = 600;

/**
 * The form object holds all values, errors and loaded units, so this component keeps no field
 * state of its own. It turns that object into inputs and sends what is typed back through edit.
 * The SKU is disabled while a product is edited, but it stays in values, where productPayload
 * still reads it.
 */
export function ProductFields({ form }: { form: ProductForm }) {
  const theme = useTheme();
  // This ref goes to ColumnForm as formRef and to useElementWidth, so the layout follows the width
  // of the form itself and not that of the window.
  const frame = useRef<HTMLFormElement>(null);
  const width = useElementWidth(frame);
  // A width of null means not measured yet and counts as wide. A form of 599 is narrow, one of 600
  // is not.
  const narrow = width !== null && width < NARROW_BELOW;
  const { values, edit, errors, stock, units, tracker } = form;

  // Builds the props that tie an input to one text value. The tracker's props are spread last, so
  // they win over extra where both set the same key.
  const text = (field: TextKey, testId: string, extra: { inputMode?: 'decimal' } = {}) => ({
    value: values[field],
    // The raw text is stored unparsed, so a half-typed "12." stays as it is on screen. Numbers are
    // read from it later, in smallerPriceLine and productPayload.
    onChange: (event: { target: { value: string } }) =>
      edit({ type: 'text', field, text: event.target.value }),
    slotProps: {
      htmlInput: { 'data-testid': testId, ...extra, ...trackedInputProps(tracker) },
    },
  });
  const per = `per ${stock.symbol}`;
  // Null while the smaller unit is off, not chosen or not loaded, and then no line is drawn under
  // the prices. With 1 kg = 1000 g and a sale price of 20 it holds "= 0.02 per g  (sale)",
  // preceded by the cost if the user may see it.
  const priceLine = smallerPriceLine(values, units.items, form.withCost);
  // A narrow form gets no suffix inside the input, because the label names the unit there.
  const suffix = (s: string) => (narrow ? undefined : { endAdornment: <FieldSuffix text={s} /> });

  return (
    <ColumnForm formRef={frame} onSubmit={form.save} gap={2.5} testId="product-form">
      <FieldRow narrow={narrow}>
        <TextField label="SKU" disabled={form.editing} {...text('sku', 'product-sku')} />
        <TextField
          label="Name"
          error={errors.name !== undefined}
          helperText={errors.name}
          {...text('name', 'product-name')}
        />
      </FieldRow>
      <FieldRow narrow={narrow}>
        <CategoryField form={form} />
        <StockUnitField form={form} />
      </FieldRow>
      <SmallerUnitSection form={form} narrow={narrow} />
      <PackEditor form={form} narrow={narrow} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <FieldRow narrow={narrow} columns={form.withCost ? 3 : 2}>
          {(
            [
              ...(form.withCost ? ([['cost', 'Cost price', per, 'product-cost']] as const) : []),
              ['sale', 'Sale price', per, 'product-sale'],
              ['reorder', 'Reorder', stock.symbol, 'product-reorder'],
            ] as const
          ).map(([field, label, unit, testId]) => {
            // Kept in a constant because the slotProps given after the spread replaces the spread
            // one. Merging props.slotProps back in keeps the test id, the input mode and the
            // tracking next to the suffix.
            const props = text(field, testId, { inputMode: 'decimal' });
            // In a narrow form the labels read "Sale price (per kg)" and "Reorder (kg)", since a
            // reorder level is a quantity and not a price.
            return (
              <TextField
                key={field}
                label={narrow ? `${label} (${field === 'reorder' ? stock.symbol : per})` : label}
                {...props}
                slotProps={{ ...props.slotProps, input: suffix(unit) }}
              />
            );
          })}
        </FieldRow>
        {priceLine !== null && (
          <Typography
            variant="bodySmall"
            color="text.secondary"
            sx={{ whiteSpace: 'pre' }}
            data-testid="product-price-line"
          >
            {priceLine}
          </Typography>
        )}
      </Box>
      {form.withOpening && <OpeningStockBox form={form} narrow={narrow} />}
      <TextField
        {...multilineInput(theme, { label: 'Description', multiline: true, minRows: 2, maxRows: 3 })}
        {...text('description', 'product-description')}
      />
      <SwitchRow
        label="Active"
        value={values.isActive}
        onChanged={(on) => edit({ type: 'active', on })}
        data-testid="product-active"
      />
      <FormSubmitButton busy={form.busy} icon={<SaveIcon />} testId="product-save">
        {form.editing ? 'Save' : 'Add'}
      </FormSubmitButton>
    </ColumnForm>
  );
}
