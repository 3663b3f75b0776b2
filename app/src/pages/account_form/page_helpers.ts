import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { goToSignIn } from '../../services/sign_out';

/** Replaces the floating message that is showing with a new one. */
export function replaceMessage(text: string): void {
  hideCurrentMessage();
  showMessage(text);
}

/** The answer's "message" when it is a text that is not blank, else the page's own text. */
export function answerMessage(data: Record<string, unknown>, fallback: string): string {
  const message = data['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * "Sign in": closes the page over the page below it, or opens the sign-in page when the page stands alone; over a
 * signed-in shell, signs out.
 */
export function useGoToLogin(): () => void {
  const navigator = useNavigator();
  return () =>
    goToSignIn(() => {
      if (navigator.canPop()) navigator.pop();
      else void navigator.pushReplacement('/login');
    });
}
