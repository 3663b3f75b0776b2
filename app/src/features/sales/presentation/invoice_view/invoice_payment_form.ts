// The payment dialog's rules: what it starts with, its checks in order, and the body it sends.
import { exactAmountText } from '../../../../core/format/decimal_text';
import { readAmount } from '../../../../widgets/document_form';

export interface InvoicePaymentValues {
  folioId: number | null;
  /** "yyyy-MM-dd". */
  date: string;
  amount: string;
  note: string;
}

export interface InvoicePaymentErrors {
  folio?: string;
  amount?: string;
}

/**
 * The balance in the business's money decimals (more only where the stored balance has them, so it is never
 * rounded above itself); a money box chosen only when there is exactly one.
 */
export function initialPaymentValues(
  balance: number,
  decimals: number,
  folioIds: readonly number[],
  today: string,
): InvoicePaymentValues {
  return {
    folioId: folioIds.length === 1 ? folioIds[0] : null,
    date: today,
    amount: exactAmountText(balance, decimals),
    note: '',
  };
}

/** The checks in order: a money box, then an amount that reads and is above 0 (the server decides above it). */
export function paymentErrors(values: InvoicePaymentValues): InvoicePaymentErrors | undefined {
  if (values.folioId === null) return { folio: 'Please choose a money box.' };
  const amount = readAmount(values.amount);
  if (amount.error !== undefined) return { amount: amount.error };
  if (!(amount.value > 0)) return { amount: 'Amount must be greater than zero.' };
  return undefined;
}

/** The body of "payment"; only after `paymentErrors` found nothing. */
export function paymentBody(values: InvoicePaymentValues) {
  return {
    folio_id: values.folioId,
    txn_date: values.date,
    amount: readAmount(values.amount).value ?? 0,
    note: values.note.trim(),
  };
}
