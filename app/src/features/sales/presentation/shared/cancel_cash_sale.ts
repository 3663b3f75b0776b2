import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';

/** Asks, in the danger style, before a cash sale is cancelled; true only on "Cancel sale". */
export function cancelCashSaleQuestion(receiptNo: string): Promise<boolean> {
  return ConfirmDialog.show({
    title: `Cancel cash sale ${receiptNo}?`,
    message:
      'The stock goes back and the money is reversed in your records. Nothing is deleted - the sale stays in your list.',
    confirmLabel: 'Cancel sale',
    cancelLabel: 'Keep sale',
    danger: true,
  });
}
