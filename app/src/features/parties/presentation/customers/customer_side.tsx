import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { Customer } from '../../data/customer';
import { CustomersApi } from '../../data/customers_api';
import { CashSaleViewPage, InvoiceViewPage } from '../../../sales/sales_shared_pages';
import { partyColumns } from '../shared/party_columns';
import type { PartySide } from '../shared/party_side';

/** The customers' side of the parties pages; their ledger opens invoices (without the payment) and cash sales. */
export const customerSide: PartySide<Customer> = {
  noun: 'customer',
  plural: 'customers',
  title: 'Customers',
  calls: CustomersApi,
  fromJson: Customer.fromJson,
  keys: { add: 'customers.add', edit: 'customers.edit', delete: 'customers.delete' },
  addIcon: PersonAddOutlined,
  documents: 'invoices',
  columns: partyColumns<Customer>('—'),
  ledgerTitle: 'Customer Ledger',
  customerSide: true,
  documentPage: (kind, id) => {
    if (kind === 'invoice') return <InvoiceViewPage invoiceId={id} pay={false} />;
    if (kind === 'cash_sale') return <CashSaleViewPage cashSaleId={id} />;
    return null;
  },
  testPrefix: 'customers',
};
