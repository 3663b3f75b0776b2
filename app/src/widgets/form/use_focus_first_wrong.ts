import { useCallback, useRef } from 'react';

/**
 * A form's element and the call that puts the focus on its first wrong field after a refused submit. The call
 * waits for the next frame, when the form has drawn its messages and marked its wrong fields: from the keyboard the
 * user types on at once, and on a phone the field is brought into view even when it lies far above the button.
 */
export function useFocusFirstWrong() {
  const formRef = useRef<HTMLFormElement | null>(null);
  const focusFirstWrong = useCallback(() => {
    requestAnimationFrame(() => {
      formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]:not(:disabled)')?.focus();
    });
  }, []);
  return { formRef, focusFirstWrong };
}
