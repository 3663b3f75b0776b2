/*
 * Draws the order form and adds the order's own parts, a customer and two dates, to the shared
 * document form, which holds the rows, store, amounts and notes. On opening, the rows are restored
 * from the order, if there is one, and get their products once the options have loaded. Saving
 * goes through the form's submit in a fixed order: required fields, the stock question, then the
 * request. The same page creates and updates; whether an order was passed in decides the titles,
 * the starting values and the call.
 */
import { useState } from 'react';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import {
  DocumentFormFrame,
  DocumentStoreField,
  formDay,
  useDocumentForm,
} from '../../../../widgets/document_form';
import { FieldRow } from '../../../../widgets/form/field_row';
import { SearchableOption, SearchableSelectField } from '../../../../widgets/select';
import { addCustomerOnTheSpot } from '../../../parties/parties_on_the_spot';
import type { Order } from '../../data/order';
import { OrdersApi, type OrderOptionsResult } from '../../data/orders_api';
import { confirmStockIfNeeded } from './order_stock_dialog';
import { attachProducts, restoredAmounts, restoredRows } from './order_form_values';

/**
 * The one field with an error message that the order adds itself; "store" is also checked on
 * saving, but belongs to the shared form.
 */
type OrderField = 'customer';

/**
 * Takes a new customer order, or changes a draft one; closes with true once the server has stored it. Before it
 * sends the order, it asks the server whether the store holds enough and lets the user go back or save anyway.
 */
export function OrderFormPage({ order }: { order?: Order }) {
  const navigator = useNavigator();
  // Built once and kept for the life of the page. The loader below and the form must work on the
  // same row objects, so they can't be rebuilt on each render.
  const [start] = useState(() => ({ rows: restoredRows(order), ...restoredAmounts(order) }));
  // The options type and the extra error field are passed in as type arguments. With defaultTax
  // off, a new order starts with an empty tax even if the business has a rate.
  const form = useDocumentForm<OrderOptionsResult, OrderField>({
    loadOptions: async () => {
      const loaded = await OrdersApi.fetchOptions();
      // Fills in the restored rows before the options are handed to the form, so the rows have
      // their products by the time the form gets its options. The result isn't used: the rows
      // themselves are changed.
      attachProducts(start.rows, loaded.products);
      return loaded;
    },
    lastLineMessage: 'An order needs at least one product. Clear the row instead.',
    defaultTax: false,
    initial: {
      rows: start.rows,
      storeId: order?.storeId ?? null,
      discountText: start.discountText,
      taxText: start.taxText,
      notes: order?.notes ?? '',
    },
  });
  const [customerId, setCustomerId] = useState<number | null>(order?.customerId ?? null);
  // A new order, or one whose date can't be read, starts on today's date.
  const [orderDate, setOrderDate] = useState(() => formDay(order?.orderDate) ?? new Date());
  // Null means no delivery date has been set, which is allowed.
  const [deliveryDate, setDeliveryDate] = useState<Date | null>(() => formDay(order?.deliveryDate));
  const { tracker, busy, mounted } = form;
  // Empty until the options have loaded, so the field can be drawn before then.
  const customers = form.options?.customers ?? [];

  // Clearing the field gives undefined, which is kept as null so that the check on saving sees
  // that no customer is chosen.
  const chooseCustomer = (id: number | undefined) => {
    tracker.markDirty();
    setCustomerId(id ?? null);
    form.clearError('customer');
  };

  // The callback gets the new customer's id, chooses it and removes an earlier "Please choose a
  // customer."
  const addCustomer = () =>
    addCustomerOnTheSpot(navigator, form, (id) => {
      setCustomerId(id);
      form.clearError('customer');
    });

  const save = () =>
    form.submit({
      required: [
        { field: 'customer', chosen: customerId !== null, message: 'Please choose a customer.' },
        { field: 'store', chosen: form.storeId !== null, message: 'Please choose a store.' },
      ],
      // Asked after the required fields pass. Choosing to go back ends the save here, and send
      // isn't called.
      confirm: () => confirmStockIfNeeded(form.rows, form.storeId, mounted),
      // The tail brings the shared form's part of the body: items, discount, tax and notes.
      send: (tail, requestId) => {
        // Dates go out as plain days such as "2025-03-10". An unset delivery date is sent as null
        // rather than left out.
        const body = {
          customer_id: customerId,
          store_id: form.storeId,
          order_date: formatDate(orderDate),
          delivery_date: deliveryDate === null ? null : formatDate(deliveryDate),
          ...tail,
        };
        // An existing order is updated under its own id. Both calls pass on the request id that
        // submit gives.
        return order ? OrdersApi.update(order.id, body, requestId) : OrdersApi.create(body, requestId);
      },
      savedText: 'Order saved.',
    });

  // The frame draws the shared fields and the save button; the header function adds the order's
  // fields and stacks each pair when the form isn't wide.
  return (
    <DocumentFormFrame
      title={order ? `Edit order ${order.orderNo}` : 'New order'}
      form={form}
      productsHelp="Add what the customer ordered. The price is filled in from the product and can be changed."
      discountHelp="Amount taken off the total."
      taxHelp="Amount added on top."
      notesHelp="Anything the team should know about this order."
      notesRows={3}
      totalLabel="Total to pay"
      submitLabel={order ? 'Save changes' : 'Save order'}
      onSubmit={save}
      header={(wide) => (
        <>
          <FieldRow narrow={!wide}>
            <SearchableSelectField
              label="Customer"
              helperText="Who placed the order?"
              placeholder="Choose a customer"
              searchHint="Type a customer name"
              addLabel="Add new customer"
              onAdd={addCustomer}
              emptyText="No customers yet."
              icon={<PersonIcon />}
              options={customers.map((customer) => new SearchableOption(customer.id, customer.name))}
              value={customerId}
              onChanged={chooseCustomer}
              enabled={!busy}
              errorText={form.fieldErrors.customer}
              data-testid="order-customer"
            />
            <DocumentStoreField form={form} stores={form.options?.stores ?? []} />
          </FieldRow>
          <FieldRow narrow={!wide}>
            <DateInputField
              label="Order date"
              value={formatDate(orderDate)}
              disabled={busy}
              onPick={() => void form.pickDay(orderDate, setOrderDate)}
              testId="order-date"
            />
            <DateInputField
              label="Delivery date (optional)"
              value={deliveryDate === null ? '' : formatDate(deliveryDate)}
              placeholder="Pick a date"
              disabled={busy}
              onPick={() => void form.pickDay(deliveryDate, setDeliveryDate)}
              testId="order-delivery-date"
            />
          </FieldRow>
        </>
      )}
    />
  );
}
