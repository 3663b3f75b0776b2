/*
 * Fetches one purchase order by its id, shows it inside the shared document frame and runs the
 * steps a user can take on it. The order's own flags decide which step buttons appear, while
 * `busy` disables them during a guarded action. A step that succeeds does not patch the order held
 * in state: it calls `load` again, so status, payments and the offered steps come from a fresh
 * answer. Handlers check `mounted` after an await before they go on, because the page can be left
 * while a dialog or request is open.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InventoryOutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMountedRef } from '../../../../core/hooks/use_mounted_ref';
import { useOneAction } from '../../../../core/hooks/use_one_action';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { MoneyText } from '../../../../widgets/display/money_text';
import {
  BalanceRows,
  DocumentInfoCard,
  DocumentLines,
  DocumentTotalsCard,
  PaymentHistory,
} from '../../../../widgets/document_view/document_view_cards';
import { DocumentViewFrame } from '../../../../widgets/document_view/document_view_frame';
import { answerText, dateText, InfoRow, say } from '../../../../widgets/document_view/document_view_parts';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import { showPaymentDialog, type PaymentBox } from '../../../../widgets/payment_dialog/payment_dialog';
import { TonalButton } from '../../../../widgets/toolbar/tonal_button';
import { FoliosApi } from '../../../money/data/folios_api';
import type { PurchaseOrder } from '../../data/purchase_order';
import { PurchasePdf } from '../../data/purchase_pdf';
import { PurchasesApi } from '../../data/purchases_api';
import { PurchaseFormPage } from '../purchase_form/purchase_form_page';
import { cancelPurchaseQuestion } from '../shared/cancel_purchase';
import { PurchaseStatusPill } from '../shared/purchase_status';
import { purchaseLineColumns, purchasePaymentColumns } from './purchase_view_columns';
import { askToReceive, showReceiveResult } from './receive_dialogs';
import { conversionsOf } from './receive_texts';

/** The step the order is waiting for, whose button is drawn filled. */
function nextStep(order: PurchaseOrder): 'ordered' | 'receive' | 'pay' | null {
  // The order of these tests is the priority. An order with both `canReceive` and `canPay` true
  // gives 'receive', so "Receive goods" is filled and "Pay supplier" stays tonal; once
  // `canReceive` is false, the same order gives 'pay'.
  if (order.status === 'draft') return 'ordered';
  if (order.canReceive) return 'receive';
  if (order.canPay) return 'pay';
  // With null no step button is filled, though print, and edit or cancel where the flags permit
  // them, are still drawn.
  return null;
}

/**
 * Draws the same step in one of two weights. Icon, label, disabled state and test id are passed to
 * both branches, so a step keeps its test id when it stops being the next one.
 */
