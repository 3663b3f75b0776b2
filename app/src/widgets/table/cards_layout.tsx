import {
  memo,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { styled } from '@mui/material/styles';
import { actionButtonRules } from './action_buttons';
import type { ResponsiveDataTableProps } from './responsive_data_table';
import { useRowActions } from './row_actions';
import { labelAttribute, SharedTooltipsContext, tapAttribute } from './shared_tooltips';
import { TableTooltips, type TableTooltipsHandle } from './table_tooltips';
import { useTablePointer } from './use_table_pointer';

/** The class names the cards' style sheet addresses. */
export const cardClass = {
  card: 'rdt-card',
  tappable: 'rdt-card-tappable',
  text: 'rdt-card-text',
  title: 'rdt-card-title',
  fields: 'rdt-card-fields',
  field: 'rdt-card-field',
  numeric: 'rdt-card-numeric',
  label: 'rdt-card-label',
  value: 'rdt-card-value',
  actions: 'rdt-card-actions',
} as const;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** How long a finger rests on an action before its label shows, and how long it shows after, as MUI's tooltips. */
const TOUCH_SHOW_MS = 700;
const TOUCH_HIDE_MS = 1500;

// The cards' look as one style sheet on their frame, as the table's (`table_frame.ts`): a card and its fields are
// plain elements with class names, so drawing a card computes no styles. A card looks as the theme's MUI Card.
const CardsFrame = styled('div')(({ theme }) => ({
  overflowY: 'auto',
  minHeight: 0,
  paddingBottom: 24,
  [`& .${cardClass.card}`]: {
    backgroundColor: theme.roles.surfaceContainerLow,
    color: theme.palette.text.primary,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 8,
    padding: '10px 12px 6px',
    cursor: 'default',
  },
  [`& .${cardClass.tappable}`]: { cursor: 'pointer' },
  [`& .${cardClass.text}`]: {
    borderRadius: 8,
    '&:focus-visible': { outline: `2px solid ${theme.roles.primary}` },
  },
  [`& .${cardClass.title}`]: { ...theme.typography.titleSmall, color: theme.roles.onSurface, ...oneLine },
  [`& .${cardClass.fields}`]: {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 8,
    marginTop: 8,
  },
  [`& .${cardClass.field}`]: { width: 'max(0px, calc(50% - 6px))', minWidth: 0, textAlign: 'left' },
  [`& .${cardClass.field}.${cardClass.numeric}`]: { textAlign: 'right' },
  [`& .${cardClass.label}`]: {
    ...theme.typography.bodySmall,
    color: theme.roles.onSurfaceVariant,
    ...oneLine,
  },
  [`& .${cardClass.value}`]: {
    marginTop: 1,
    ...theme.typography.bodyMedium,
    color: theme.roles.onSurface,
    display: 'flex',
    justifyContent: 'flex-start',
    minWidth: 0,
    overflow: 'hidden',
  },
  [`& .${cardClass.numeric} .${cardClass.value}`]: { justifyContent: 'flex-end' },
  [`& .${cardClass.actions}`]: { marginTop: 4, display: 'flex', justifyContent: 'flex-end' },
  ...actionButtonRules(theme),
}));

/**
 * The labels of the cards' actions in one shared tooltip: under the pointer or the keyboard's focus as the table
 * shows them, and for a finger that rests on an action a moment, as a touch screen shows tooltips.
 */
function useCardTooltips() {
  const tooltips = useRef<TableTooltipsHandle>(null);
  const pointer = useTablePointer({
    tooltips,
    rowTooltip: () => '',
    cellText: () => '',
    rowParts: () => [],
  });
  const touch = useRef({ show: 0, hide: 0 });
  const clearTouch = () => {
    window.clearTimeout(touch.current.show);
    window.clearTimeout(touch.current.hide);
  };
  return {
    tooltips,
    onPointerOver(event: PointerEvent<HTMLElement>) {
      // A tap is no hover: on a touch screen the label waits for a finger that rests.
      if (event.pointerType !== 'touch') pointer.onPointerOver(event);
    },
    onPointerLeave: pointer.onPointerLeave,
    onFocus: pointer.onFocus,
    onBlur: pointer.onBlur,
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType !== 'touch') return;
      const labelled = (event.target as Element).closest<HTMLElement>(`[${labelAttribute}]`);
      clearTouch();
      tooltips.current?.hide('cell');
      // A text that shows what it leaves out on a tap (a credit's amount) shows it at once, for its while.
      if ((event.target as Element).closest(`[${tapAttribute}]`)) {
        pointer.onPointerOver(event);
        return;
      }
      if (!labelled) return;
      const label = labelled.getAttribute(labelAttribute) ?? '';
      touch.current.show = window.setTimeout(
        () => tooltips.current?.show('cell', labelled, label),
        TOUCH_SHOW_MS,
      );
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (event.pointerType !== 'touch') return;
      window.clearTimeout(touch.current.show);
      if ((event.target as Element).closest(`[${tapAttribute}]`)) return;
      touch.current.hide = window.setTimeout(() => tooltips.current?.hide('cell'), TOUCH_HIDE_MS);
    },
  };
}

