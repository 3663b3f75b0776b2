/** How a business values its stock: one moving average cost, or every unit at the newest cost. */
export const COSTING_METHODS = ['weighted_average', 'last_cost'] as const;

export type CostingMethod = (typeof COSTING_METHODS)[number];

const LABELS: Record<CostingMethod, string> = {
  weighted_average: 'Weighted average',
  last_cost: 'Last cost',
};

export function isCostingMethod(value: unknown): value is CostingMethod {
  return typeof value === 'string' && (COSTING_METHODS as readonly string[]).includes(value);
}

/** The method's name as people read it; null for a business without one. */
export function costingMethodLabel(method: string | null): string | null {
  return isCostingMethod(method) ? LABELS[method] : null;
}
