/*
 * Fills in the shared PartySide record for suppliers, so that the shared form and list pages take
 * their words, calls, keys and columns from here.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import { Supplier } from '../../data/supplier';
import { SuppliersApi } from '../../data/suppliers_api';
import { PurchaseViewPage } from '../../../purchases/purchases_shared_pages';
import { partyColumns } from '../shared/party_columns';
import type { PartySide } from '../shared/party_side';

/** The suppliers' side of the parties pages; their ledger opens purchase orders. */
export const supplierSide: PartySide<Supplier> = {
  noun: 'supplier',
  plural: 'suppliers',
  title: 'Suppliers',
  calls: SuppliersApi,
  fromJson: Supplier.fromJson,
  keys: { add: 'suppliers.add', edit: 'suppliers.edit', delete: 'suppliers.delete' },
  addIcon: AddBusinessOutlined,
  documents: 'purchases',
  columns: partyColumns<Supplier>('-'),
  ledgerTitle: 'Supplier Ledger',
  customerSide: false,
  // The id is used as a purchase order id, so it counts only for the kind 'purchase'; a kind such
  // as 'payment' gives null.
  documentPage: (kind, id) => (kind === 'purchase' ? <PurchaseViewPage purchaseOrderId={id} /> : null),
  testPrefix: 'suppliers',
};
