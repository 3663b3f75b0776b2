// The bell's panel: the signed-in user's newest alerts, read one by one as they are opened, or all at once.
import { useCallback, useEffect, useState } from 'react';
import Close from '@mui/icons-material/Close';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AppFormat } from '../../../core/format/app_formatter';
import { hideCurrentMessage, showMessage } from '../../../core/messenger/messenger';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { AppNotification, NotificationsApi } from '../data/notifications_api';

const MINUTE_MS = 60_000;

/**
 * How long ago an alert came: "now" under a minute (or in the future), "5m" under an hour, "3h" under a day, else
 * its date in the business's format; empty when its time does not read as one. A time without a zone is local.
 */
export function alertTime(createdAt: string, now: Date = new Date()): string {
  const then = new Date(createdAt.replace(' ', 'T'));
  if (createdAt.trim() === '' || Number.isNaN(then.getTime())) return '';
  const minutes = Math.trunc((now.getTime() - then.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h`;
  return AppFormat.date(then);
}

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

function AlertRow({ alert, onOpen }: { alert: AppNotification; onOpen: (alert: AppNotification) => void }) {
  return (
    <ListItemButton onClick={() => onOpen(alert)} data-testid="notification-row" data-read={alert.read}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        {alert.read ? (
          <NotificationsNone sx={{ color: 'text.secondary' }} />
        ) : (
          <NotificationsActive color="primary" />
        )}
      </ListItemIcon>
      <ListItemText
        primary={alert.title}
        secondary={alert.body}
        slotProps={{
          primary: { sx: { ...clamp(2), fontWeight: alert.read ? 400 : 700 } },
          secondary: { sx: clamp(2) },
        }}
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary', ml: 1, flexShrink: 0 }}>
        {alertTime(alert.createdAt)}
      </Typography>
    </ListItemButton>
  );
}

/**
 * The alerts panel in the bell's bottom sheet. Opening an alert marks it read (the outcome is not shown) and,
 * for an order, closes the sheet and opens the order; "Mark all read" marks the list read once the server says
 * so, and otherwise shows its error and leaves the list as it was.
 */
export function NotificationsPanel({
  onClose,
  onOpenOrder,
}: {
  onClose: () => void;
  onOpenOrder: (orderId: number) => void;
}) {
  const mounted = useMountedRef();
  const [alerts, setAlerts] = useState<readonly AppNotification[]>([]);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    const listed = await NotificationsApi.fetch();
    if (!mounted.current) return;
    setAlerts(listed);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async (alert: AppNotification) => {
    if (!alert.read) await NotificationsApi.markRead(alert.id);
    if (!mounted.current) return;
    if (alert.orderId !== null && alert.orderId >= 1) onOpenOrder(alert.orderId);
    else void load();
  };

  const markAll = async () => {
    const response = await NotificationsApi.markAllRead();
    if (!mounted.current) return;
    if (response.error !== undefined) {
      hideCurrentMessage();
      showMessage(response.error);
      return;
    }
    setAlerts((listed) => listed.map((alert) => alert.asRead()));
  };

  const anyUnread = alerts.some((alert) => !alert.read);
  return (
    <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column' }} data-testid="notifications-panel">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          Alerts
        </Typography>
        <Button
          variant="text"
          disabled={!anyUnread}
          onClick={() => void markAll()}
          data-testid="notifications-mark-all"
        >
          Mark all read
        </Button>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={onClose} data-testid="notifications-close">
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      {loading || alerts.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loading ? (
            <CircularProgress aria-label="Loading alerts" />
          ) : (
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              No alerts yet.
            </Typography>
          )}
        </Box>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto', py: 0 }} data-testid="notifications-list">
          {alerts.map((alert, index) => (
            <Box key={alert.id} component="li" sx={{ listStyle: 'none' }}>
              {index > 0 && <Divider component="div" />}
              <AlertRow alert={alert} onOpen={(opened) => void open(opened)} />
            </Box>
          ))}
        </List>
      )}
    </Box>
  );
}
