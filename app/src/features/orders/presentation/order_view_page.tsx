/*
 * Loads one order, draws it in the shared document frame and turns the action kinds chosen by the
 * bar rules into buttons. On mount the order is fetched alongside the workflow duties, and users
 * who may dispatch also get the transporter list. Most server steps end in one runner, some after
 * a question, which sends the step, says the answer and reloads; conversion has its own flow but
 * shares the busy flag and the reload. Invoice, form and packing pages open on top and may cause a
 * reload when they close. Code that resumes after a wait checks the mounted ref before touching
 * the page.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../../core/hooks/use_mounted_ref';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import type { ApiResponse } from '../../../core/network/api_client';
import { useCan } from '../../../core/session/use_can';
import { currentUserProvider } from '../../../core/session/session_providers';
import { OrderWorkflowInfo } from '../../../core/settings/order_workflow';
import { DocumentLines } from '../../../widgets/document_view/document_view_cards';
import { DocumentViewFrame } from '../../../widgets/document_view/document_view_frame';
import { answerText, say } from '../../../widgets/document_view/document_view_parts';
import { ConfirmDialog, type ConfirmDialogOptions } from '../../../widgets/form/confirm_dialog';
import { TonalButton } from '../../../widgets/toolbar/tonal_button';
import { useAtomValue } from 'jotai';
import { InvoiceViewPage } from '../../sales/sales_shared_pages';
import type { Order, TransporterOption } from '../data/order';
import { OrdersApi } from '../data/orders_api';
import { OrderFormPage } from './order_form/order_form_page';
import { convertOrder } from './order_view/order_conversion';
import {
  convertEnabled,
  orderActionBar,
  type OrderActionKind,
  type OrderRights,
} from './order_view/order_actions';
import {
  fullOrderColumns,
  InvoiceHistory,
  OrderInfoCard,
  OrderStatusPill,
  OrderTimeline,
  OrderTotalsCard,
  simpleOrderColumns,
} from './order_view/order_view_parts';
import { showTransporterDialog } from './order_view/transporter_dialog';
import { PackingPage } from './packing_page';

/**
 * One customer order and the place where it moves through its workflow: header, lines, totals, invoice links and
 * timeline, and under them the steps the order's status, the user's keys and the user's order duties allow. Every
 * change is the server's: after each step the order is loaded again.
 */
