import type { Customer } from '../../../parties/data/customer';
import { CustomerFormPage } from '../../../parties/parties_shared_pages';
import type { Navigator } from '../../../../core/navigation/navigator_stack';
import type { DocumentFormHandle } from '../../../../widgets/document_form';
import { SearchableOption } from '../../../../widgets/select';
import { IdNameOption } from '../../data/sales_options';
import type { SalesOptionsResult } from '../../data/sales_api';

/**
 * A sales form's "Add new customer": the customer form over the page; a customer saved there joins the form's
 * options and is chosen (`choose`), and the search dialog closes with it. Null when none was saved.
 */
export async function addCustomerOnTheSpot<F extends string>(
  navigator: Navigator,
  form: DocumentFormHandle<SalesOptionsResult, F>,
  choose: (id: number) => void,
): Promise<SearchableOption | null> {
  const created: { customer?: Customer } = {};
  await navigator.push(<CustomerFormPage onCreated={(customer) => (created.customer = customer)} />);
  const customer = created.customer;
  if (customer === undefined) return null;
  if (form.mounted.current) {
    form.tracker.markDirty();
    form.setOptions((options) =>
      options === null
        ? options
        : { ...options, customers: [...options.customers, new IdNameOption(customer.id, customer.name)] },
    );
    choose(customer.id);
  }
  return new SearchableOption(customer.id, customer.name, customer.phone ?? '');
}
