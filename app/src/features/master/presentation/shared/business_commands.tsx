import { hideCurrentMessage, showMessage } from '../../../../core/messenger/messenger';
import { appNavigator } from '../../../../core/navigation/navigator_stack';
import { MasterApi } from '../../data/master_api';
import { BusinessDetailPage, codeSentText } from '../business_detail/business_detail_page';
import { openCostingMethodDialog, type CostingTarget } from '../dialogs/costing_method_dialog';

// What the console's lists do to one business; each answers whether the list should reload silently.

/** The floating message of an action; the one showing is hidden first. */
export function consoleMessage(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/** Pushes the business's detail page and completes when it is closed. */
export async function openBusinessDetail(businessId: number): Promise<void> {
  await appNavigator.push(<BusinessDetailPage businessId={businessId} />);
}

/**
 * Sends the code without asking; the message tells what happened. Answers whether the list should reload: after
 * any answer of the server, as a refused send (the mail server failed) still counts and shows in the list.
 */
export async function sendBusinessCode(businessId: number, isShown: () => boolean): Promise<boolean> {
  const answer = await MasterApi.sendVerification(businessId);
  if (!isShown()) return false;
  consoleMessage(answer.error ?? codeSentText(answer.data.message));
  return answer.statusCode !== 0;
}

/** Opens the costing method dialog; a saved method is announced. */
export async function chooseCostingMethod(target: CostingTarget, isShown: () => boolean): Promise<boolean> {
  const saved = await openCostingMethodDialog(target);
  if (!saved || !isShown()) return false;
  consoleMessage('Costing method saved.');
  return true;
}

/** The row commands both business lists offer. */
export type BusinessCommand = 'view' | 'code' | 'costing';

/**
 * Runs one row command on a business: its detail page, its code or its costing method. The list reloads silently
 * once the detail page is closed, and after a code sent or a method saved.
 */
export async function runBusinessCommand(
  command: BusinessCommand,
  target: CostingTarget,
  isShown: () => boolean,
  reloadSilently: () => void,
): Promise<void> {
  if (command === 'view') {
    await openBusinessDetail(target.businessId);
    if (isShown()) reloadSilently();
    return;
  }
  const changed =
    command === 'code'
      ? await sendBusinessCode(target.businessId, isShown)
      : await chooseCostingMethod(target, isShown);
  if (changed) reloadSilently();
}
