// The table's look as one style sheet on its frame: rows and cells are plain elements with class names, so drawing
// a row computes no styles, and the row hover is a rule on an attribute rather than a state of the table.
import { alpha, styled } from '@mui/material/styles';
import { actionButtonRules } from './action_buttons';

export const rowHeight = 48;
export const headerHeight = 40;

/** The class names the frame's rules address. */
export const tableClass = {
  header: 'rdt-header',
  headerCell: 'rdt-header-cell',
  headerText: 'rdt-header-text',
  row: 'rdt-row',
  /** Every second row, striped. */
  odd: 'rdt-odd',
  tappable: 'rdt-tappable',
  cell: 'rdt-cell',
  numeric: 'rdt-numeric',
  cellText: 'rdt-cell-text',
  /** The pinned actions column. */
  actions: 'rdt-actions',
  actionsHeader: 'rdt-actions-header',
  actionsCell: 'rdt-actions-cell',
} as const;

/** Set on a row's data part and its actions cell together while the pointer is over either. */
export const hoveredAttribute = 'data-hovered';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export const TableFrame = styled('div')(({ theme }) => {
  const rule = `1px solid ${theme.roles.outlineVariant}`;
  const hoverTint = alpha(theme.roles.primary, 0.05);
  const headerBar = {
    height: headerHeight,
    backgroundColor: theme.roles.surfaceContainerHigh,
    borderBottom: rule,
    boxSizing: 'border-box',
  } as const;
  const headerText = {
    ...theme.typography.labelSmall,
    fontWeight: 600,
    color: theme.roles.onSurface,
    ...oneLine,
  };
  const rowBase = {
    height: rowHeight,
    borderBottom: rule,
    boxSizing: 'border-box',
    backgroundColor: theme.roles.surface,
  } as const;
  return {
    borderRadius: '14px',
    overflow: 'hidden',
    display: 'flex',
    minHeight: 0,
    [`& .${tableClass.header}`]: { ...headerBar, display: 'flex' },
    [`& .${tableClass.headerCell}`]: {
      flex: 'none',
      padding: '0 8px',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      ...headerText,
    },
    [`& .${tableClass.headerCell}.${tableClass.numeric}`]: { justifyContent: 'flex-end' },
    [`& .${tableClass.headerText}`]: oneLine,
    [`& .${tableClass.row}`]: { ...rowBase, display: 'flex', cursor: 'default' },
    [`& .${tableClass.tappable}`]: { cursor: 'pointer' },
    [`& .${tableClass.cell}`]: {
      flex: 'none',
      padding: '0 8px',
      boxSizing: 'border-box',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      textAlign: 'left',
      overflow: 'hidden',
      ...theme.typography.bodyMedium,
      color: theme.roles.onSurface,
    },
    [`& .${tableClass.cell}.${tableClass.numeric}`]: { justifyContent: 'flex-end', textAlign: 'right' },
    [`& .${tableClass.cellText}`]: { ...oneLine, minWidth: 0, maxWidth: '100%' },
    [`& .${tableClass.cellText} > *`]: { ...oneLine, maxWidth: '100%' },
    [`& .${tableClass.actionsHeader}`]: {
      ...headerBar,
      display: 'flex',
      alignItems: 'center',
      padding: '0 8px',
      ...headerText,
    },
    [`& .${tableClass.actionsCell}`]: {
      ...rowBase,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      padding: '0 6px',
    },
    [`& .${tableClass.actions}`]: { flex: 'none', borderLeft: rule, boxSizing: 'border-box' },
    ...actionButtonRules(theme),
    // Last, so that they stand over the rows' own background.
    [`& .${tableClass.odd}`]: { backgroundColor: alpha(theme.roles.surfaceContainerHighest, 0.15) },
    [`& [${hoveredAttribute}]`]: { backgroundImage: `linear-gradient(${hoverTint}, ${hoverTint})` },
  };
});

/** Whether an element cuts its text off: it holds more than it shows. */
function cutsOff(element: Element): boolean {
  return element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 0.5;
}

/** Whether a cell shows its text cut off, in its own text box or in the element the column drew. */
export function cellIsCutOff(cell: Element): boolean {
  const text = cell.querySelector(`.${tableClass.cellText}`);
  if (!text) return false;
  return cutsOff(text) || Array.from(text.children).some(cutsOff);
}
