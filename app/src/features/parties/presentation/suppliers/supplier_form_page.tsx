import type { Supplier } from '../../data/supplier';
import { PartyFormPage } from '../shared/party_form_page';
import { supplierSide } from './supplier_side';

/**
 * Adds a supplier, or edits the one it is given; closes with true after a save. The purchase form, adding a
 * supplier on the spot, gives `onCreated`, which gets the new supplier before the page closes.
 */
export function SupplierFormPage({
  supplier,
  onCreated,
}: {
  supplier?: Supplier;
  onCreated?: (supplier: Supplier) => void;
}) {
  return <PartyFormPage side={supplierSide} party={supplier} onCreated={onCreated} />;
}
