// The read-only parts of the order view: status pill, information card, invoice history, lines, totals and
// timeline.

import type { ComponentType, ReactNode } from 'react';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Block from '@mui/icons-material/Block';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { AppFormat } from '../../../../core/format/app_formatter';
import { MoneyText } from '../../../../widgets/display/money_text';
import { TonedPill, type PillTone } from '../../../../widgets/display/status_pill';
import { documentLineColumns } from '../../../../widgets/document_view/document_view_columns';
import { dateText } from '../../../../widgets/document_view/document_view_parts';
import type { TableColumnDef } from '../../../../widgets/table/responsive_data_table';
import type { Order, OrderEvent, OrderItem } from '../../data/order';

/**
 * Absorbs floating-point noise when quantities are compared: against 3 ordered, 2.9999999 packed
 * counts as complete, while 2.99 is short.
 */
const SHORT_TOLERANCE = 0.000001;

/**
 * Keeps up to six decimals, so small quantities are not rounded away, and drops the zeros at the
 * end: 2.500000 reads "2.5".
 */
const trimmed = (value: number) => AppFormat.number(value, { decimals: 6, trimTrailingZeros: true });

/** "3 box (36 pcs)" for a pack line, "2.5 kg" for any other. */
export function quantityLabel(item: OrderItem): string {
  const quantity = trimmed(item.quantity);
  // Without a unit the number stands alone, with no space left hanging after it.
  if (item.packId === null) return item.displayUnit === '' ? quantity : `${quantity} ${item.displayUnit}`;
  // The order's own stock quantity wins when it is above zero. Otherwise it is worked out from the
  // pack size stored with the line: 3 packs of 12 give 36.
  const inStockUnit =
    item.quantityInStockUnit > 0 ? item.quantityInStockUnit : item.quantity * item.packSizeSnapshot;
  return `${quantity} ${item.displayUnit} (${trimmed(inStockUnit)} ${item.unit})`;
}

/** The hour and minute of a "yyyy-MM-dd HH:mm:ss" time ("09:05"); empty when it does not read as a time. */
export function eventTime(createdAt: string): string {
  // With the "T" in place of the space, the text is an ISO date-time without a zone, which
  // JavaScript reads as local time. The local hours and minutes taken below are therefore those
  // written in the text.
  const time = new Date(createdAt.replace(' ', 'T'));
  // An unreadable text gives an invalid Date instead of throwing, and its time is NaN; without
  // this check the row would show "NaN:NaN".
  if (createdAt.trim() === '' || Number.isNaN(time.getTime())) return '';
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/**
 * Keyed by the event's name. A name that is not listed still gets a row, with the plain circle
 * that EventRow falls back to.
 */
const EVENT_ICONS: Readonly<Record<string, ComponentType<{ fontSize?: 'small' }>>> = {
  created: AddCircleOutline,
  placed: CheckCircleOutline,
  picking: Inventory2Outlined,
  ready: TaskAlt,
  ready_short: TaskAlt,
  assigned: PersonAddAlt1Outlined,
  reassigned: PersonAddAlt1Outlined,
  out: LocalShippingOutlined,
  back_to_ready: Undo,
  delivered: DoneAll,
  cancelled: CancelOutlined,
  converted: ReceiptLongOutlined,
  reopened: RestartAlt,
};

/**
 * "cancelled" is left out on purpose of the lookup: a status without an entry takes the error
 * tone, so a new status shows as an error until it is added here.
 */
const orderTones = new Map<string, PillTone>([
  ['draft', 'neutral'],
  ['confirmed', 'primary'],
  ['picking', 'secondary'],
  ['ready', 'tertiary'],
  ['out_for_delivery', 'filled'],
  ['delivered', 'tertiary'],
]);

/**
 * The order's status in its pill, as the order view and the orders list show it: neutral a draft, the loudest
 * out for delivery, error cancelled or unknown.
 */
export function OrderStatusPill({ order, testId = 'order-view-status' }: { order: Order; testId?: string }) {
  return (
    <TonedPill
      label={order.statusLabel}
      tone={orderTones.get(order.status) ?? 'error'}
      data-testid={testId}
    />
  );
}

const Panel = styled(Box)(({ theme }) => ({
  padding: theme.spacing(2),
  borderRadius: 12,
  backgroundColor: theme.roles.surfaceContainerLow,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1),
}));

/**
 * The label's fixed width lines up the values of all rows. The value may shrink and break
 * anywhere, so a long name without spaces wraps instead of widening the card.
 */
