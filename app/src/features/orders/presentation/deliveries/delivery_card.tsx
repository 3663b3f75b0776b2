/*
 * Draws one delivery as a card and hands every press to its parent; it keeps no state and sends no
 * request. The parent chooses the next step by passing `onOut` or `onDelivered`, while the
 * background follows `delivery.status`, so the parent has to keep the two in agreement. The phone
 * passes through `callLink` first, and `onCall` gets the finished link, not the text as stored.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { MoneyText } from '../../../../widgets/display/money_text';
import type { MyDelivery } from '../../data/order';
import { callLink } from './call_link';

export interface DeliveryCardProps {
  delivery: MyDelivery;
  /**
   * Turns off Call, Open and the step together, so no second press gets through while one is
   * running, and shows a spinner in place of the step's icon.
   */
  busy: boolean;
  onOpen: () => void;
  /**
   * For the phone "+92 300 1234567" the link is "tel:+923001234567"; opening it is left to the
   * parent.
   */
  onCall: (link: string) => void;
  /** Only for a delivery waiting to go out. */
  onOut?: () => void;
  /** Only for a delivery on the road. */
  onDelivered?: () => void;
}

/** One delivery of the transporter's day: who and where, the call and the order, and its next step. */
export function DeliveryCard({ delivery, busy, onOpen, onCall, onOut, onDelivered }: DeliveryCardProps) {
  const r = useTheme().roles;
  // Null when the phone has nothing to dial; the Call button is then left out, not just disabled,
  // and Open takes the full width.
  const link = callLink(delivery.customerPhone);
  // With both handlers given, `onDelivered` wins. The button's label and icon test `onDelivered`
  // as well, so they match the handler that runs. With neither, there is no step button.
  const step = onDelivered ?? onOut;
  // Decides the background only; the step's button doesn't look at it.
  const onRoad = delivery.status === 'out_for_delivery';
  // Folds a missing note into empty text, so one check below covers both.
  const vehicle = delivery.vehicleNote ?? '';
  return (
    <Box
      data-testid="delivery-card"
      data-order={delivery.orderNo}
      sx={{
        p: 2,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        bgcolor: onRoad ? alpha(r.primaryContainer, 0.45) : alpha(r.surfaceContainerHigh, 0.5),
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography
          variant="titleMedium"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {delivery.customerName === '' ? 'Customer' : delivery.customerName}
        </Typography>
        <Typography variant="labelLarge" sx={{ whiteSpace: 'nowrap' }}>
          {delivery.orderNo}
        </Typography>
      </Box>
      {delivery.customerAddress !== '' && (
        <Typography variant="bodyMedium">{delivery.customerAddress}</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StorefrontOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
        <Typography variant="bodySmall" sx={{ color: 'text.secondary', flex: 1, minWidth: 0 }}>
          {delivery.storeName}
        </Typography>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {MoneyText.format(delivery.total)}
        </Typography>
      </Box>
      {vehicle !== '' && <Typography variant="bodySmall">{vehicle}</Typography>}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {link !== null && (
          <Button
            variant="outlined"
            startIcon={<PhoneOutlined />}
            disabled={busy}
            onClick={() => onCall(link)}
            sx={{ flex: 1, height: 46 }}
            data-testid="delivery-call"
          >
            Call
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<OpenInNew />}
          disabled={busy}
          onClick={onOpen}
          sx={{ flex: 1, height: 46 }}
          data-testid="delivery-open"
        >
          Open
        </Button>
      </Box>
      {step && (
        <Button
          variant="contained"
          disabled={busy}
          onClick={step}
          startIcon={
            busy ? (
              <CircularProgress size={18} color="inherit" aria-label="Working" />
            ) : onDelivered ? (
              <CheckCircleOutline />
            ) : (
              <LocalShippingOutlined />
            )
          }
          sx={{ height: 50 }}
          data-testid="delivery-step"
        >
          {onDelivered ? 'Mark delivered' : 'Out for delivery'}
        </Button>
      )}
    </Box>
  );
}
