/** "1 unit", "0 units", "2 units": the count and the singular only for exactly one. */
export function countLabel(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
