import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import type { ApiResponse } from '../../core/network/api_client';

/**
 * After a change on a list: reload the list, or show why the change was refused. `hideFirst` hides a message
 * shown before; `sayDone` shows the answer's own message after a change that worked (or `sayDone` itself where
 * the answer has none), for a change whose outcome the row alone does not tell ("made inactive instead").
 */
export function reloadOrSay(
  response: ApiResponse,
  reload: () => void,
  options: { hideFirst?: boolean; sayDone?: string } = {},
): void {
  const say = (text: string) => {
    if (options.hideFirst || options.sayDone !== undefined) hideCurrentMessage();
    showMessage(text);
  };
  if (response.error !== undefined) {
    say(response.error);
    return;
  }
  if (options.sayDone !== undefined) {
    const message = response.data.message;
    say(typeof message === 'string' && message !== '' ? message : options.sayDone);
  }
  reload();
}
