import { useCallback, useEffect, useRef, useState } from 'react';
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Tooltip from '@mui/material/Tooltip';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { NotificationCount, NotificationsApi } from '../data/notifications_api';
import { NotificationsPanel } from './notifications_panel';

export const bellPollMs = 60_000;

/** The bell's tooltip for a count of unread alerts. */
export function bellTooltip(count: number): string {
  if (count === 0) return 'Alerts';
  return `${count} new alert${count === 1 ? '' : 's'}`;
}

/** The badge text: the count, or "9+" from 10 on. */
export function bellBadge(count: number): string {
  return count >= 10 ? '9+' : String(count);
}

/**
 * The top bar's bell: polls the unread-alert count when shown, every 60 seconds while the page is shown (a hidden
 * tab skips its ticks and asks at once when it is shown again) and after its panel closes; hidden unless the
 * business works in the full workflow with alerts enabled. An alert of an order opens it through `onOpenOrder`,
 * once the panel has closed.
 */
export function NotificationBell({ onOpenOrder }: { onOpenOrder: (orderId: number) => void }) {
  const [count, setCount] = useState<NotificationCount>(NotificationCount.initial);
  const [panelOpen, setPanelOpen] = useState(false);
  const inFlight = useRef(false);
  const shown = useRef(true);

  const refresh = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const result = await NotificationsApi.count();
    inFlight.current = false;
    // A failed count keeps the last good one on screen.
    if (shown.current && result.error === undefined) setCount(result);
  }, []);

  useEffect(() => {
    shown.current = true;
    void refresh();
    const timer = setInterval(() => {
      if (document.visibilityState !== 'hidden') void refresh();
    }, bellPollMs);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      shown.current = false;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [refresh]);

  if (!count.showBell) return null;
  const closePanel = () => {
    setPanelOpen(false);
    void refresh();
  };
  const openOrder = (orderId: number) => {
    closePanel();
    if (orderId >= 1) onOpenOrder(orderId);
  };
  return (
    <>
      <Tooltip title={bellTooltip(count.count)}>
        <ButtonBase
          aria-label={bellTooltip(count.count)}
          data-testid="notification-bell"
          onClick={() => setPanelOpen(true)}
          sx={{ width: 44, height: 44, borderRadius: '10px', color: '#FFFFFF' }}
        >
          <Badge
            badgeContent={count.count > 0 ? bellBadge(count.count) : undefined}
            invisible={count.count <= 0}
            sx={{
              '& .MuiBadge-badge': {
                bgcolor: '#FB8500',
                color: '#1F2937',
                border: '1px solid rgba(255,255,255,0.92)',
                fontSize: 10,
                fontWeight: 800,
                minWidth: 18,
                height: 18,
                top: 4 - 11,
                right: 4 - 11,
              },
            }}
          >
            <NotificationsNoneOutlined sx={{ fontSize: 23 }} />
          </Badge>
        </ButtonBase>
      </Tooltip>
      <Drawer anchor="bottom" open={panelOpen} onClose={closePanel}>
        <NotificationsPanel onClose={closePanel} onOpenOrder={openOrder} />
      </Drawer>
    </>
  );
}