function StepButton(props: {
  filled: boolean;
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  const { filled, icon, label, disabled, onClick, testId } = props;
  return filled ? (
    <Button variant="contained" startIcon={icon} disabled={disabled} onClick={onClick} data-testid={testId}>
      {label}
    </Button>
  ) : (
    <TonalButton icon={icon} disabled={disabled} onClick={onClick} testId={testId}>
      {label}
    </TonalButton>
  );
}

/**
 * One purchase order: its heading, supplier, store and dates, lines, totals and payments, and the steps of its
 * life: mark it ordered, receive the goods, pay the supplier, print, cancel; a draft opens the form. The list and
 * the supplier ledger open it.
 */
export function PurchaseViewPage({ purchaseOrderId }: { purchaseOrderId: number }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Null until the first successful load. A failed reload leaves the earlier order here, and the
  // frame is handed null instead for as long as `error` is set.
  const [order, setOrder] = useState<PurchaseOrder | null>(null);
  // Goes false after the first answer and is not raised again, so the reload after a step keeps
  // the current order on screen while the request runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // One step at a time: while one runs every button waits, and a second start is ignored.
  const { busy, guarded } = useOneAction();
  // Holds the promise, not the finished list, so a caller that arrives while the request is still
  // running joins it. Being a ref, it can be filled without causing a render.
  const boxes = useRef<Promise<readonly PaymentBox[]> | null>(null);

  /** The switched-on money boxes with their balances, asked for once for the life of the page. */
  const moneyBoxes = useCallback(() => {
    // The right side runs only while the ref is null: the mount effect starts the request, and
    // `pay` later awaits that same promise.
    boxes.current ??= FoliosApi.fetchFolios().then((folios) =>
      folios
        .filter((folio) => folio.isActive)
        .map((folio) => ({
          id: folio.id,
          label: `${folio.name} (${MoneyText.format(Math.abs(folio.currentBalance))})`,
        })),
    );
    return boxes.current;
  }, []);

  // Serves the first fetch, "Try again" and the refresh after a step. A different
  // `purchaseOrderId` makes a new callback, which reruns the effect below and fetches that order.
  const load = useCallback(async () => {
    // The frame gets the order only while `error` is undefined, so without this reset a successful
    // retry would stay hidden behind the old error.
    setError(undefined);
    const result = await PurchasesApi.fetchPurchaseOrder(purchaseOrderId);
    if (!mounted.current) return;
    setLoading(false);
    // An answer with neither an order nor an error text still ends in a message, the fallback one.
    if (result.purchaseOrder === undefined) setError(result.error ?? 'Purchase order not found.');
    else setOrder(result.purchaseOrder);
  }, [purchaseOrderId, mounted]);

  useEffect(() => {
    // Started beside `load` and not awaited, so the order can appear before the money boxes have
    // arrived.
    void moneyBoxes();
    void load();
  }, [load, moneyBoxes]);

  const markOrdered = async () => {
    // Asked before `guarded` is entered, so here `busy` covers the request and the reload but not
    // the question; `receive` and `cancel` ask inside the guard.
    const confirmed = await ConfirmDialog.show({
      title: 'Mark purchase order as ordered?',
      message: 'The order is sent to the supplier. You can still receive the goods when they arrive.',
      confirmLabel: 'Mark as ordered',
    });
    if (!confirmed || !mounted.current) return;
    await guarded(async () => {
      const response = await PurchasesApi.markOrdered(purchaseOrderId);
      if (!mounted.current) return;
      // A refused step shows its error and ends here without a reload, leaving the displayed order
      // as it was.
      if (response.error !== undefined) return say(response.error);
      say(answerText(response.data, 'Done.'));
      // Awaited inside the guard, so the buttons stay disabled until the reload has finished and
      // cannot be pressed against the old flags in between.
      await load();
    });
  };

  const receive = (shown: PurchaseOrder) =>
    guarded(async () => {
      // `mounted` is read after the dialog has been answered, since the page may have gone while
      // it was open.
      if (!(await askToReceive(shown)) || !mounted.current) return;
      const response = await PurchasesApi.receiveGoods(purchaseOrderId);
      if (!mounted.current) return;
      if (response.error !== undefined) return say(response.error);
      // Not awaited, so the page refreshes behind the result dialog. Awaiting it would hold the
      // dialog back until the order had been fetched again.
      void load();
      await showReceiveResult(conversionsOf(response.data.conversions));
    });

  const pay = (shown: PurchaseOrder) =>
    guarded(async () => {
      const offered = await moneyBoxes();
      if (!mounted.current) return;
      // Only active folios are offered, so a business whose folios are all switched off also stops
      // here, before a payment dialog with nothing to choose from.
      if (offered.length === 0) return say('No money boxes yet. Add one under Money > Folio first.');
      const response = await showPaymentDialog({
        title: `Pay supplier for ${shown.poNo}`,
        balance: shown.balance,
        boxes: offered,
        amountLabel: 'Amount to pay',
        // The dialog makes this call itself and supplies both the body and the request id, which
        // goes on to the API unchanged.
        pay: (body, requestId) => PurchasesApi.paySupplier(shown.id, body, requestId),
        testId: 'purchase-payment',
      });
      // Null means the dialog ended without a payment response, so there is no message and no
      // reload.
      if (response === null || !mounted.current) return;
      say(answerText(response.data, 'Payment saved.'));
      await load();
    });

  const cancel = (shown: PurchaseOrder) =>
    guarded(async () => {
      const question =
        'Any received stock goes back and any payment already made is refunded. Nothing is deleted - the order stays in your list.';
      if (!(await cancelPurchaseQuestion(shown.poNo, question)) || !mounted.current) return;
      const response = await PurchasesApi.cancel(shown.id);
      if (!mounted.current) return;
      if (response.error !== undefined) return say(response.error);
      say(answerText(response.data, 'Done.'));
      // Fetched again because cancelling can change more than the status: the question above tells
      // the user that payments are refunded.
      await load();
    });

  const edit = async (shown: PurchaseOrder) => {
    const saved = await navigator.push<boolean>(<PurchaseFormPage order={shown} />);
    // Only an explicit true from the form causes a reload; leaving it with any other result keeps
    // the shown order without a new request.
    if (saved === true && mounted.current) await load();
  };

  // Passes a function, not the current value, so `PurchasePdf` can ask whether the page is still
  // there at the moment it needs to know.
  const print = (shown: PurchaseOrder) => PurchasePdf.open(shown, () => mounted.current);

  // Handed to the frame, which calls it with the order to draw, so the handlers receive a non-null
  // order as `shown` and need no null check of their own.
  const actions = (shown: PurchaseOrder) => {
    // Worked out once for the whole row and compared by each step button, so at most one of them
    // is filled.
    const next = nextStep(shown);
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {shown.canEdit && (
          <TonalButton
            icon={<EditOutlinedIcon />}
            disabled={busy}
            onClick={() => void edit(shown)}
            testId="purchase-view-edit"
          >
            Edit
          </TonalButton>
        )}
        {shown.canMarkOrdered && (
          <StepButton
            filled={next === 'ordered'}
            icon={<CheckCircleOutlineIcon fontSize="small" />}
            label="Mark as ordered"
            disabled={busy}
            onClick={() => void markOrdered()}
            testId="purchase-view-ordered"
          />
        )}
        {shown.canReceive && (
          <StepButton
            filled={next === 'receive'}
            icon={<InventoryOutlinedIcon fontSize="small" />}
            label="Receive goods"
            disabled={busy}
            onClick={() => void receive(shown)}
            testId="purchase-view-receive"
          />
        )}
        {shown.canPay && (
          <StepButton
            filled={next === 'pay'}
            icon={<PaymentsOutlinedIcon fontSize="small" />}
            label="Pay supplier"
            disabled={busy}
            onClick={() => void pay(shown)}
            testId="purchase-view-pay"
          />
        )}
        <TonalButton
          icon={<PrintOutlinedIcon />}
          disabled={busy}
          onClick={() => void print(shown)}
          testId="purchase-view-print"
        >
          Print / Save PDF
        </TonalButton>
        {shown.canCancel && (
          <Button
            variant="outlined"
            color="error"
            startIcon={<CancelOutlinedIcon />}
            disabled={busy}
            onClick={() => void cancel(shown)}
            data-testid="purchase-view-cancel"
          >
            Cancel order
          </Button>
        )}
      </Box>
    );
  };

  return (
    <DocumentViewFrame
      testId="purchase-view"
      barTitle={order === null ? 'Purchase order' : order.poNo}
      loading={loading}
      // A failed reload shows its error alone, with "Try again", rather than an order that may be out of date.
      document={error === undefined ? order : null}
      error={error}
      onRetry={() => void load()}
      title={(shown) => `Purchase order ${shown.poNo}`}
      pill={(shown) => <PurchaseStatusPill status={shown.status} data-testid="purchase-view-status" />}
      actions={actions}
    >
      {(shown) => {
        // Lines with a new sale price of 0 are left out: prices of 0, 120 and 0 name only the
        // second product, and when no line has one the whole sentence is dropped.
        const newPrices = shown.items.filter((item) => item.newSalePrice > 0);
        return (
          <>
            <DocumentInfoCard notes={shown.notes}>
              <InfoRow label="Supplier">{shown.supplierName}</InfoRow>
              <InfoRow label="Store">{shown.storeName}</InfoRow>
              <InfoRow label="Order date">{dateText(shown.poDate)}</InfoRow>
              <InfoRow label="Expected">{dateText(shown.expectedDate)}</InfoRow>
              {shown.receivedDate !== null && (
                <InfoRow label="Received">{dateText(shown.receivedDate)}</InfoRow>
              )}
            </DocumentInfoCard>
            <DocumentLines
              columns={purchaseLineColumns}
              lines={shown.items}
              emptyMessage="This purchase order has no products."
              testId="purchase-view-lines"
            />
            {newPrices.length > 0 && (
              <Typography variant="bodySmall" color="text.secondary">
                {`New selling prices: ${newPrices.map((item) => `${item.productName} = ${MoneyText.format(item.newSalePrice)}`).join(', ')}`}
              </Typography>
            )}
            <DocumentTotalsCard amounts={shown} testId="purchase-view-totals">
              <BalanceRows total={shown.total} paid={shown.amountPaid} balance={shown.balance} />
            </DocumentTotalsCard>
            <PaymentHistory
              columns={purchasePaymentColumns}
              payments={shown.payments}
              testId="purchase-view-payments"
            />
          </>
        );
      }}
    </DocumentViewFrame>
  );
}
