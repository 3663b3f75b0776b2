/** The categories the "Suggested" dialog offers, in this order. */
export const suggestedCategories: readonly string[] = [
  'General',
  'Food and Beverages',
  'Clothing',
  'Electronics',
  'Hardware',
  'Cosmetics and Personal Care',
  'Stationery',
  'Medicines',
  'Raw Materials',
  'Services',
];

/** How names compare with the listed categories: trimmed and in lower case. */
export const nameKey = (name: string) => name.trim().toLowerCase();

/** The chosen names, in their order, that are not among the listed names. */
export function notYetListed(chosen: readonly string[], listedNames: readonly string[]): string[] {
  const listed = new Set(listedNames.map(nameKey));
  return chosen.filter((name) => !listed.has(nameKey(name)));
}
