// The two tooltips of a table, shared by all its rows: one above a row for the columns that were dropped, one
// under a cell that cuts its text off. One of each per table instead of one per row and per cell.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';

export type TableTooltipKind = 'row' | 'cell';

export interface TableTooltipsHandle {
  show(kind: TableTooltipKind, anchor: HTMLElement, text: string): void;
  hide(kind: TableTooltipKind): void;
}

interface Shown {
  anchor: HTMLElement;
  text: string;
  open: boolean;
}

/** Closing keeps the text and the anchor, so that the tooltip fades out where it stood. */
const closed = (shown: Shown | null) => (shown?.open ? { ...shown, open: false } : shown);

export function TableTooltips({ ref }: { ref: Ref<TableTooltipsHandle> }) {
  const [row, setRow] = useState<Shown | null>(null);
  const [cell, setCell] = useState<Shown | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show: (kind, anchor, text) => (kind === 'row' ? setRow : setCell)({ anchor, text, open: true }),
      hide: (kind) => (kind === 'row' ? setRow : setCell)(closed),
    }),
    [],
  );

  // Escape dismisses a tooltip without moving the pointer away.
  const anyOpen = Boolean(row?.open || cell?.open);
  useEffect(() => {
    if (!anyOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setRow(closed);
      setCell(closed);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [anyOpen]);

  return (
    <>
      <SharedTooltip shown={row} placement="top" />
      <SharedTooltip shown={cell} placement="bottom" />
    </>
  );
}

function SharedTooltip({ shown, placement }: { shown: Shown | null; placement: 'top' | 'bottom' }) {
  return (
    <Tooltip
      open={shown?.open ?? false}
      title={shown ? <Box sx={{ whiteSpace: 'pre-line' }}>{shown.text}</Box> : ''}
      placement={placement}
      // The table decides when it shows: the tooltip listens to nothing itself, and the pointer passes through it.
      disableHoverListener
      disableFocusListener
      disableTouchListener
      disableInteractive
      slotProps={{ popper: { anchorEl: shown?.anchor ?? null } }}
    >
      <span hidden />
    </Tooltip>
  );
}
