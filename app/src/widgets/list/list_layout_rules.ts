/** The range the pager reads, such as "126–134 of 134". */
export function pagerText(page: number, pageSize: number, total: number): string {
  const first = total !== 0 ? (page - 1) * pageSize + 1 : 0;
  const last = Math.min(page * pageSize, total);
  return `${first}–${last} of ${total}`;
}

/** The toolbar turns into its phone form below 600. */
export function isPhoneToolbar(width: number): boolean {
  return width < 600;
}

/** Columns of the wide toolbar's filter grid. */
export function filterGridColumns(width: number): 2 | 3 | 4 {
  if (width < 900) return 2;
  if (width < 1100) return 3;
  return 4;
}

/** Width of one filter cell of the grid (the search control spans two of them and the gap between). */
export function filterCellWidth(width: number, columns: number): number {
  return (width - 48 - (columns - 1) * 12) / columns;
}

export interface ScrollUpdate {
  /** How far the scrollable can scroll at all. */
  maxExtent: number;
  position: number;
  /** The change since the previous update; positive when scrolling down. */
  delta: number;
}

/**
 * Whether the toolbar shows after a scroll of the body: it hides when the user scrolls down past its height,
 * and comes back on a clear scroll up or at the start. Small jitters change nothing.
 */
export function toolbarVisibleAfterScroll(
  visible: boolean,
  update: ScrollUpdate,
  toolbarHeight: number,
): boolean {
  const { maxExtent, position, delta } = update;
  if (maxExtent <= 0 || position <= 0) return true;
  if (delta > 6 && position > toolbarHeight) return false;
  if (delta < -6) return true;
  return visible;
}
