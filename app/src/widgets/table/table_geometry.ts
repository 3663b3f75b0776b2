/** Every table of the system folds its rows into cards below this width. */
export const defaultCardBreakpoint = 700;

/** Width of the pinned actions column on every table but the one with wide custom actions. */
export const defaultActionsWidth = 112;

/** A width of exactly the breakpoint still draws the table. */
export function tableLayoutKind(width: number, cardBreakpoint: number): 'table' | 'cards' {
  return width >= cardBreakpoint ? 'table' : 'cards';
}

/** The width left for the data columns once the pinned actions column has taken its share. */
export function tableAvailableWidth(width: number, hasActions: boolean, actionsWidth: number): number {
  return Math.max(0, hasActions ? width - actionsWidth : width);
}

let gutter: number | undefined;

/**
 * The width the table's scroll view keeps for its vertical scroll bar ("scrollbar-gutter: stable"): the same for
 * every table of the page, so it is measured once (again after a resize, which a zoom is) instead of per table.
 */
export function scrollbarGutterWidth(): number {
  if (gutter !== undefined) return gutter;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;top:0;left:0;width:100px;height:50px;overflow-y:auto;scrollbar-gutter:stable';
  document.body.append(probe);
  gutter = Math.max(0, probe.offsetWidth - probe.clientWidth);
  probe.remove();
  window.addEventListener('resize', () => (gutter = undefined), { once: true });
  return gutter;
}
