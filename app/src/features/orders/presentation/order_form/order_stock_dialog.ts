// The order form's question before it sends an order the store cannot cover: the shortages the server reports,
// "Go back" or "Save anyway". An order takes no stock until it becomes a sale, so it may always be saved.

import type { RefObject } from 'react';
import type { DocumentLineRow } from '../../../../widgets/document_lines';
import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import type { StockShortage } from '../../data/order';
import { OrdersApi } from '../../data/orders_api';
import { stockCheckItems } from './order_form_values';

/** The dialog's text: one line per shortage, in the order the server gave them. */
export function shortageMessage(shortages: readonly StockShortage[]): string {
  return [
    'The store does not have enough of these products:',
    ...shortages.map((shortage) => `• ${shortage.sentence}`),
    'You can still save the order if you want to.',
  ].join('\n');
}

/**
 * Whether to go on with the save: yes without a store, when the check finds enough (or fails), or when the user
 * chooses "Save anyway"; no for "Go back", a tap outside the dialog, or a page closed meanwhile.
 */
export async function confirmStockIfNeeded(
  rows: readonly DocumentLineRow[],
  storeId: number | null,
  mounted: RefObject<boolean>,
): Promise<boolean> {
  if (storeId === null) return true;
  const items = stockCheckItems(rows);
  if (items.length === 0) return true;
  const check = await OrdersApi.stockCheck(items, storeId);
  if (!mounted.current) return false;
  if (!check.hasShortages) return true;
  return ConfirmDialog.show({
    title: 'Not enough stock',
    message: shortageMessage(check.shortages),
    confirmLabel: 'Save anyway',
    cancelLabel: 'Go back',
  });
}
