/** How a business may value its stock, in the order the console offers them. */
export const COSTING_METHODS = [
  {
    key: 'weighted_average',
    title: 'Weighted average',
    description: 'One moving average cost for all stock; each purchase updates the average.',
    example: '10 at 60 + 10 at 80 = average 70. Selling at 100 shows 30 profit.',
  },
  {
    key: 'last_cost',
    title: 'Last cost',
    description: 'Every purchase revalues all stock at the newest cost.',
    example: '10 at 60, then 10 at 80: all 20 cost 80. Selling at 100 shows 20 profit.',
  },
] as const;
