import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toolbarVisibleAfterScroll } from './list_layout_rules';
import { ListToolbar, type ListToolbarProps } from './list_toolbar';
import { TotalsBar } from './totals_bar';
import { ListFilteredContext } from '../table/table_empty_state';

export interface ListPageScaffoldProps extends ListToolbarProps {
  body: ReactNode;
  /** Empty: no footer and no pager. */
  totalsText?: string;
  total?: number;
  page?: number;
  pageCount?: number;
  pageSize?: number;
  /** Give it only when `page` >= 2; absent draws the button disabled. */
  onPreviousPage?: () => void;
  /** Give it only when `page` < `pageCount`. */
  onNextPage?: () => void;
  /** A load error, shown under the toolbar. */
  error?: string;
}

const crossFadeMs = 220;

type ScrollMemory = { top: number; left: number };

/**
 * The frame of every list page: toolbar, error line, body and footer. The toolbar slides away while the user
 * scrolls down the body and comes back on a scroll up. The frame holds no list data; every action is the page's.
 */
export function ListPageScaffold(props: ListPageScaffoldProps) {
  const {
    body,
    totalsText = '',
    total = 0,
    page = 1,
    pageCount = 1,
    pageSize = 25,
    onPreviousPage,
    onNextPage,
    error,
    ...toolbar
  } = props;
  const theme = useTheme();
  const [headerVisible, setHeaderVisible] = useState(true);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const toolbarHeight = useRef(160);
  const visibleRef = useRef(true);
  const bodyRef = useRef<HTMLDivElement>(null);

  // Remember the toolbar's rendered height while it shows; the hide rule compares the scroll position with it.
  useEffect(() => {
    const element = toolbarRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The observer's first report comes after the browser's own layout: reading the height there forces none.
    const remember = () => {
      if (visibleRef.current && element.offsetHeight > 0) toolbarHeight.current = element.offsetHeight;
    };
    const observer = new ResizeObserver(remember);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Scroll events of inner elements do not bubble, so the body listens in the capture phase.
  useEffect(() => {
    const element = bodyRef.current;
    if (!element) return;
    const memory = new WeakMap<EventTarget, ScrollMemory>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const last = memory.get(target) ?? { top: 0, left: 0 };
      const now = { top: target.scrollTop, left: target.scrollLeft };
      memory.set(target, now);
      const vertical = now.top !== last.top || now.left === last.left;
      const update = vertical
        ? {
            maxExtent: target.scrollHeight - target.clientHeight,
            position: now.top,
            delta: now.top - last.top,
          }
        : {
            maxExtent: target.scrollWidth - target.clientWidth,
            position: now.left,
            delta: now.left - last.left,
          };
      const next = toolbarVisibleAfterScroll(visibleRef.current, update, toolbarHeight.current);
      if (next !== visibleRef.current) {
        visibleRef.current = next;
        setHeaderVisible(next);
      }
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, width: '100%' }}>
      <Collapse
        in={headerVisible}
        timeout={crossFadeMs}
        easing="ease-in-out"
        sx={{ flex: 'none' }}
        data-testid="list-toolbar-slot"
      >
        <Box
          ref={toolbarRef}
          sx={{ opacity: headerVisible ? 1 : 0, transition: `opacity ${crossFadeMs}ms ease-in-out` }}
          aria-hidden={!headerVisible}
          data-visible={headerVisible}
          data-testid="list-toolbar-region"
        >
          <ListToolbar {...toolbar} />
        </Box>
      </Collapse>
      {error && (
        <Typography
          variant="bodyMedium"
          component="p"
          role="alert"
          data-testid="list-error"
          sx={{ textAlign: 'center', color: theme.roles.error, p: '12px', flex: 'none' }}
        >
          {error}
        </Typography>
      )}
      <Box
        ref={bodyRef}
        data-testid="list-body"
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ListFilteredContext.Provider value={(toolbar.activeFilterCount ?? 0) > 0}>
          {body}
        </ListFilteredContext.Provider>
      </Box>
      {totalsText !== '' && (
        <TotalsBar
          totalsText={totalsText}
          page={page}
          pageCount={pageCount}
          total={total}
          pageSize={pageSize}
          onPreviousPage={onPreviousPage}
          onNextPage={onNextPage}
        />
      )}
    </Box>
  );
}
