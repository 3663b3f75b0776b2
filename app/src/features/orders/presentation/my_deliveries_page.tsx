/*
 * Loads the signed-in user's deliveries and draws them as cards; after a change it asks the server
 * again instead of editing the list itself. State drives the drawing, while refs hold what async
 * code must read at once: the running step, the number of the newest load and the list on screen.
 * Opening an order and a successful step both end in a new load. After each await the mounted flag
 * is checked before state is set, so an answer that comes after the page has gone changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { openExternalLink } from '../../../core/navigation/external_link';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { say } from '../../../widgets/document_view/document_view_parts';
import type { MyDelivery } from '../data/order';
import { OrdersApi } from '../data/orders_api';
import { DeliveryCard } from './deliveries/delivery_card';
import { OrderViewPage } from './order_view_page';

/**
 * The transporter's page: today's orders handed to the signed-in user, as the server lists them, each with a
 * call, the order, and its next step ("Out for delivery", "Mark delivered"). One step runs at a time; only the
 * newest load's answer is shown.
 */
export function MyDeliveriesPage() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [deliveries, setDeliveries] = useState<readonly MyDelivery[]>([]);
  const [loading, setLoading] = useState(true);
  // The id of the delivery whose step is running, for drawing its card as busy; 0 means none.
  const [busyId, setBusyId] = useState(0);
  // The same id as a ref: a second tap can come before React redraws with the new state, and the
  // ref already holds it.
  const busy = useRef(0);
  const loads = useRef(0);
  // Mirrors the list for load to read. If load depended on the state instead, each answer would
  // make a new load, the effect would run it again, and the page would fetch without end.
  const shown = useRef<readonly MyDelivery[]>([]);

  const load = useCallback(async () => {
    // Numbers this load. With loads 1 and 2 both under way the counter stands at 2, so the answer
    // to load 1 is dropped even if it comes last.
    const asked = (loads.current += 1);
    // A reload keeps the cards on screen until its answer comes.
    setLoading(shown.current.length === 0);
    const listed = await OrdersApi.fetchMyDeliveries();
    if (!mounted.current || asked !== loads.current) return;
    shown.current = listed;
    setDeliveries(listed);
    // Reached by the newest load alone; a load that was overtaken leaves the spinner to its
    // successor.
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async (delivery: MyDelivery) => {
    await navigator.push(<OrderViewPage orderId={delivery.id} />);
    // The order may have changed while its page was open, so the list is asked for again once that
    // page closes.
    if (mounted.current) void load();
  };

  const call = (link: string) => {
    if (!openExternalLink(link)) say('Could not start the phone app.');
  };

  const act = async (delivery: MyDelivery, kind: 'out' | 'delivered') => {
    // Guards the whole list, not one card: while delivery 7 is being sent, a tap on delivery 8
    // does nothing.
    if (busy.current !== 0) return;
    busy.current = delivery.id;
    setBusyId(delivery.id);
    const response =
      kind === 'out' ? await OrdersApi.sendOut(delivery.id) : await OrdersApi.markDelivered(delivery.id);
    // Released before the mounted check and on the error path too, so a refused step can be tried
    // again.
    busy.current = 0;
    if (!mounted.current) return;
    setBusyId(0);
    // A refusal shows the server's text and keeps the list as it is, without a reload.
    if (response.error !== undefined) {
      say(response.error);
      return;
    }
    const message = response.data['message'];
    say(typeof message === 'string' && message !== '' ? message : 'Done.');
    // The reload brings the new status, and the status decides the next button: "ready" offers
    // going out, "out_for_delivery" offers delivered, and others offer neither.
    void load();
  };

  return (
    <Box
      data-testid="page-my-deliveries"
      sx={{
        p: { xs: 2, sm: 3 },
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }}>
          My deliveries
        </Typography>
        <Tooltip title="Refresh">
          <span>
            <IconButton
              aria-label="Refresh"
              disabled={loading}
              onClick={() => void load()}
              data-testid="deliveries-refresh"
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        Today&apos;s orders assigned to you.
      </Typography>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading deliveries" />
        </Box>
      ) : deliveries.length === 0 ? (
        <Box
          sx={{ p: 3, borderRadius: 3, bgcolor: 'action.hover', textAlign: 'center' }}
          data-testid="deliveries-empty"
        >
          <Typography variant="bodyMedium">Nothing assigned to you right now.</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="deliveries-list">
          {deliveries.map((delivery) => (
            <DeliveryCard
              key={delivery.id}
              delivery={delivery}
              busy={busyId === delivery.id}
              onOpen={() => void open(delivery)}
              onCall={call}
              onOut={delivery.status === 'ready' ? () => void act(delivery, 'out') : undefined}
              onDelivered={
                delivery.status === 'out_for_delivery' ? () => void act(delivery, 'delivered') : undefined
              }
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
