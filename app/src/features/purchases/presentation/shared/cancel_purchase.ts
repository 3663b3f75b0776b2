import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';

/** Asks, in the danger style, before an order is cancelled; true only on "Cancel order". */
export function cancelPurchaseQuestion(poNo: string, message: string): Promise<boolean> {
  return ConfirmDialog.show({
    title: `Cancel purchase order ${poNo}?`,
    message,
    confirmLabel: 'Cancel order',
    cancelLabel: 'Keep purchase',
    danger: true,
  });
}
