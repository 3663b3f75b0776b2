/*
 * Lets the user enter how much of each order line was packed and sends the result to the server.
 * The page keeps the raw text of the inputs, and packedFor turns it into a quantity wherever one
 * is needed: for the short count, the step buttons and the request. Cards and buttons hold no
 * state of their own and report changes to the page. While the opening pick or a save is running,
 * the inputs and buttons in the page body are disabled.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import DoneAll from '@mui/icons-material/DoneAll';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { PageBar } from '../../../widgets/page/page_bar';
import { plainQuantity, type Order, type OrderItem } from '../data/order';
import { OrdersApi } from '../data/orders_api';

/**
 * The margin keeps tiny rounding differences from counting as short: 2.9999999 of 3 is full, 2.999
 * is not.
 */
const SHORT_TOLERANCE = 0.000001;

/**
 * What a line's input counts as packed: text that is no number counts 0, and the count stays within 0..ordered.
 * The ordered quantity as the input writes it (0.3333 shows as 0.333) counts as the whole line, so a full line
 * with more than three decimals is not sent as packed short.
 */
export function packedFor(text: string, ordered: number): number {
  const trimmed = text.trim();
  // This must come before the parsing: 0.333 read as a number would be less than the ordered
  // 0.3333 and count as short.
  if (trimmed === plainQuantity(ordered)) return ordered;
  // The pattern accepts forms such as "5.", ".5" and "+2", but not "1e3" or "0x10", which Number
  // alone would turn into 1000 and 16.
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : 0;
  // For 5 ordered, -2 is raised to 0 and 7 is lowered to 5.
  return Math.min(Math.max(value, 0), ordered);
}

const isShort = (packed: number, ordered: number) => packed < ordered - SHORT_TOLERANCE;

/**
 * A count of 0 would read "0 lines", so the page shows the sentence only above zero.
 */
export function shortLinesSentence(count: number): string {
  return count === 1
    ? '1 line is packed short. The order will be marked Ready - short.'
    : `${count} lines are packed short. The order will be marked Ready - short.`;
}

