// Turning an order into an invoice: the server may answer that a line's pack is no longer offered (the user may
// convert those lines in the stock unit) or, where the business lets stock go below zero, that the store is short
// (the user may go on anyway). Each question has one retry; where negative stock is off, the refusal's text is
// all there is to show.

import { ConfirmDialog } from '../../../../widgets/form/confirm_dialog';
import type { OrderPackIssue, StockShortage } from '../../data/order';
import type { ConvertResult } from '../../data/order_results';

export type ConvertCall = (force: boolean, stockUnitLines: readonly number[]) => Promise<ConvertResult>;

export interface ConversionHooks {
  /** Whether the page is still shown; an answer after it closed is dropped. */
  shown: () => boolean;
  setBusy: (busy: boolean) => void;
  say: (text: string) => void;
  reload: () => void;
}

export function packIssuesMessage(issues: readonly OrderPackIssue[]): string {
  return [
    ...issues.map((issue) => `• ${issue.sentence}`),
    'Using the stock unit keeps the order amount and the same stock. The order keeps its own pack snapshot.',
  ].join('\n');
}

export function stockShortageMessage(shortages: readonly StockShortage[]): string {
  return [
    'The store does not have enough of these products:',
    ...shortages.map((shortage) => `• ${shortage.sentence}`),
    'You can still continue if you want to.',
  ].join('\n');
}

/** Runs one press of "Convert to Invoice"; the caller has checked that nothing else is running. */
export async function convertOrder(call: ConvertCall, hooks: ConversionHooks): Promise<void> {
  const { shown, setBusy, say, reload } = hooks;
  setBusy(true);
  let stockUnitLines: readonly number[] = [];
  let result = await call(false, stockUnitLines);

  if (result.packIssues.length > 0 && shown()) {
    setBusy(false);
    const useStockUnit = await ConfirmDialog.show({
      title: 'A pack is no longer offered',
      message: packIssuesMessage(result.packIssues),
      confirmLabel: 'Use stock unit',
      cancelLabel: 'Go back',
    });
    if (!useStockUnit || !shown()) return;
    setBusy(true);
    stockUnitLines = result.packIssues.map((issue) => issue.lineId);
    result = await call(false, stockUnitLines);
    if (!shown()) return;
    if (result.packIssues.length > 0) {
      setBusy(false);
      say(result.error ?? 'The pack still cannot be converted.');
      return;
    }
  }

  if (result.needsStockConfirmation && shown()) {
    setBusy(false);
    const goOn = await ConfirmDialog.show({
      title: 'Not enough stock',
      message: stockShortageMessage(result.shortages),
      confirmLabel: 'Continue anyway',
      cancelLabel: 'Go back',
    });
    if (!goOn || !shown()) return;
    setBusy(true);
    result = await call(true, stockUnitLines);
  }

  if (!shown()) return;
  setBusy(false);
  if (result.error === undefined) {
    say(result.message ?? 'Done.');
    reload();
  } else {
    say(result.error);
  }
}
