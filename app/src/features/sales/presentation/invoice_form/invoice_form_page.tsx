/*
 * Collects the customer, store, dates and product lines of a new credit invoice and sends them to
 * the server. The shared document form holds the options, the store, the field errors and the busy
 * state, while this page keeps just the customer and the two dates. On save the page hands the
 * form the choices that must be made and a send function, which joins the page's own fields with
 * the part of the body the form supplies.
 */
import { useState } from 'react';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { useCan } from '../../../../core/session/use_can';
import { DateInputField } from '../../../../widgets/date_picker/date_input_field';
import { formatDate } from '../../../../widgets/date_range/date_range_format';
import { DocumentFormFrame, DocumentStoreField, useDocumentForm } from '../../../../widgets/document_form';
import { FieldRow } from '../../../../widgets/form/field_row';
import { SearchableOption, SearchableSelectField } from '../../../../widgets/select';
import { SalesApi, type SalesOptionsResult } from '../../data/sales_api';
import { addCustomerOnTheSpot } from '../../../parties/parties_on_the_spot';

/**
 * Names the error field this page adds to the form; 'store' is accepted in the required list
 * without being named here.
 */
type InvoiceField = 'customer';

/** Issues a credit invoice; closes with true once the server has stored it. An invoice is never edited. */
export function InvoiceFormPage() {
  const can = useCan();
  const navigator = useNavigator();
  const form = useDocumentForm<SalesOptionsResult, InvoiceField>({
    loadOptions: () => SalesApi.fetchOptions(),
    lastLineMessage: 'An invoice needs at least one product. Clear the row instead.',
  });
  // Null means no customer is chosen, and is what the required check in save looks for.
  const [customerId, setCustomerId] = useState<number | null>(null);
  // The initialiser runs on the first render only, so the date starts as the day the page was
  // opened.
  const [invoiceDate, setInvoiceDate] = useState(() => new Date());
  // Null is a valid answer here: the field shows empty and the body carries null.
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const { tracker, busy } = form;
  // Empty until the options have arrived, so the customer field can be drawn before then.
  const customers = form.options?.customers ?? [];

  // A cleared choice comes in as undefined and is stored as null, so the required check applies
  // again.
  const chooseCustomer = (id: number | undefined) => {
    tracker.markDirty();
    setCustomerId(id ?? null);
    form.clearError('customer');
  };

  // Selects the customer whose id is handed back and drops any earlier 'Please choose a customer.'
  // message, since the check is now met.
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
      // The form's tail is spread last, so a key it shared with the fields above would win. The
      // request id travels beside the body and not in it.
      send: (tail, requestId) =>
        SalesApi.createInvoice(
          {
            customer_id: customerId,
            store_id: form.storeId,
            invoice_date: formatDate(invoiceDate),
            due_date: dueDate === null ? null : formatDate(dueDate),
            ...tail,
          },
          requestId,
        ),
      savedText: 'Invoice saved.',
    });

  // Both locks are negated permissions and work apart: a user who may change prices but not give
  // discounts gets open prices and a locked discount.
  return (
    <DocumentFormFrame
      title="New invoice"
      form={form}
      productsHelp="Add what the customer is taking. The price is filled in from the product and can be changed."
      pricesLocked={!can('invoices.change_price')}
      discountLocked={!can('invoices.give_discount')}
      totalLabel="Total on the invoice"
      submitLabel="Save invoice"
      onSubmit={save}
      header={(wide) => (
        <>
          <FieldRow narrow={!wide}>
            <SearchableSelectField
              label="Customer"
              helperText="Who is buying on credit?"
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
              data-testid="invoice-customer"
            />
            <DocumentStoreField form={form} stores={form.options?.stores ?? []} />
          </FieldRow>
          <FieldRow narrow={!wide}>
            <DateInputField
              label="Invoice date"
              value={formatDate(invoiceDate)}
              disabled={busy}
              onPick={() => void form.pickDay(invoiceDate, setInvoiceDate)}
              testId="invoice-date"
            />
            <DateInputField
              label="Due date (optional)"
              value={dueDate === null ? '' : formatDate(dueDate)}
              placeholder="Pick a date"
              disabled={busy}
              onPick={() => void form.pickDay(dueDate, setDueDate)}
              testId="invoice-due-date"
            />
          </FieldRow>
        </>
      )}
    />
  );
}
