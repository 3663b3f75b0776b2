import { PartiesPage } from '../shared/parties_page';
import { CustomerFormPage } from './customer_form_page';
import { customerSide } from './customer_side';

/** The business's customers, for the route "/customers". */
export function CustomersPage() {
  return (
    <PartiesPage side={customerSide} formPage={(customer) => <CustomerFormPage customer={customer} />} />
  );
}
