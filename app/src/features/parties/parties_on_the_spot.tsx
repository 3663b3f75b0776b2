// A document form's "Add new customer" and "Add new supplier": the party's form over the page; a party saved
// there joins the form's options and is chosen, and the search dialog closes with it. The invoice, cash-sale and
// order forms add customers, the purchase form suppliers.
import type { Navigator } from '../../core/navigation/navigator_stack';
import type { DocumentFormChoices, DocumentFormHandle } from '../../widgets/document_form';
import { SearchableOption } from '../../widgets/select';
import { IdNameOption } from '../sales/data/sales_options';
import type { Party } from './data/party';
import { CustomerFormPage, SupplierFormPage } from './parties_shared_pages';

type WithCustomers = DocumentFormChoices & { customers: readonly IdNameOption[] };
type WithSuppliers = DocumentFormChoices & { suppliers: readonly IdNameOption[] };

async function addOnTheSpot<O extends DocumentFormChoices, F extends string>(
  form: DocumentFormHandle<O, F>,
  open: (onCreated: (party: Party) => void) => Promise<unknown>,
  withParty: (options: O, party: IdNameOption) => O,
  choose: (id: number) => void,
): Promise<SearchableOption | null> {
  const created: { party?: Party } = {};
  await open((party) => (created.party = party));
  const party = created.party;
  if (party === undefined) return null;
  if (form.mounted.current) {
    form.tracker.markDirty();
    form.setOptions((options) =>
      options === null ? options : withParty(options, new IdNameOption(party.id, party.name)),
    );
    choose(party.id);
  }
  return new SearchableOption(party.id, party.name, party.phone ?? '');
}

/** The customer form over a document form; the option of the customer saved there, or null when none was. */
export function addCustomerOnTheSpot<O extends WithCustomers, F extends string>(
  navigator: Navigator,
  form: DocumentFormHandle<O, F>,
  choose: (id: number) => void,
): Promise<SearchableOption | null> {
  return addOnTheSpot(
    form,
    (onCreated) => navigator.push(<CustomerFormPage onCreated={onCreated} />),
    (options, customer) => ({ ...options, customers: [...options.customers, customer] }),
    choose,
  );
}

/** The supplier form over a document form; the option of the supplier saved there, or null when none was. */
export function addSupplierOnTheSpot<O extends WithSuppliers, F extends string>(
  navigator: Navigator,
  form: DocumentFormHandle<O, F>,
  choose: (id: number) => void,
): Promise<SearchableOption | null> {
  return addOnTheSpot(
    form,
    (onCreated) => navigator.push(<SupplierFormPage onCreated={onCreated} />),
    (options, supplier) => ({ ...options, suppliers: [...options.suppliers, supplier] }),
    choose,
  );
}
