/** The status filter's entries (value, label) for a workflow; until the workflow is known, the simple one's. */
export function orderStatusEntries(workflow: string): readonly (readonly [string, string])[] {
  if (workflow === 'full') {
    return [
      ['pending', 'Pending (open)'],
      ['draft', 'Draft'],
      ['confirmed', 'Placed'],
      ['picking', 'Packing'],
      ['ready', 'Ready'],
      ['out_for_delivery', 'Out for delivery'],
      ['delivered', 'Delivered'],
      ['delivered_no_sale', 'Delivered without sale'],
      ['cancelled', 'Cancelled'],
    ];
  }
  return [
    ['pending', 'Pending (draft + confirmed)'],
    ['draft', 'Draft'],
    ['confirmed', 'Confirmed'],
    ['delivered', 'Delivered'],
    ['delivered_no_sale', 'Delivered without sale'],
    ['cancelled', 'Cancelled'],
  ];
}
