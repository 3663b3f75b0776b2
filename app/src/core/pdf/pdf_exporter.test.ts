/*
 * Runs one table of titles through both name makers, so each row shows the two together: documents
 * join words with hyphens, exports with underscores, and a title with nothing usable falls back to
 * a different word in each.
 */
import { describe, expect, it } from 'vitest';
import { exportFileBase } from '../export/list_exporter';
import { PdfExporter } from './pdf_exporter';

describe('file bases', () => {
  it.each([
    ['Invoice INV-0007', 'invoice-inv-0007', 'invoice_inv_0007'],
    ['  Sales / March 2024  ', 'sales-march-2024', 'sales_march_2024'],
    ['Cash sales', 'cash-sales', 'cash_sales'],
    ['%%% ***', 'document', 'export'],
    ['', 'document', 'export'],
    ['Café Ledger', 'caf-ledger', 'caf_ledger'],
    ['Purchase Order PO-0012', 'purchase-order-po-0012', 'purchase_order_po_0012'],
  ])('%j gives %s for a document and %s for an export', (title, documentBase, exportBase) => {
    expect(PdfExporter.safeName(title)).toBe(documentBase);
    expect(exportFileBase(title)).toBe(exportBase);
  });
});
