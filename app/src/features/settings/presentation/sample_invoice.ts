// The invoice the printing section's preview prints: made on the spot, never sent to the backend.
import { asTextOrNull } from '../../../core/json/lenient';
import { Invoice } from '../../sales/data/invoice';
import type { SettingsMap } from './section_values';

/** Today's local date as "yyyy-MM-dd". */
function localDay(today: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added: 5 March gives month 2, then "03", and day "05".
  return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
}

/**
 * The line total is computed here: 2 at 500 gives 1000.
 */
const line = (id: number, name: string, sku: string, quantity: number, price: number) => ({
  product_id: id,
  product_name: name,
  sku,
  unit: 'pcs',
  quantity,
  unit_price: price,
  line_total: quantity * price,
  stock_unit_symbol: 'pcs',
});

/**
 * The totals below are written by hand and must follow the lines: 1000 + 1500 = 2500, plus 250 tax
 * = 2750, all of it still open. `today` is a parameter so that a caller can fix the date.
 */
export function sampleInvoice(settings: SettingsMap, today = new Date()): Invoice {
  // With no prefix stored the number reads "INV-0001".
  const prefix = asTextOrNull(settings.invoice_prefix) ?? 'INV-';
  // Built through `fromJson`, so the keys are those of the backend's JSON and not the field names
  // of `Invoice`.
  return Invoice.fromJson({
    id: 0,
    invoice_no: `${prefix}0001`,
    invoice_date: localDay(today),
    customer_name: 'Sample Customer',
    store_name: 'Main Store',
    status: 'unpaid',
    items: [line(1, 'Sample product A', 'S-001', 2, 500), line(2, 'Sample product B', 'S-002', 1, 1500)],
    subtotal: 2500,
    discount: 0,
    tax: 250,
    total: 2750,
    amount_paid: 0,
    balance: 2750,
    payments: [],
  });
}
