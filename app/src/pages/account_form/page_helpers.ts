import { useEffect, useRef, useState } from 'react';
import { hideCurrentMessage, showMessage } from '../../core/messenger/messenger';
import { useNavigator } from '../../core/navigation/navigator';

/** Whether the calling page is still shown; checked after every awaited request. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Takes the keyboard focus away before a request, so the on-screen keyboard closes. */
export function removeFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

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

/** "Sign in": closes the page over the page below it, or opens the sign-in page when the page stands alone. */
export function useGoToLogin(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.pushReplacement('/login');
  };
}

/**
 * The busy state of a page that sends one request at a time: `run` takes the focus away, marks the page busy
 * while the request is out, and answers undefined when the page was closed meanwhile.
 */
export function useBusyRequest() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    removeFocus();
    busyRef.current = true;
    setBusy(true);
    const result = await work();
    busyRef.current = false;
    if (!mounted.current) return undefined;
    setBusy(false);
    return result;
  };
  return { busy, busyRef, mounted, run };
}
