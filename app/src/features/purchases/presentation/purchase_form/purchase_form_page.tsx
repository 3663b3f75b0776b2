/*
 * Fills in and saves a purchase order, either a new one or a draft being changed. The shared
 * document form holds the options, lines, store, discount, tax and notes, while the supplier and
 * the two dates are state of this component. Lines are PurchaseRow objects that are changed in
 * place. Picking a product fills in its default prices or, for a duplicate line, asks whether to
 * merge; saving checks the fields and rows, then sends one body to create or update.
 */
import { useEffect, useState } from 'react';
import LocalShippingIcon from '@mui/icons-material/LocalShippingOutlined';
import TextField from '@mui/material/TextField';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import {
  DocumentFormFrame,
  DocumentStoreField,
  formDay,
  useDocumentForm,
  type DocumentLineExtras,
} from '../../../../widgets/document_form';
import type { DocumentLineRow } from '../../../../widgets/document_lines';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { FieldRow } from '../../../../widgets/form/field_row';
import { SearchableOption, SearchableSelectField } from '../../../../widgets/select';
import { addSupplierOnTheSpot } from '../../../parties/parties_on_the_spot';
import type { PurchaseOrder } from '../../data/purchase_order';
import { PurchasesApi, type PurchasesOptionsResult } from '../../data/purchases_api';
import { numberText, PurchaseRow } from './purchase_row';

type PurchaseField = 'supplier';

/** The quantity of two merged lines: the shortest decimal, with at least one digit after the point (5.0). */
const mergedQuantity = (sum: number) => (Number.isInteger(sum) ? `${sum}.0` : String(sum));

/**
 * A purchase order to a supplier: new, or a draft changed (`order`). Closes with true once the server has stored
 * it; nothing moves until the goods are received.
 */
