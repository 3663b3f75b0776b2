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
