// The page of a trade-document form: the frame, the page's header fields, one line editor per line, the discount
// and tax fields, the totals card, the notes and the save button. The page gives its header and its words.

import { memo, useLayoutEffect, useState, type ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import SaveIcon from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppFormat } from '../../core/format/app_formatter';
import { MoneyText } from '../display/money_text';
import {
  DOCUMENT_LINE_WIDE_MIN_WIDTH,
  DocumentLineEditor,
  type DocumentLineRow,
  type DocumentProductLike,
} from '../document_lines';
import { ColumnForm, type SubmitOutcome } from '../form/column_form';
import { FieldRow } from '../form/field_row';
import { FormPageScaffold, multilineInput } from '../form/form_page_scaffold';
import { FormSubmitButton } from '../form/form_submit_button';
import type { DocumentFormChoices, DocumentFormHandle } from './use_document_form';

const NO_PRODUCTS: readonly DocumentProductLike[] = [];

/** The widest a document form is. */
export const DOCUMENT_FORM_MAX_WIDTH = 960;

/** The content width of the element given to the returned ref, followed as it changes; 0 until measured. */
function useMeasuredWidth(): [(element: HTMLElement | null) => void, number] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The store drop-down every document form has: "Choose a store" stands for none. */
export function DocumentStoreField<O extends DocumentFormChoices, F extends string>({
  form,
  stores,
}: {
  form: DocumentFormHandle<O, F>;
  stores: readonly { id: number; name: string }[];
}) {
  const error = form.fieldErrors.store;
  return (
    <TextField
      select
      label="Store"
      value={form.storeId === null ? '' : String(form.storeId)}
      onChange={(event) => form.chooseStore(event.target.value === '' ? null : Number(event.target.value))}
      disabled={form.busy}
      error={error !== undefined}
      helperText={error ?? 'Which store the products come from.'}
      slotProps={{
        select: { displayEmpty: true },
        inputLabel: { shrink: true },
        htmlInput: { 'data-testid': 'document-store' },
      }}
    >
      <MenuItem value="">Choose a store</MenuItem>
      {stores.map((store) => (
        <MenuItem key={store.id} value={String(store.id)}>
          {store.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A key for each line object for as long as it lives, so that an editor stays with its line when one is removed. */
const lineKeys = new WeakMap<object, number>();
let nextLineKey = 1;
function lineKey(row: object): number {
  let key = lineKeys.get(row);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(row, key);
  }
  return key;
}

interface DocumentLineProps {
  row: DocumentLineRow;
  /** Moves on with every change of the line, so that its editor is drawn again. */
  revision: number;
  products: readonly DocumentProductLike[];
  storeId: number | null;
  wide: boolean;
  busy: boolean;
  warnStock: boolean;
  priceLabel: string;
  priceLocked: boolean;
  onChanged: (row: DocumentLineRow) => void;
  onRemove: (row: DocumentLineRow) => void;
}

/**
 * One line's editor, drawn again only when its own line, the store, the layout or the busy flag changed: typing
 * in the last line of a long document does not draw every other line.
 */
const DocumentLine = memo(function DocumentLine({ row, onChanged, onRemove, ...props }: DocumentLineProps) {
  return (
    <DocumentLineEditor
      row={row}
      {...props}
      onChanged={() => onChanged(row)}
      onRemove={() => onRemove(row)}
    />
  );
});

function TotalLine({
  label,
  value,
  strong,
  testId,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant={strong ? 'titleMedium' : 'bodyMedium'} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        variant={strong ? 'titleMedium' : 'bodyMedium'}
        sx={{ fontWeight: strong ? 700 : 400, whiteSpace: 'nowrap' }}
        data-testid={testId}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface DocumentFormFrameProps<O extends DocumentFormChoices, F extends string> {
  title: string;
  form: DocumentFormHandle<O, F>;
  /** The page's own fields above the lines; `wide` when pairs of fields stand side by side. */
  header: (wide: boolean) => ReactNode;
  /** The line under "Products". */
  productsHelp: string;
  priceLabel?: string;
  /** "Not enough stock" on a line that needs more than the store holds (the save goes ahead all the same). */
  warnStock?: boolean;
  /** The line prices stay as the product gives them (no key to change prices). */
  pricesLocked?: boolean;
  /** The discount field cannot be typed in (no key to give a discount). */
  discountLocked?: boolean;
  /** The line under the discount field. */
  discountHelp?: string;
  /** The line under the tax field while it follows no default rate. */
  taxHelp?: string;
  /** The line under the notes, and how many lines they show at first (2 when absent). */
  notesHelp?: string;
  notesRows?: number;
  /** The bold last line of the totals card ("Total on the invoice"). */
  totalLabel: string;
  submitLabel: string;
  onSubmit: () => Promise<SubmitOutcome>;
}

export function DocumentFormFrame<O extends DocumentFormChoices, F extends string>(
  props: DocumentFormFrameProps<O, F>,
) {
  const { title, form, header, productsHelp, priceLabel = 'Price each', warnStock = true } = props;
  const { pricesLocked = false, discountLocked = false, totalLabel, submitLabel, onSubmit } = props;
  const { discountHelp, notesHelp, notesRows = 2 } = props;
  const theme = useTheme();
  const [measure, width] = useMeasuredWidth();
  const wide = width >= DOCUMENT_LINE_WIDE_MIN_WIDTH;
  const { totals, fieldErrors, busy } = form;
  const products = form.options?.products ?? NO_PRODUCTS;
  const taxHelp =
    fieldErrors.tax ??
    (form.taxRate > 0 ? `Default ${AppFormat.percent(form.taxRate)} of subtotal` : props.taxHelp);

  return (
    <FormPageScaffold
      title={title}
      maxWidth={DOCUMENT_FORM_MAX_WIDTH}
      loading={form.loading}
      tracker={form.tracker}
      form={
        <Box ref={measure}>
          <ColumnForm onSubmit={onSubmit} testId="document-form">
            {header(wide)}
            <Divider sx={{ mt: 1 }} />
            <SectionTitle>Products</SectionTitle>
            <Typography variant="bodySmall" color="text.secondary">
              {productsHelp}
            </Typography>
            {form.rows.map((row) => (
              <DocumentLine
                key={lineKey(row)}
                row={row}
                revision={form.revisionOf(row)}
                products={products}
                storeId={form.storeId}
                wide={wide}
                busy={busy}
                warnStock={warnStock}
                priceLabel={priceLabel}
                priceLocked={pricesLocked}
                onChanged={form.lineChanged}
                onRemove={form.removeRow}
              />
            ))}
            <Box>
              <Button
                variant="outlined"
                startIcon={<AddIcon />}
                onClick={form.addRow}
                disabled={busy}
                data-testid="document-add-line"
              >
                Add product
              </Button>
            </Box>
            <Divider sx={{ mt: 1 }} />
            <SectionTitle>Totals</SectionTitle>
            <FieldRow narrow={!wide}>
              <TextField
                label="Discount"
                value={form.discountText}
                onChange={(event) => form.changeDiscount(event.target.value)}
                disabled={busy}
                error={fieldErrors.discount !== undefined}
                helperText={fieldErrors.discount ?? discountHelp}
                slotProps={{
                  input: { readOnly: discountLocked },
                  htmlInput: { inputMode: 'decimal', 'data-testid': 'document-discount' },
                }}
              />
              <TextField
                label="Tax"
                value={form.taxText}
                onChange={(event) => form.typeTax(event.target.value)}
                disabled={busy}
                error={fieldErrors.tax !== undefined}
                helperText={taxHelp}
                slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'document-tax' } }}
              />
            </FieldRow>
            <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <TotalLine
                label="Subtotal (all products)"
                value={MoneyText.format(totals.subtotal)}
                testId="document-subtotal-value"
              />
              <TotalLine
                label="Discount"
                value={`- ${MoneyText.format(totals.discount)}`}
                testId="document-discount-value"
              />
              <TotalLine
                label="Tax"
                value={`+ ${MoneyText.format(totals.tax)}`}
                testId="document-tax-value"
              />
              <Divider />
              <TotalLine
                label={totalLabel}
                value={MoneyText.format(totals.total)}
                strong
                testId="document-total-value"
              />
            </Card>
            <TextField
              {...multilineInput(theme, {
                label: 'Notes (optional)',
                multiline: true,
                minRows: notesRows,
                maxRows: 6,
                helperText: notesHelp,
              })}
              value={form.notes}
              onChange={(event) => form.changeNotes(event.target.value)}
              disabled={busy}
              slotProps={{ htmlInput: { 'data-testid': 'document-notes' } }}
            />
            <FormSubmitButton busy={busy} icon={<SaveIcon />} testId="document-save">
              {submitLabel}
            </FormSubmitButton>
          </ColumnForm>
        </Box>
      }
    />
  );
}
