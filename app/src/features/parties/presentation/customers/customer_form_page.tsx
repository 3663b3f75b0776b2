import type { Customer } from '../../data/customer';
import { PartyFormPage } from '../shared/party_form_page';
import { customerSide } from './customer_side';

/**
 * Adds a customer, or edits the one it is given; closes with true after a save. A form that adds a customer on
 * the spot (an invoice, a cash sale, an order) gives `onCreated`, which gets the new customer before the page
 * closes.
 */
export function CustomerFormPage({
  customer,
  onCreated,
}: {
  customer?: Customer;
  onCreated?: (customer: Customer) => void;
}) {
  return <PartyFormPage side={customerSide} party={customer} onCreated={onCreated} />;
}
