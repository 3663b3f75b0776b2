import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';

/** Asks, in the danger style, before an invoice is cancelled; true only on "Cancel invoice". */
export function cancelInvoiceQuestion(invoiceNo: string): Promise<boolean> {
  return ConfirmDialog.show({
    title: `Cancel invoice ${invoiceNo}?`,
    message:
      'The stock goes back and any payment already made is refunded. Nothing is deleted - the invoice stays in your list.',
    confirmLabel: 'Cancel invoice',
    cancelLabel: 'Keep invoice',
    danger: true,
  });
}
