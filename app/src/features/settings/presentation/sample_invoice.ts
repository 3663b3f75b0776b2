// The invoice the printing section's preview prints: made on the spot, never sent to the backend.
import type { SampleInvoice } from '../../../core/documents/sample_invoice_pdf';
import { asTextOrNull } from '../../../core/json/lenient';
import type { SettingsMap } from './section_values';

/** Today's local date as "yyyy-MM-dd". */
function localDay(today: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
}

export function sampleInvoice(settings: SettingsMap, today = new Date()): SampleInvoice {
  const prefix = asTextOrNull(settings.invoice_prefix) ?? 'INV-';
  return {
    number: `${prefix}0001`,
    date: localDay(today),
    customerName: 'Sample Customer',
    storeName: 'Main Store',
    lines: [
      { name: 'Sample product A', sku: 'S-001', unit: 'pcs', quantity: 2, unitPrice: 500, lineTotal: 1000 },
      { name: 'Sample product B', sku: 'S-002', unit: 'pcs', quantity: 1, unitPrice: 1500, lineTotal: 1500 },
    ],
    subtotal: 2500,
    discount: 0,
    tax: 250,
    total: 2750,
    paid: 0,
    balance: 2750,
  };
}
