// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Order } from '../../data/order';
import { ordersExport } from './orders_export';

/**
 * The extra fields are spread last, so they can override the defaults. The full workflow is what
 * makes "confirmed" read "Placed" in the rows below.
 */
const order = (orderNo: string, status: string, total: number, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ order_no: orderNo, status, total, order_date: '2026-12-01', workflow: 'full', ...extra });

describe('the orders export', () => {
  it('lists every order, cancelled ones too, and totals those that are not cancelled', () => {
    const data = ordersExport([
      order('ORD-0001', 'confirmed', 100.5, { assigned_to_name: 'Dan Driver' }),
      order('ORD-0002', 'cancelled', 40),
      order('ORD-0003', 'delivered', 9.25, { converted_document_no: 'INV-0004', delivery_date: 'soon' }),
    ]);
    // The cancelled order counts here, though the total leaves it out.
    expect(data.subtitle).toBe('3 orders');
    expect(data.columns.map((column) => column.label)).toEqual([
      'Order',
      'Date',
      'Delivery',
      'Customer',
      'Status',
      'Transporter',
      'Document',
      'Total',
    ]);
    // The order date and the customer (indexes 1 and 3) are left out. "soon" does not parse as a
    // date and therefore comes through as sent.
    expect(data.rows.map((row) => [row[0], row[2], row[4], row[5], row[6], row[7]])).toEqual([
      ['ORD-0001', '', 'Placed', 'Dan Driver', '', 100.5],
      ['ORD-0002', '', 'Cancelled', '', '', 40],
      ['ORD-0003', 'soon', 'Delivered', '', 'INV-0004', 9.25],
    ]);
    // 100.5 + 9.25 = 109.75; the cancelled 40 is not added.
    expect(data.totals).toEqual(['Total', '', '', '', '', '', '', 109.75]);
    expect(ordersExport([order('ORD-0009', 'draft', 1)]).subtitle).toBe('1 order');
  });
});
