import { useCallback, useEffect, useRef, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Close from '@mui/icons-material/Close';
import { NotificationCount, NotificationsApi } from '../data/notifications_api';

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

function NotificationsPanel({ onClose }: { onClose: () => void }) {
  // Alerts exist only once orders do; until the orders module lists them, the panel has nothing to list.
  return (
    <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column' }} data-testid="notifications-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
        <Typography variant="titleLarge" sx={{ flex: 1 }}>
          Alerts
        </Typography>
        <Button variant="text" disabled>
          Mark all read
        </Button>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          No alerts yet.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The top bar's bell: polls the unread-alert count when shown, every 60 seconds and when the app comes back to
 * the foreground; hidden unless the business works in the full workflow with alerts enabled.
 */
export function NotificationBell(_props: { onOpenOrder: (orderId: number) => void }) {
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
    const timer = setInterval(() => void refresh(), bellPollMs);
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
        <NotificationsPanel onClose={closePanel} />
      </Drawer>
    </>
  );
}
