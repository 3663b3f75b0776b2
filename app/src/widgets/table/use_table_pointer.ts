// The table's pointer and focus, followed once at its frame instead of by every row: which row is under the
// pointer (its data part and its actions cell are marked together, and the style sheet tints them), and when the
// shared tooltips show: the dropped columns over a row, the whole text under a cell that cuts it off, and the label
// under an element that names one in `data-tooltip` (the row actions). Nothing here re-renders a row.
import { useEffect, useMemo, useRef, type FocusEvent, type PointerEvent, type RefObject } from 'react';
import { labelAttribute, tapAttribute, tapTooltipMs } from './shared_tooltips';
import { cellIsCutOff, hoveredAttribute, tableClass } from './table_frame';
import type { TableTooltipKind, TableTooltipsHandle } from './table_tooltips';

/** The pause before a tooltip shows, as the app's other tooltips wait. */
export const tooltipDelayMs = 500;

export interface TablePointerSource {
  tooltips: RefObject<TableTooltipsHandle | null>;
  /** The lines of the dropped columns of a row; empty when it has none. */
  rowTooltip: (rowIndex: number) => string;
  /** The whole text of one cell; empty when the column gives none. */
  cellText: (rowIndex: number, columnIndex: number) => string;
  /** The elements of one row: its data part and its actions cell, where it has them. */
  rowParts: (rowIndex: number) => readonly (HTMLElement | null | undefined)[];
}

const indexOf = (element: Element | null, attribute: string): number | null => {
  const value = element?.getAttribute(attribute);
  return value === null || value === undefined ? null : Number(value);
};

export function useTablePointer(source: TablePointerSource) {
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });
  const state = useRef({
    row: null as number | null,
    cell: null as Element | null,
    timers: { row: 0, cell: 0 } as Record<TableTooltipKind, number>,
  });

  return useMemo(() => {
    const cancel = (kind: TableTooltipKind) => {
      window.clearTimeout(state.current.timers[kind]);
      latest.current.tooltips.current?.hide(kind);
    };
    const later = (kind: TableTooltipKind, anchor: HTMLElement, text: string) => {
      state.current.timers[kind] = window.setTimeout(
        () => latest.current.tooltips.current?.show(kind, anchor, text),
        tooltipDelayMs,
      );
    };
    const mark = (rowIndex: number | null, on: boolean) => {
      if (rowIndex === null) return;
      for (const part of latest.current.rowParts(rowIndex)) {
        if (on) part?.setAttribute(hoveredAttribute, '');
        else part?.removeAttribute(hoveredAttribute);
      }
    };
    const rowTooltipFor = (rowElement: HTMLElement, rowIndex: number) => {
      const text = latest.current.rowTooltip(rowIndex);
      if (text) later('row', rowElement, text);
    };

    const enterRow = (rowIndex: number | null, dataRow: HTMLElement | null) => {
      const current = state.current;
      if (rowIndex === current.row) return;
      mark(current.row, false);
      cancel('row');
      current.row = rowIndex;
      mark(rowIndex, true);
      // The dropped columns show over the data part of the row, not over its actions.
      if (rowIndex !== null && dataRow) rowTooltipFor(dataRow, rowIndex);
    };

    /** The text the element under the pointer shows in the lower tooltip, if any. */
    const lowerText = (element: HTMLElement, rowIndex: number | null): string => {
      const label = element.getAttribute(labelAttribute);
      if (label !== null) return label;
      if (rowIndex === null || !cellIsCutOff(element)) return '';
      const columnIndex = indexOf(element, 'data-column-index');
      return columnIndex === null ? '' : latest.current.cellText(rowIndex, columnIndex);
    };

    const enterCell = (element: HTMLElement | null, rowIndex: number | null) => {
      const current = state.current;
      if (element === current.cell) return;
      cancel('cell');
      current.cell = element;
      const text = element ? lowerText(element, rowIndex) : '';
      if (element && text) later('cell', element, text);
    };

    const leaveAll = () => {
      enterCell(null, null);
      enterRow(null, null);
    };

    /** A finger has no hover: a tap on a text that leaves something out shows its tooltip at once, for a while. */
    const tap = (target: Element, frame: HTMLElement) => {
      const tapped = target.closest<HTMLElement>(`[${tapAttribute}]`);
      cancel('cell');
      state.current.cell = null;
      if (!tapped || !frame.contains(tapped)) return;
      const text = tapped.getAttribute(labelAttribute) ?? '';
      if (text === '') return;
      latest.current.tooltips.current?.show('cell', tapped, text);
      state.current.timers.cell = window.setTimeout(() => cancel('cell'), tapTooltipMs);
    };

    return {
      onPointerOver(event: PointerEvent<HTMLElement>) {
        const target = event.target as Element;
        if (event.pointerType === 'touch') {
          tap(target, event.currentTarget);
          return;
        }
        const holder = target.closest<HTMLElement>('[data-row-index]');
        const inside = holder !== null && event.currentTarget.contains(holder);
        const rowIndex = inside ? indexOf(holder, 'data-row-index') : null;
        const dataRow = inside && holder.classList.contains(tableClass.row) ? holder : null;
        enterRow(rowIndex, dataRow);
        const labelled = target.closest<HTMLElement>(`[${labelAttribute}]`);
        const cell = dataRow ? target.closest<HTMLElement>(`.${tableClass.cell}`) : null;
        enterCell(labelled && event.currentTarget.contains(labelled) ? labelled : cell, rowIndex);
      },
      onPointerLeave(event: PointerEvent<HTMLElement>) {
        // A finger lifted leaves at once; a tooltip it showed stays its while.
        if (event.pointerType !== 'touch') leaveAll();
      },
      // A row or an action reached with the keyboard shows its tooltip too.
      onFocus(event: FocusEvent<HTMLElement>) {
        const target = event.target;
        if (!target.matches(':focus-visible')) return;
        const labelled = target.closest<HTMLElement>(`[${labelAttribute}]`);
        if (labelled) {
          enterCell(labelled, null);
          return;
        }
        if (!target.classList.contains(tableClass.row)) return;
        const rowIndex = indexOf(target, 'data-row-index');
        if (rowIndex === null) return;
        cancel('row');
        rowTooltipFor(target, rowIndex);
      },
      onBlur(event: FocusEvent<HTMLElement>) {
        if (event.target.classList.contains(tableClass.row)) cancel('row');
        else if (event.target.closest(`[${labelAttribute}]`)) enterCell(null, null);
      },
      leaveAll,
    };
  }, []);
}