function StepButton({
  label,
  icon,
  onClick,
  disabled,
  testId,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled: boolean;
  testId: string;
}) {
  // The span is there because a disabled button fires no pointer events, and the tooltip needs an
  // element that does.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          onClick={onClick}
          disabled={disabled}
          data-testid={testId}
          sx={(theme) => ({
            width: 48,
            height: 48,
            bgcolor: theme.roles.secondaryContainer,
            color: theme.roles.onSecondaryContainer,
            '&:hover': { bgcolor: theme.roles.secondaryContainer },
          })}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function PackingCard({
  item,
  text,
  enabled,
  onStep,
  onChange,
}: {
  /**
   * Supplies the name, unit and earlier packed quantity; what is being typed comes in as text.
   */
  item: OrderItem;
  text: string;
  enabled: boolean;
  /**
   * Receives a signed step, -1 or 1; the limits are applied by the page, not by the card.
   */
  onStep: (by: number) => void;
  onChange: (text: string) => void;
}) {
  // Looks at the stored quantity, so the tint does not change during typing. A line with null was
  // not packed before and gets no tint, while a stored 1 of 2.5 does.
  const packedBefore = item.packedQuantity !== null && isShort(item.packedQuantity, item.quantity);
  return (
    <Box
      data-testid="packing-card"
      data-short-before={packedBefore ? 'yes' : 'no'}
      sx={(theme) => ({
        p: 2,
        borderRadius: 3,
        bgcolor: packedBefore
          ? alpha(theme.roles.tertiaryContainer, 0.35)
          : alpha(theme.roles.surfaceContainerHigh, 0.5),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      })}
    >
      <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
        {item.productName}
      </Typography>
      <Typography variant="bodySmall" color="text.secondary">
        {`Ordered: ${plainQuantity(item.quantity)} ${item.displayUnit}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StepButton
          label="One less"
          icon={<Remove />}
          onClick={() => onStep(-1)}
          disabled={!enabled}
          testId="packing-less"
        />
        <TextField
          label="Packed"
          size="small"
          value={text}
          disabled={!enabled}
          onChange={(event) => onChange(event.target.value)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              style: { textAlign: 'center', fontWeight: 700, fontSize: 20 },
              'data-testid': 'packing-input',
            },
            input: { endAdornment: <Typography color="text.secondary">{item.displayUnit}</Typography> },
          }}
        />
        <StepButton
          label="One more"
          icon={<Add />}
          onClick={() => onStep(1)}
          disabled={!enabled}
          testId="packing-more"
        />
      </Box>
    </Box>
  );
}

/**
 * Packing one order of the full workflow: how much of each line went into the parcel, then "Mark ready". A
 * placed order is moved to packing once when the page opens; closes with true once the order is ready.
 */
export function PackingPage({ order }: { order: Order }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Text is kept instead of numbers so that a half-typed "2." is not rewritten in the input. The
  // values are filled once, on the first render; an earlier packed quantity of 0 stays 0, since
  // only null falls back to the ordered one.
  const [texts, setTexts] = useState<Record<number, string>>(() =>
    Object.fromEntries(
      order.items.map((item) => [item.id, plainQuantity(item.packedQuantity ?? item.quantity)]),
    ),
  );
  const [starting, setStarting] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render, so a second
  // click in between is stopped here.
  const savingRef = useRef(false);
  // Remembers the request across runs of the effect, which runs again if the order object is
  // replaced.
  const pickSent = useRef(false);
  const [error, setError] = useState<string>();

  useEffect(() => {
    // An order in another status, such as "picking", sends nothing and can be edited straight
    // away.
    if (order.status !== 'confirmed' || pickSent.current) return;
    // Set before the request goes out, so another run of the effect cannot send it twice.
    pickSent.current = true;
    setStarting(true);
    void OrdersApi.pick(order.id).then((response) => {
      if (!mounted.current) return;
      setStarting(false);
      // After a failed pick the inputs are enabled again with the message above them, and the pick
      // is not repeated.
      if (response.error !== undefined) setError(response.error);
    });
  }, [order, mounted]);

  // A line with no text entry counts as empty text, which gives 0.
  const packed = (item: OrderItem) => packedFor(texts[item.id] ?? '', item.quantity);
  // Worked out from the current texts at each render, so the warning follows the typing.
  const shortCount = order.items.filter((item) => isShort(packed(item), item.quantity)).length;
  const enabled = !starting && !saving;

  // Builds on the latest texts, so two changes made before a render do not overwrite each other.
  const setText = (item: OrderItem, text: string) => setTexts((current) => ({ ...current, [item.id]: text }));

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Clears the message of an earlier failure before the new attempt.
    setError(undefined);
    // Goes through the order's lines and not the texts, so a line counted as 0 is sent as well,
    // and the quantities are already within their limits.
    const items = order.items.map((item) => ({ id: item.id, packed_quantity: packed(item) }));
    const response = await OrdersApi.markReady(order.id, items);
    // Released before the mounted check and for failures too, so the user can try again after a
    // refusal.
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    // The true tells the page that opened this one that the order is ready; on an error the page
    // stays open with its texts untouched.
    if (response.error === undefined) navigator.pop(true);
    else setError(response.error);
  };

  // A step starts from the counted quantity and not from the raw text: with 2.5 ordered, 1 goes to
  // 2 and then to 2.5, and unreadable text starts from 0. Steps and "Packed all" write their
  // result through plainQuantity, the same form packedFor compares with, so a line filled this way
  // counts as whole.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      data-testid="page-packing"
    >
      <PageBar title={`Packing ${order.orderNo}`} backTestId="packing-back" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 700, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography variant="titleLarge" component="h1">{`Order ${order.orderNo}`}</Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {`${order.customerName} - ${order.storeName}`}
          </Typography>
          {error !== undefined && (
            <Box
              role="alert"
              data-testid="packing-error"
              sx={(theme) => ({
                p: 1.5,
                borderRadius: 2,
                bgcolor: theme.roles.errorContainer,
                color: theme.roles.onErrorContainer,
              })}
            >
              {error}
            </Box>
          )}
          {order.items.map((item) => (
            <PackingCard
              key={item.id}
              item={item}
              text={texts[item.id] ?? ''}
              enabled={enabled}
              onChange={(text) => setText(item, text)}
              onStep={(by) =>
                setText(item, plainQuantity(Math.min(Math.max(packed(item) + by, 0), item.quantity)))
              }
            />
          ))}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<DoneAll />}
            disabled={!enabled}
            onClick={() =>
              setTexts(Object.fromEntries(order.items.map((item) => [item.id, plainQuantity(item.quantity)])))
            }
            data-testid="packing-all"
          >
            Packed all
          </Button>
          {shortCount > 0 && (
            <Typography
              variant="bodyMedium"
              sx={(theme) => ({ color: theme.roles.tertiary })}
              data-testid="packing-short"
            >
              {shortLinesSentence(shortCount)}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button
          variant="contained"
          fullWidth
          sx={{ height: 52 }}
          disabled={!enabled}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Inventory2Outlined />}
          onClick={() => void save()}
          data-testid="packing-ready"
        >
          Mark ready
        </Button>
      </Box>
    </Box>
  );
}