function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography variant="bodyMedium" color="text.secondary" sx={{ width: 130, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

export function OrderInfoCard({ order }: { order: Order }) {
  // Turns null into an empty string, so one comparison covers both a missing and an empty note.
  // The vehicle is shown only in brackets after a transporter's name, never by itself.
  const vehicle = order.vehicleNote ?? '';
  const notes = order.notes ?? '';
  return (
    <Panel data-testid="order-view-info">
      <InfoLine label="Customer">{order.customerName}</InfoLine>
      <InfoLine label="Store">{order.storeName}</InfoLine>
      {order.assignedToName !== null && (
        <InfoLine label="Transporter">
          {vehicle === '' ? order.assignedToName : `${order.assignedToName} (${vehicle})`}
        </InfoLine>
      )}
      <InfoLine label="Order date">{dateText(order.orderDate)}</InfoLine>
      <InfoLine label="Delivery date">{dateText(order.deliveryDate)}</InfoLine>
      {notes !== '' && (
        <Box>
          <Typography variant="titleSmall">Notes</Typography>
          <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
            {notes}
          </Typography>
        </Box>
      )}
    </Panel>
  );
}

/**
 * Only an active invoice can be opened: its chip passes the invoice's id to onOpen, while a
 * cancelled one has no click handler and serves as a record.
 */
export function InvoiceHistory({ order, onOpen }: { order: Order; onOpen: (invoiceId: number) => void }) {
  return (
    <Box data-testid="order-view-invoices">
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Invoice history
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {order.invoiceLinks.map((link, index) =>
          link.isActive ? (
            <Chip
              key={index}
              icon={<Receipt />}
              label={`${link.number} active`}
              onClick={() => onOpen(link.id)}
            />
          ) : (
            <Chip key={index} icon={<Block />} label={`${link.number} cancelled`} />
          ),
        )}
      </Box>
    </Box>
  );
}

const Figure = styled('span')(({ theme }) => ({ ...theme.typography.bodyMedium, whiteSpace: 'nowrap' }));
/**
 * Builds on Figure, so a short quantity keeps the same type and stays on one line, and only its
 * weight and colour change.
 */
const ShortFigure = styled(Figure)(({ theme }) => ({
  fontWeight: 700,
  color: theme.roles.tertiary,
}));

/**
 * Null means no packed quantity is recorded and reads as a dash; a recorded zero reads "0".
 */
const packedText = (item: OrderItem) => (item.packedQuantity === null ? '—' : trimmed(item.packedQuantity));

/**
 * A line without a packed quantity is not short, but one packed at 0 of 3 is.
 */
const isPackedShort = (item: OrderItem) =>
  item.packedQuantity !== null && item.packedQuantity < item.quantity - SHORT_TOLERANCE;

const packedColumn: TableColumnDef<OrderItem> = {
  label: 'Packed',
  numeric: true,
  // The emphasis exists only in the drawn cell; plainText gives the same figure without a mark for
  // short lines.
  cell: (item) =>
    isPackedShort(item) ? <ShortFigure>{packedText(item)}</ShortFigure> : <Figure>{packedText(item)}</Figure>,
  plainText: packedText,
};

/** The lines table's columns; "Packed" only for an order of the full workflow. */
export const simpleOrderColumns = documentLineColumns<OrderItem>({
  quantity: quantityLabel,
  eachLabel: 'Price each',
  each: (item) => item.unitPrice,
});
/**
 * Both column sets are built once, when the module loads, and shared by every order, so they must
 * not depend on a particular one. The packed column comes right after the quantity it is compared
 * with.
 */
export const fullOrderColumns = documentLineColumns<OrderItem>({
  quantity: quantityLabel,
  afterQuantity: [packedColumn],
  eachLabel: 'Price each',
  each: (item) => item.unitPrice,
});

/**
 * Used for every amount of the totals card; "strong" raises both label and figure, so that the
 * total to pay stands out.
 */
function AmountLine({ label, text, strong }: { label: string; text: string; strong?: boolean }) {
  const variant = strong ? 'titleMedium' : 'bodyMedium';
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'space-between' }}>
      <Typography variant={variant} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography variant={variant} sx={{ fontWeight: strong ? 700 : 400, whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows the amounts the order carries and adds up nothing itself. The minus and plus are plain
 * text in front of the formatted amounts, so discount and tax are expected as positive numbers.
 */
export function OrderTotalsCard({ order }: { order: Order }) {
  return (
    <Panel data-testid="order-view-totals">
      <AmountLine label="Subtotal (all products)" text={MoneyText.format(order.subtotal)} />
      <AmountLine label="Discount" text={`- ${MoneyText.format(order.discount)}`} />
      <AmountLine label="Tax" text={`+ ${MoneyText.format(order.tax)}`} />
      <Divider />
      <AmountLine label="Total to pay" text={MoneyText.format(order.total)} strong />
    </Panel>
  );
}

function EventRow({ event }: { event: OrderEvent }) {
  // Uses the same table as the data-icon attribute below, which reads "other" whenever the circle
  // is drawn for an unlisted event.
  const Icon = EVENT_ICONS[event.event] ?? CircleOutlined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="order-view-event">
      <Box
        sx={{ color: 'primary.main', display: 'flex' }}
        data-icon={event.event in EVENT_ICONS ? event.event : 'other'}
      >
        <Icon fontSize="small" />
      </Box>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {event.label}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {eventTime(event.createdAt)}
      </Typography>
    </Box>
  );
}

/**
 * Draws the events in the order they come in, without sorting. The index is enough as a key
 * because the rows hold no state of their own.
 */
export function OrderTimeline({ order }: { order: Order }) {
  return (
    <Box data-testid="order-view-timeline">
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Timeline
      </Typography>
      <Panel>
        {order.events.map((event, index) => (
          <EventRow key={index} event={event} />
        ))}
      </Panel>
    </Box>
  );
}
