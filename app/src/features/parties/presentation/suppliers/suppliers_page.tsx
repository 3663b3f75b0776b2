import { PartiesPage } from '../shared/parties_page';
import { SupplierFormPage } from './supplier_form_page';
import { supplierSide } from './supplier_side';

/** The business's suppliers, for the route "/suppliers". */
export function SuppliersPage() {
  return (
    <PartiesPage side={supplierSide} formPage={(supplier) => <SupplierFormPage supplier={supplier} />} />
  );
}
