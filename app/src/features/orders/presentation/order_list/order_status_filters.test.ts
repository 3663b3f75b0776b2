/*
 * Checks the status filter's labels and the values behind them separately, because one value can
 * carry two labels: "confirmed" reads "Placed" in the full workflow and "Confirmed" in the simple
 * one.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusEntries } from './order_status_filters';

describe('the status filter of the orders list', () => {
  it.each([
    [
      'full',
      'Pending (open), Draft, Placed, Packing, Ready, Out for delivery, Delivered, Delivered without sale, Cancelled',
    ],
    ['simple', 'Pending (draft + confirmed), Draft, Confirmed, Delivered, Delivered without sale, Cancelled'],
    // Before the options arrive.
    ['', 'Pending (draft + confirmed), Draft, Confirmed, Delivered, Delivered without sale, Cancelled'],
  ])('offers in the %j workflow: %s', (workflow, labels) => {
    // Joining the labels into one string checks their order as well as their presence.
    expect(
      orderStatusEntries(workflow)
        .map(([, label]) => label)
        .join(', '),
    ).toBe(labels);
  });

  it('filters on the statuses the server knows', () => {
    expect(orderStatusEntries('full').map(([value]) => value)).toEqual([
      'pending',
      'draft',
      'confirmed',
      'picking',
      'ready',
      'out_for_delivery',
      'delivered',
      'delivered_no_sale',
      'cancelled',
    ]);
  });
});
