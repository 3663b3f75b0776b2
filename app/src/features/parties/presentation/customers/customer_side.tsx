import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { Customer } from '../../data/customer';
import { CustomersApi } from '../../data/customers_api';
import { CashSaleViewPage, InvoiceViewPage } from '../../../sales/sales_shared_pages';
import { partyColumns } from '../shared/party_columns';
import type { PartySide } from '../shared/party_side';

/** The ledger rows that name an invoice: its bill, and its cancel and refunds. */
const INVOICE_ROWS = new Set(['invoice', 'invoice_cancelled', 'refund']);
const CASH_SALE_ROWS = new Set(['cash_sale', 'cash_sale_cancelled']);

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
    if (INVOICE_ROWS.has(kind)) return <InvoiceViewPage invoiceId={id} pay={false} />;
    if (CASH_SALE_ROWS.has(kind)) return <CashSaleViewPage cashSaleId={id} />;
    return null;
  },
  testPrefix: 'customers',
};