interface CardProps<T> {
  row: T;
  index: number;
  columns: ResponsiveDataTableProps<T>['columns'];
  testId: string;
  tappable: boolean;
  tap: (row: T) => void;
  actionsFor?: (row: T) => ReactNode;
}

/** One row's card; drawn again only when its row, its place or what the cards draw with changes. */
const Card = memo(function Card<T>({ row, index, columns, testId, tappable, tap, actionsFor }: CardProps<T>) {
  const [first, ...others] = columns;
  // A tap anywhere on the card opens the row; for the keyboard and a screen reader the button is the card's text,
  // so that the row's action buttons under it stand beside it rather than inside it.
  const textProps = tappable
    ? {
        role: 'button',
        tabIndex: 0,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            tap(row);
          }
        },
      }
    : {};
  return (
    <div
      className={tappable ? `${cardClass.card} ${cardClass.tappable}` : cardClass.card}
      data-testid={`${testId}-card`}
      data-row-index={index}
      onClick={tappable ? () => tap(row) : undefined}
    >
      <div className={cardClass.text} data-testid={`${testId}-card-text`} {...textProps}>
        <div className={cardClass.title}>{first?.cell(row)}</div>
        {others.length > 0 && (
          <div className={cardClass.fields}>
            {others.map((column, i) => (
              <div
                key={i}
                className={column.numeric ? `${cardClass.field} ${cardClass.numeric}` : cardClass.field}
              >
                <div className={cardClass.label}>{column.label}</div>
                <div className={cardClass.value}>{column.cell(row)}</div>
              </div>
            ))}
          </div>
        )}
      </div>
      {actionsFor && <div className={cardClass.actions}>{actionsFor(row)}</div>}
    </div>
  );
}) as <T>(props: CardProps<T>) => ReactNode;

/**
 * Cards drawn in the list's first task, and in each task after it until every row has its card: a phone's
 * processor draws a card in a few milliseconds, so a page of fifty at once holds the screen for most of a second,
 * while the first few fill the screen at once and the rest follow before anyone scrolls to them. Few a task: the
 * browser lays each task's cards out after it, in a task of its own that grows with their count.
 */
export const FIRST_CARDS = 4;
export const CARDS_PER_TASK = 4;

/**
 * How many of the rows have their card. Another page or another answer to a search (its first row is another)
 * starts again from the first few; the same rows drawn again (a reload after a change) keep every card they had,
 * so nothing under the user's finger moves.
 */
function useCardsShown<T>(
  rows: readonly T[],
  rowKey: ((row: T, index: number) => unknown) | undefined,
): number {
  const first = rows.length === 0 ? null : rowKey ? rowKey(rows[0], 0) : JSON.stringify(rows[0]);
  const [drawn, setDrawn] = useState({ first, count: Math.min(rows.length, FIRST_CARDS) });
  let count = drawn.count;
  if (drawn.first !== first) {
    count = Math.min(rows.length, FIRST_CARDS);
    setDrawn({ first, count });
  }
  const all = count >= rows.length;
  useEffect(() => {
    if (all) return;
    const timer = window.setTimeout(
      () => setDrawn((now) => ({ ...now, count: now.count + CARDS_PER_TASK })),
      0,
    );
    return () => window.clearTimeout(timer);
  }, [all, count]);
  return Math.min(count, rows.length);
}

/** One card per row, for widths below the card breakpoint: the first column as its title, the others under it. */
export function CardsLayout<T>(props: ResponsiveDataTableProps<T> & { testId: string }) {
  const { columns, rows, testId, rowKey } = props;
  const { tappable, tap, hasActions, actionsFor } = useRowActions(props);
  const tooltips = useCardTooltips();
  const shown = useCardsShown(rows, rowKey);
  return (
    <SharedTooltipsContext.Provider value={true}>
      <CardsFrame
        data-testid={testId}
        data-layout="cards"
        // Cards with nothing to tap or press hold no focus of their own: the list takes it, so the keyboard scrolls it.
        tabIndex={tappable || hasActions ? undefined : 0}
        onPointerOver={tooltips.onPointerOver}
        onPointerLeave={tooltips.onPointerLeave}
        onPointerDown={tooltips.onPointerDown}
        onPointerUp={tooltips.onPointerUp}
        onPointerCancel={tooltips.onPointerUp}
        onFocus={tooltips.onFocus}
        onBlur={tooltips.onBlur}
      >
        {rows.slice(0, shown).map((row, index) => (
          <Card
            key={rowKey ? rowKey(row, index) : index}
            row={row}
            index={index}
            columns={columns}
            testId={testId}
            tappable={tappable}
            tap={tap}
            actionsFor={hasActions ? actionsFor : undefined}
          />
        ))}
        <TableTooltips ref={tooltips.tooltips} />
      </CardsFrame>
    </SharedTooltipsContext.Provider>
  );
}