export function OrderViewPage({ orderId }: { orderId: number }) {
  const navigator = useNavigator();
  const can = useCan();
  const user = useAtomValue(currentUserProvider);
  const mounted = useMountedRef();
  // Null until a first load succeeds. A later failed load keeps the old order here, but the frame
  // receives null instead while an error is set.
  const [order, setOrder] = useState<Order | null>(null);
  // The initial info stands in until the workflow call answers, and again when that call fails, so
  // the action bar has duties to read from the first render.
  const [workflow, setWorkflow] = useState(OrderWorkflowInfo.initial);
  // Stays empty for users who may not dispatch, since the list is not requested for them.
  const [transporters, setTransporters] = useState<readonly TransporterOption[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  // Holds the same flag as the state, but changes at once. State is only seen by the next render,
  // so two quick clicks on the same rendered button would both read false from it; the ref stops
  // the second.
  const busyRef = useRef(false);
  const [error, setError] = useState<string>();

  // The ref is written even after the page has gone, while the state is set only as long as it is
  // mounted. The disabled look of the buttons follows the state and the guards follow the ref.
  const setBusy = useCallback(
    (value: boolean) => {
      busyRef.current = value;
      if (mounted.current) setBusyState(value);
    },
    [mounted],
  );

  // Used for the first load and for "Try again". The old error is cleared before the request,
  // unlike in reloadAfterChange, which clears it only once an order has arrived.
  const load = useCallback(async () => {
    setError(undefined);
    const result = await OrdersApi.fetchOrder(orderId);
    if (!mounted.current) return;
    setLoading(false);
    // A result without an order counts as a failure even when it carries no error text; the fixed
    // message then fills in.
    if (result.order === undefined) setError(result.error ?? 'Order not found.');
    else setOrder(result.order);
  }, [orderId, mounted]);

  /**
   * Loads the order again after this user changed it. A step can take the order out of the user's sight (a packer
   * no longer sees an order once it is ready): the step's own message has been said, so the view gives way to the
   * page it was opened from instead of showing the order as lost.
   */
  const reloadAfterChange = useCallback(async () => {
    const result = await OrdersApi.fetchOrder(orderId);
    if (!mounted.current) return;
    // Both conditions are needed: with no page below there is nothing to give way to, so a missing
    // order then falls through to the error view. Other failures, such as a lost connection, also
    // stay on this page.
    if (result.missing === true && navigator.canPop()) {
      // The true tells the opener that something changed. pushThenReload below reads the same kind
      // of result from the pages it opens.
      navigator.pop(true);
      return;
    }
    setLoading(false);
    if (result.order === undefined) setError(result.error ?? 'Order not found.');
    else {
      setError(undefined);
      setOrder(result.order);
    }
  }, [orderId, mounted, navigator]);

  // The order and the workflow are requested side by side, so neither delays the other. The
  // transporter list has to wait, because the workflow answer decides whether it is needed at all.
  useEffect(() => {
    void load();
    void (async () => {
      const info = await OrdersApi.fetchWorkflow();
      if (!mounted.current) return;
      // On an error the returned info is dropped for the initial one, and the next line ends the
      // chain before the transporters are asked for.
      setWorkflow(info.error === undefined ? info : OrderWorkflowInfo.initial);
      if (info.error !== undefined || !info.canDispatch) return;
      const options = await OrdersApi.fetchTransporters();
      if (mounted.current) setTransporters(options);
    })();
    // Once per opening; later loads come from the page's own steps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One step at a time: sends it, says what the server said, and loads the order again after a success. */
  const run = async (step: () => Promise<ApiResponse>) => {
    // The check and the set happen without a wait between them, so a second call in the same
    // moment finds the ref already true and sends nothing.
    if (busyRef.current) return;
    setBusy(true);
    const response = await step();
    if (!mounted.current) return;
    setBusy(false);
    // A refusal is only said aloud: the order on screen stays as it was and is not fetched again.
    if (response.error !== undefined) {
      say(response.error);
      return;
    }
    // The server's own message is preferred, with "Done." as the fallback. It is said before the
    // reload because that reload may close this page.
    say(answerText(response.data, 'Done.'));
    void reloadAfterChange();
  };

  // Asks first and sends only after a yes. The busy flag is not held while the question is open,
  // so run checks it again when the answer comes.
  const confirmThen = async (question: ConfirmDialogOptions, step: () => Promise<ApiResponse>) => {
    if (busyRef.current) return;
    if (!(await ConfirmDialog.show(question)) || !mounted.current) return;
    await run(step);
  };

  // Serves both the invoice history and the converted document button. Ids of 0 or below are
  // treated as a broken link and open nothing.
  const openInvoice = async (invoiceId: number) => {
    if (invoiceId <= 0) {
      say('The linked invoice could not be found.');
      return;
    }
    await navigator.push(<InvoiceViewPage invoiceId={invoiceId} pay={false} />);
    // Reloads whatever the invoice page returned, in contrast to pushThenReload, so a change made
    // to the invoice there shows up in the order's links.
    if (mounted.current) void reloadAfterChange();
  };

  // Reloads only when the opened page closes with exactly true. Leaving the form or the packing
  // page with no result keeps the current order without another request.
  const pushThenReload = async (page: ReactElement) => {
    const changed = await navigator.push<boolean>(page);
    if (changed === true && mounted.current) void reloadAfterChange();
  };

  const assign = async (shown: Order) => {
    if (!workflow.isFullWorkflow) return;
    // The dialog preselects the first option for an unassigned order, so an empty list must stop
    // here.
    if (transporters.length === 0) {
      say('No active person has the transporter permission yet. Add it in Users & Roles.');
      return;
    }
    const choice = await showTransporterDialog(shown, transporters);
    // Null means the dialog was dismissed, and nothing is sent. Otherwise the choice goes through
    // run like other steps, with the busy check, the message and the reload.
    if (choice === null || !mounted.current) return;
    await run(() => OrdersApi.assign(shown.id, choice.userId, choice.vehicleNote));
  };

  // Does not go through run, because convertOrder may call the request with different force and
  // lines arguments. It receives the page's busy switch, message function and reload as callbacks
  // instead.
  const convert = (shown: Order) => {
    if (busyRef.current) return;
    void convertOrder((force, lines) => OrdersApi.convertToInvoice(shown.id, force, lines), {
      // A function rather than a plain value, so that the ref is read at the moment of asking,
      // after any waits in the conversion.
      shown: () => mounted.current,
      setBusy,
      say,
      reload: () => void reloadAfterChange(),
    });
  };

  // Maps one action kind to its button. Whether a kind appears at all is settled by
  // orderActionBar; here only the label, the handler and the disabled state are decided. A new
  // kind needs its own case.
  const actionButton = (shown: Order, kind: OrderActionKind, rights: OrderRights): ReactNode => {
    const no = shown.orderNo;
    // TonalButton and Filled take these props as they are. The plain MUI buttons below have no
    // testId prop, so they set disabled and data-testid one by one.
    const common = { disabled: busy, testId: `order-action-${kind}` };
    switch (kind) {
      case 'edit':
        return (
          <TonalButton
            {...common}
            icon={<EditOutlined />}
            onClick={() => void pushThenReload(<OrderFormPage order={shown} />)}
          >
            Edit
          </TonalButton>
        );
      // Sent without a question. Only the label depends on the workflow; the request is the same
      // for "Place order" and "Confirm".
      case 'confirm':
        return (
          <Filled
            {...common}
            icon={<CheckCircleOutline />}
            onClick={() => void run(() => OrdersApi.confirm(shown.id))}
          >
            {shown.isFullWorkflow ? 'Place order' : 'Confirm'}
          </Filled>
        );
      // Both kinds open the same packing page and differ only in the label. No step is sent from
      // here; the page's result decides whether to reload.
      case 'startPacking':
      case 'continuePacking':
        return (
          <Filled
            {...common}
            icon={<Inventory2Outlined />}
            onClick={() => void pushThenReload(<PackingPage order={shown} />)}
          >
            {kind === 'startPacking' ? 'Start packing' : 'Continue packing'}
          </Filled>
        );
      // The label follows the order's assignee in the same way as the dialog's title: null reads
      // as a first assignment, an id as a change.
      case 'assign':
        return (
          <TonalButton {...common} icon={<PersonAddAlt1Outlined />} onClick={() => void assign(shown)}>
            {shown.assignedTo === null ? 'Assign transporter' : 'Change transporter'}
          </TonalButton>
        );
      case 'out':
        return (
          <Filled
            {...common}
            icon={<LocalShippingOutlined />}
            onClick={() =>
              void confirmThen(
                {
                  title: 'Out for delivery?',
                  message: `${shown.assignedToName ?? 'The transporter'} leaves with order ${no}.`,
                  confirmLabel: 'Out for delivery',
                },
                () => OrdersApi.sendOut(shown.id),
              )
            }
          >
            Out for delivery
          </Filled>
        );
      // Sends the pick step directly, with no question and without opening the packing page.
      case 'correctPacking':
        return (
          <Button
            variant="text"
            startIcon={<Undo />}
            disabled={busy}
            data-testid={common.testId}
            onClick={() => void run(() => OrdersApi.pick(shown.id))}
          >
            Correct packing
          </Button>
        );
      case 'markDelivered':
        return (
          <Filled
            {...common}
            icon={<CheckCircleOutline />}
            onClick={() =>
              void confirmThen(
                {
                  title: `Mark ${no} delivered?`,
                  message:
                    'The order is handed over. Stock and money change only when you convert it to an invoice.',
                  confirmLabel: 'Mark delivered',
                },
                () => OrdersApi.markDelivered(shown.id),
              )
            }
          >
            Mark delivered
          </Filled>
        );
      case 'backToReady':
        return (
          <Button
            variant="text"
            startIcon={<KeyboardReturn />}
            disabled={busy}
            data-testid={common.testId}
            onClick={() =>
              void confirmThen(
                {
                  title: 'Came back undelivered?',
                  message: 'The order goes back to Ready so it can be sent out again.',
                  confirmLabel: 'Back to ready',
                },
                () => OrdersApi.backToReady(shown.id),
              )
            }
          >
            Back to ready
          </Button>
        );
      // Calls deliver, a different request from the markDelivered step used for orders that are
      // out for delivery.
      case 'handOver':
        return (
          <Button
            variant="text"
            startIcon={<Inventory2Outlined />}
            disabled={busy}
            data-testid={common.testId}
            onClick={() =>
              void confirmThen(
                {
                  title: 'Handed over, no sale?',
                  message:
                    "This closes the order without creating an invoice or cash sale. Stock and the customer's account will NOT change. You can reopen it later if you made a mistake.",
                  confirmLabel: 'Close order',
                },
                () => OrdersApi.deliver(shown.id),
              )
            }
          >
            Handed over, no sale
          </Button>
        );
      case 'reopen':
        return (
          <TonalButton
            {...common}
            icon={<Undo />}
            onClick={() =>
              void confirmThen(
                {
                  title: `Reopen order ${no}?`,
                  message:
                    'This puts the order back to Confirmed so you can convert it or hand it over again. Nothing was added to stock or the customer account.',
                  confirmLabel: 'Reopen order',
                },
                () => OrdersApi.reopen(shown.id),
              )
            }
          >
            Reopen
          </TonalButton>
        );
      // The disabled prop comes after the spread, so it replaces the busy-only value from common.
      // The button can therefore be visible but off, as for a user without rights on a simple
      // draft.
      case 'convert':
        return (
          <Filled
            {...common}
            disabled={busy || !convertEnabled(shown, rights)}
            icon={<DescriptionOutlined />}
            onClick={() => convert(shown)}
          >
            Convert to Invoice
          </Filled>
        );
      // Disabled both while a step runs and when the user lacks the cancel right. The dialog
      // renames its dismiss button to "Keep order", since "Cancel" would be ambiguous beside
      // "Cancel order".
      case 'cancel':
        return (
          <Button
            variant="outlined"
            color="error"
            startIcon={<CancelOutlined />}
            disabled={busy || !rights.cancel}
            data-testid={common.testId}
            onClick={() =>
              void confirmThen(
                {
                  title: `Cancel order ${no}?`,
                  message:
                    'The order will be marked as cancelled. Nothing is deleted - it stays in your list.',
                  confirmLabel: 'Cancel order',
                  cancelLabel: 'Keep order',
                  danger: true,
                },
                () => OrdersApi.cancel(shown.id),
              )
            }
          >
            Cancel order
          </Button>
        );
      // Stays usable while a step runs, because it only opens a page and sends no step.
      case 'convertedDocument':
        return (
          <Button
            variant="text"
            startIcon={<ReceiptLongOutlined />}
            data-testid={common.testId}
            onClick={() => {
              // A missing id becomes 0 and leads to the message; an id such as 12 opens that
              // invoice.
              const id = shown.convertedDocumentId ?? 0;
              if (id > 0) void openInvoice(id);
              else say('The linked document could not be found.');
            }}
          >
            {shown.convertedDocumentLabel}
          </Button>
        );
    }
  };

  const actionBar = (shown: Order) => {
    // Gathered anew on each render, so the bar changes as soon as the workflow answer arrives.
    // "mine" is false without a signed-in user; otherwise the ids must match, so user 7 owns an
    // order assigned to 7 but not one assigned to 8.
    const rights: OrderRights = {
      edit: can('orders.edit'),
      cancel: can('orders.cancel'),
      duties: workflow,
      mine: user !== null && shown.assignedTo === user.id,
    };
    // The rules return the kinds in display order together with the tag for a delivery without a
    // sale. Since kind is the React key, a kind must not appear twice in one bar.
    const bar = orderActionBar(shown, rights);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="order-view-actions">
        {bar.noSaleTag && (
          <Box
            sx={(theme) => ({
              alignSelf: 'flex-start',
              px: 1.5,
              py: 0.5,
              borderRadius: 999,
              bgcolor: theme.roles.secondaryContainer,
              color: theme.roles.onSecondaryContainer,
            })}
          >
            <Typography variant="labelLarge">Delivered, no sale recorded</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {bar.actions.map((kind) => (
            <Box key={kind} sx={{ display: 'contents' }}>
              {actionButton(shown, kind, rights)}
            </Box>
          ))}
        </Box>
      </Box>
    );
  };

  // An error withholds the order from the frame even if an older copy is still in state. The
  // callbacks receive the order as "shown", so they work with a value that is not null.
  return (
    <DocumentViewFrame
      testId="order-view"
      pageTestId="page-order-view"
      barTitle={order?.orderNo ?? 'Order'}
      loading={loading}
      document={error === undefined ? order : null}
      error={error}
      onRetry={() => void load()}
      title={(shown) => `Order ${shown.orderNo}`}
      pill={(shown) => <OrderStatusPill order={shown} />}
      pillAtEnd
      actions={actionBar}
    >
      {(shown) => (
        <>
          <OrderInfoCard order={shown} />
          {shown.invoiceLinks.length > 0 && (
            <InvoiceHistory order={shown} onOpen={(id) => void openInvoice(id)} />
          )}
          <DocumentLines
            columns={shown.isFullWorkflow ? fullOrderColumns : simpleOrderColumns}
            lines={shown.items}
            emptyMessage="This order has no products."
            testId="order-view-lines"
          />
          <OrderTotalsCard order={shown} />
          {shown.events.length > 0 && <OrderTimeline order={shown} />}
        </>
      )}
    </DocumentViewFrame>
  );
}

/**
 * A contained button with the same prop names as TonalButton, so the shared props can be spread
 * onto either. It passes testId on as the data-testid attribute that the tests look up.
 */
function Filled({
  icon,
  children,
  onClick,
  disabled,
  testId,
}: {
  icon: ReactNode;
  children: ReactNode;
  onClick: () => void;
  disabled: boolean;
  testId: string;
}) {
  return (
    <Button variant="contained" startIcon={icon} onClick={onClick} disabled={disabled} data-testid={testId}>
      {children}
    </Button>
  );
}