export function PurchaseFormPage({ order }: { order?: PurchaseOrder }) {
  const can = useCan();
  const navigator = useNavigator();
  const form = useDocumentForm<PurchasesOptionsResult, PurchaseField>({
    // A failed load comes back as empty lists with an error text, not as a rejected promise.
    loadOptions: () => PurchasesApi.fetchOptions(),
    lastLineMessage: 'A purchase order needs at least one product. Clear the row instead.',
    defaultTax: order === undefined,
    // New lines and those restored by fromItem are both PurchaseRow, which the casts further down
    // rely on.
    newRow: () => new PurchaseRow(),
    initial:
      order === undefined
        ? undefined
        : {
            rows: order.items.map((item) => PurchaseRow.fromItem(item)),
            storeId: order.storeId,
            discountText: numberText(order.discount),
            taxText: numberText(order.tax),
            notes: order.notes ?? '',
          },
  });
  const [supplierId, setSupplierId] = useState<number | null>(order?.supplierId ?? null);
  // A missing order date falls back to today, while a missing expected date stays null. Both are
  // worked out on the first render only, so a later change of the order prop does not reach them.
  const [poDate, setPoDate] = useState(() => formDay(order?.poDate ?? null) ?? new Date());
  const [expectedDate, setExpectedDate] = useState<Date | null>(() => formDay(order?.expectedDate ?? null));
  const { tracker, busy, mounted } = form;
  const suppliers = form.options?.suppliers ?? [];

  // Saved lines get their product once the options are known; they keep their unit, pack, quantity and cost.
  useEffect(() => {
    const products = form.options?.products;
    if (!products) return;
    for (const row of form.rows) {
      // Skips lines that have their product already and lines where none was picked.
      if (row.product !== undefined || row.productId === undefined) continue;
      // Default prices are deliberately not set here, as they would overwrite the stored cost and
      // new selling price. A product that is not among the options leaves this undefined, and the
      // line's preview is then empty.
      row.product = products.find((product) => product.id === row.productId);
    }
    // Only when the options arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form.options]);

  const chooseSupplier = (id: number | undefined) => {
    tracker.markDirty();
    // A cleared field gives undefined, stored as null, which the required check in save refuses.
    setSupplierId(id ?? null);
    form.clearError('supplier');
  };

  const addSupplier = () =>
    addSupplierOnTheSpot(navigator, form, (id) => {
      setSupplierId(id);
      form.clearError('supplier');
    });

  /**
   * A product picked that another line of the same unit or pack already holds: add the quantity to that line,
   * or take the product off this one. A line of another unit or pack stays a line of its own.
   */
  const productPicked = async (row: PurchaseRow) => {
    // Without a product there is nothing to compare, and two blank lines could otherwise match
    // each other, undefined being equal to undefined.
    if (row.productId === undefined) return;
    // Both the product and the choice must match, so the same product by the piece and by the box
    // is no duplicate. The line just picked is left out, as it would match itself.
    const other = form.rows.find(
      (each) => each !== row && each.productId === row.productId && each.choice === row.choice,
    );
    // Only a line that stays gets the product's cost and selling price; a duplicate is merged or
    // emptied below.
    if (!other) {
      row.setDefaultPrices();
      return;
    }
    // A saved line has only its productId until the options supply the product, hence the fallback
    // name.
    const name = other.product?.name ?? 'this product';
    const merge = await ConfirmDialog.show({
      title: 'Duplicate product',
      message: `This PO already has "${name}". Do you want to add the quantity to the existing line instead of creating a duplicate line?`,
      confirmLabel: 'Add to existing line',
    });
    // The page may have closed while the dialog was waiting for its answer; the form is then left
    // alone.
    if (!mounted.current) return;
    if (merge) {
      // Quantities 2 and 3 become "5.0", and 1.5 and 1.25 become "2.75". Only the quantity is
      // carried over: the existing line keeps its own cost and new selling price, and those of the
      // dropped line are lost.
      other.quantityController.text = mergedQuantity(other.quantity + row.quantity);
      form.dropRow(row);
      form.lineChanged(other);
      return;
    } else {
      // All four go together, so that no unit or pack outlives its product. A productId left
      // behind would make this line count as a duplicate again at the next pick.
      row.productId = undefined;
      row.product = undefined;
      row.unitId = undefined;
      row.packId = undefined;
    }
    form.lineChanged(row);
  };

  const lineExtras = (line: DocumentLineRow): DocumentLineExtras => {
    const row = line as PurchaseRow;
    return {
      extraField: (
        <TextField
          label="New selling price (optional)"
          placeholder="Keep current"
          value={row.newSaleController.text}
          onChange={(event) => {
            // The text lives in the row's controller, not in React state, so the form has to be
            // told of the change.
            row.newSaleController.text = event.target.value;
            form.lineChanged(row);
          }}
          disabled={busy}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'decimal', 'data-testid': 'purchase-new-sale-price' },
          }}
        />
      ),
      onProductSelected: () => void productPicked(row),
      // Prices follow the unit or pack: a cost of 0.50 per stock unit becomes "12" for a pack of
      // 24. Both prices are written anew, replacing whatever was typed for the earlier choice.
      onChoiceChanged: () => row.setDefaultPrices(),
      conversionOverride: row.preview(),
    };
  };

  const save = async () => {
    const rows = form.rows as PurchaseRow[];
    // A blank cost is recognised by its text, so a typed 0 passes as a cost, while a negative one
    // is refused.
    const incomplete = rows.some((row) => row.priceController.text.trim() === '' || row.price < 0);
    return form.submit({
      required: [
        { field: 'supplier', chosen: supplierId !== null, message: 'Please choose a supplier.' },
        { field: 'store', chosen: form.storeId !== null, message: 'Please choose a store.' },
      ],
      check: () => (incomplete ? 'Please complete every row.' : undefined),
      send: (tail, requestId) => {
        // Built when the form sends, from the rows as they then stand. An expected date that was
        // not picked goes as null, not as an empty text.
        const body = {
          supplier_id: supplierId,
          store_id: form.storeId,
          po_date: formatDate(poDate),
          expected_date: expectedDate === null ? null : formatDate(expectedDate),
          discount: tail.discount,
          tax: tail.tax,
          notes: tail.notes,
          items: rows.map((row) => row.purchasePayload()),
        };
        // The order prop alone decides between storing a new order and updating the draft by its
        // id; requestId goes along either way.
        return order === undefined
          ? PurchasesApi.create(body, requestId)
          : PurchasesApi.update(order.id, body, requestId);
      },
      savedText: 'Purchase order saved.',
    });
  };

  // The supplier field's addLabel and onAdd hang on the same "suppliers.add" right, so the label
  // and its action come and go together.
  return (
    <DocumentFormFrame
      title={order === undefined ? 'New purchase order' : `Edit purchase order ${order.poNo}`}
      form={form}
      productsHelp="Add what you are buying. The cost and selling price are filled in from the product and can be changed."
      priceLabel="Cost each"
      warnStock={false}
      pricesLocked={false}
      totalLabel="Total to pay"
      submitLabel={order === undefined ? 'Save order' : 'Save changes'}
      onSubmit={save}
      lineExtras={lineExtras}
      header={(wide) => (
        <>
          <FieldRow narrow={!wide}>
            <SearchableSelectField
              label="Supplier"
              helperText="Who are you buying from?"
              placeholder="Choose a supplier"
              searchHint="Type a supplier name"
              addLabel={can('suppliers.add') ? 'Add new supplier' : undefined}
              onAdd={can('suppliers.add') ? addSupplier : undefined}
              emptyText="No suppliers yet."
              icon={<LocalShippingIcon />}
              options={suppliers.map((supplier) => new SearchableOption(supplier.id, supplier.name))}
              value={supplierId}
              onChanged={chooseSupplier}
              enabled={!busy}
              errorText={form.fieldErrors.supplier}
              data-testid="purchase-supplier"
            />
            <DocumentStoreField
              form={form}
              stores={form.options?.stores ?? []}
              help="Which store receives the products."
            />
          </FieldRow>
          <FieldRow narrow={!wide}>
            <DateInputField
              label="Order date"
              value={formatDate(poDate)}
              disabled={busy}
              onPick={() => void form.pickDay(poDate, setPoDate)}
              testId="purchase-date"
            />
            <DateInputField
              label="Expected date (optional)"
              value={expectedDate === null ? '' : formatDate(expectedDate)}
              placeholder="Pick a date"
              disabled={busy}
              onPick={() => void form.pickDay(expectedDate, setExpectedDate)}
              testId="purchase-expected-date"
            />
          </FieldRow>
        </>
      )}
    />
  );
}
