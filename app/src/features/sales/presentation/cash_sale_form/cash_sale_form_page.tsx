/*
 * Draws the entry form for a new cash sale and sends it to the server. The shared document form
 * state supplies the options, store, busy flag and field errors, while this page keeps the
 * customer, money box, payment method and date itself. Every change made through a handler here
 * first marks the form as changed. On saving, the page hands over its required choices and a send
 * function that joins its own values with the rest of the document the shared form passes in.
 */
import { useState } from 'react';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import {
  DocumentFormFrame,
  DocumentStoreField,
  SectionTitle,
  useDocumentForm,
} from '../../../../widgets/document_form';
import { FieldRow } from '../../../../widgets/form/field_row';
import { SearchableOption, SearchableSelectField } from '../../../../widgets/select';
import { paymentMethodChoices } from '../../data/payment_methods';
import { SalesApi, type SalesOptionsResult } from '../../data/sales_api';
import { addCustomerOnTheSpot } from '../../../parties/parties_on_the_spot';

/**
 * The field this page adds to those the shared form can report an error on. The same key is used
 * in the required list, in clearError and in fieldErrors, so the three must agree.
 */
type CashSaleField = 'folio';

/**
 * Rings up a cash sale: goods out of one store, paid at once into one money box, to a named customer or a walk-in
 * one; closes with true once the server has stored it. A cash sale is never edited.
 */
export function CashSaleFormPage() {
  const can = useCan();
  const navigator = useNavigator();
  const [folioId, setFolioId] = useState<number | null>(null);
  const form = useDocumentForm<SalesOptionsResult, CashSaleField>({
    loadOptions: async () => {
      // A single money box is set through setFolioId and not chooseFolio, so this automatic choice
      // does not mark the form as changed by the user.
      const options = await SalesApi.fetchOptions();
      // With exactly one money box there is nothing to choose.
      if (options.folios.length === 1) setFolioId(options.folios[0].id);
      return options;
    },
    lastLineMessage: 'A sale needs at least one product. Clear the row instead.',
  });
  // Null stands for the walk-in customer, which is a valid choice, so the customer is missing from
  // the required list in save.
  const [customerId, setCustomerId] = useState<number | null>(null);
  const [paymentMethod, setPaymentMethod] = useState('cash');
  // The initializer function runs on the first render only, so the date stays as it was on
  // opening, or as picked since, however often the page renders.
  const [saleDate, setSaleDate] = useState(() => new Date());
  const { tracker, busy } = form;
  // Until the options have arrived both lists are empty, so the fields can be drawn straight away.
  const customers = form.options?.customers ?? [];
  const folios = form.options?.folios ?? [];

  // The select reports undefined when no customer is chosen; it is stored as null, the one value
  // for a walk-in here.
  const chooseCustomer = (id: number | undefined) => {
    tracker.markDirty();
    setCustomerId(id ?? null);
  };

  // Clearing the error at once takes the old message away as soon as another box is chosen,
  // without waiting for the next save.
  const chooseFolio = (id: number | null) => {
    tracker.markDirty();
    setFolioId(id);
    form.clearError('folio');
  };

  const addCustomer = () => addCustomerOnTheSpot(navigator, form, setCustomerId);

  // Only a box the options offered is sent.
  const offeredFolio = folios.some((folio) => folio.id === folioId) ? folioId : null;

  // The money box check looks at offeredFolio, not folioId. If folioId is 7 but only boxes 3 and 5
  // are offered, offeredFolio is null and the box counts as not chosen, just as the field shows
  // it.
  const save = () =>
    form.submit({
      required: [
        { field: 'store', chosen: form.storeId !== null, message: 'Please choose a store.' },
        { field: 'folio', chosen: offeredFolio !== null, message: 'Please choose a money box.' },
      ],
      // A walk-in sale is sent with customer_id 0, not null. The tail is spread last, so a key it
      // shares with the values above would replace them. The requestId travels beside the body as
      // its own argument.
      send: (tail, requestId) =>
        SalesApi.createCashSale(
          {
            customer_id: customerId ?? 0,
            store_id: form.storeId,
            folio_id: offeredFolio,
            payment_method: paymentMethod,
            invoice_date: formatDate(saleDate),
            ...tail,
          },
          requestId,
        ),
      savedText: 'Cash sale saved.',
    });

  // Undefined means no error. The field then shows its normal help text, otherwise this message
  // takes that place and the field turns red.
  const folioError = form.fieldErrors.folio;

  return (
    <DocumentFormFrame
      title="New cash sale"
      form={form}
      productsHelp="Add what the customer is buying. The price is filled in from the product and can be changed."
      pricesLocked={!can('cash_sales.change_price')}
      discountLocked={!can('cash_sales.give_discount')}
      totalLabel="Total to pay"
      submitLabel="Save cash sale"
      onSubmit={save}
      header={(wide) => (
        <>
          <SectionTitle>Sale details</SectionTitle>
          <FieldRow narrow={!wide}>
            <DocumentStoreField form={form} stores={form.options?.stores ?? []} />
            <SearchableSelectField
              label="Customer"
              helperText="Leave as Walk-in if you do not need a name."
              placeholder="Walk-in customer"
              searchHint="Type a customer name"
              addLabel="Add new customer"
              onAdd={addCustomer}
              noneLabel="Walk-in customer (no name)"
              emptyText="No customers yet."
              icon={<PersonIcon />}
              options={customers.map((customer) => new SearchableOption(customer.id, customer.name))}
              value={customerId}
              onChanged={chooseCustomer}
              enabled={!busy}
              data-testid="cash-sale-customer"
            />
          </FieldRow>
          <FieldRow narrow={!wide}>
            <TextField
              select
              label="Money box"
              value={offeredFolio === null ? '' : String(offeredFolio)}
              onChange={(event) => chooseFolio(event.target.value === '' ? null : Number(event.target.value))}
              disabled={busy}
              error={folioError !== undefined}
              helperText={folioError ?? 'Where the money is put.'}
              slotProps={{
                select: { displayEmpty: true },
                inputLabel: { shrink: true },
                htmlInput: { 'data-testid': 'cash-sale-folio' },
              }}
            >
              <MenuItem value="">Choose a money box</MenuItem>
              {folios.map((folio) => (
                <MenuItem key={folio.id} value={String(folio.id)}>
                  {folio.name}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Payment method"
              value={paymentMethod}
              onChange={(event) => {
                tracker.markDirty();
                // An empty value falls back to "cash", so the payment method is never blank and
                // needs no entry in the required list.
                setPaymentMethod(event.target.value || 'cash');
              }}
              disabled={busy}
              slotProps={{ htmlInput: { 'data-testid': 'cash-sale-payment-method' } }}
            >
              {paymentMethodChoices.map((choice) => (
                <MenuItem key={choice.value} value={choice.value}>
                  {choice.label}
                </MenuItem>
              ))}
            </TextField>
          </FieldRow>
          <DateInputField
            label="Sale date"
            value={formatDate(saleDate)}
            disabled={busy}
            onPick={() => void form.pickDay(saleDate, setSaleDate)}
            testId="cash-sale-date"
          />
        </>
      )}
    />
  );
}
